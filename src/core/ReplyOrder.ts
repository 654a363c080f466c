// Replies applied in the order their requests were sent: a reply counts only when its request is newer
// than the one whose reply was applied last, so a slow older reply never overwrites a newer state and
// a failed newest request leaves the last good answer standing.
export class ReplyOrder {
  private _sent = 0;
  private _applied = 0;

  // The number of a request about to be sent.
  send(): number {
    this._sent += 1;
    return this._sent;
  }

  // True when the reply to request `sent` is to be applied (only once it has succeeded).
  accept(sent: number): boolean {
    if (sent <= this._applied) return false;
    this._applied = sent;
    return true;
  }

  // Replies to every request sent so far are ignored (the screen went away or changed mode).
  discard(): void {
    this._applied = this._sent;
  }
}
