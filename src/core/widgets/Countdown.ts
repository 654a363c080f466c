// The resend countdown of the code panels: one second a tick, down to 0. Starting it again
// stops the one that runs, so a panel never has two.
export class Countdown {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _left = 0;

  constructor(private readonly _onTick: (secondsLeft: number) => void) {}

  get secondsLeft(): number {
    return this._left;
  }

  start(seconds: number): void {
    this.stop();
    this._left = seconds;
    this._onTick(this._left);
    if (this._left <= 0) return;
    this._timer = setInterval(() => {
      this._left -= 1;
      if (this._left <= 0) {
        this._left = 0;
        this.stop();
      }
      this._onTick(this._left);
    }, 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
