import { Asset } from 'expo-asset';
import { SOUND_SOURCES, type SoundName } from './sound.types';

export type { SoundName } from './sound.types';

// The browser's own audio elements: a play() that a pause() interrupts (both members calling at once)
// rejects, and that rejection is caught here rather than left for the page to report.
export class SoundPlayer {
  private _players = new Map<SoundName, HTMLAudioElement>();

  // False when the sound could not be played: the caller then stops repeating it.
  play(name: SoundName, setVolume: boolean): boolean {
    try {
      let player = this._players.get(name);
      if (!player) {
        player = new Audio(Asset.fromModule(SOUND_SOURCES[name]).uri);
        this._players.set(name, player);
      }
      if (setVolume) player.volume = 1;
      player.currentTime = 0;
      const started: Promise<void> | undefined = player.play();
      started?.catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }

  stop(name: SoundName): void {
    this._players.get(name)?.pause();
  }

  release(): void {
    for (const player of this._players.values()) {
      player.pause();
      player.removeAttribute('src');
    }
    this._players.clear();
  }
}
