/*
 * Guards against a rejected play() promise surfacing as an unhandled rejection. A fake audio
 * element whose play() rejects is installed globally, and a process listener collects the
 * rejections that nobody handled.
 */
import { SoundPlayer } from './sound.web';

// Replaces the asset lookup with a fixed address, since the fake element loads nothing.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: 'http://localhost/tone.wav' }) } }));

// A browser audio element whose play() is interrupted by a pause(), as when both members call at once.
class InterruptedAudio {
  volume = 0.5;
  currentTime = 3;
  paused = true;
  constructor(readonly src: string) {}
  play(): Promise<void> {
    return Promise.reject(new Error('The play() request was interrupted by a call to pause().'));
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {}
}

describe('the browser sound player', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => {
    (globalThis as { Audio?: unknown }).Audio = InterruptedAudio;
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('keeps an interrupted play() from reaching the page as an uncaught error', async () => {
    const player = new SoundPlayer();
    expect(player.play('calling', true)).toBe(true);
    player.stop('calling');
    expect(player.play('incoming_call', false)).toBe(true);
    // Node reports unhandled rejections only after the microtask queue drains, so the test waits
    // two turns of the event loop before looking at the list.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
    player.release();
  });
});
