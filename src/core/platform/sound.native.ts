import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { SOUND_SOURCES as SOURCES, type SoundName } from './sound.types';

export type { SoundName } from './sound.types';

// Plays the call's sounds, one player per sound, from the start each time.
export class SoundPlayer {
  private _players = new Map<SoundName, AudioPlayer>();

  // False when the sound could not be played: the caller then stops repeating it.
  play(name: SoundName, setVolume: boolean): boolean {
    try {
      let player = this._players.get(name);
      if (!player) {
        player = createAudioPlayer(SOURCES[name]);
        this._players.set(name, player);
      }
      if (setVolume) player.volume = 1;
      void player.seekTo(0).catch(() => undefined);
      player.play();
      return true;
    } catch {
      return false;
    }
  }

  stop(name: SoundName): void {
    try {
      this._players.get(name)?.pause();
    } catch {
      // a sound that cannot be stopped ends by itself
    }
  }

  release(): void {
    for (const player of this._players.values()) {
      try {
        player.remove();
      } catch {
        // nothing left to free
      }
    }
    this._players.clear();
  }
}
