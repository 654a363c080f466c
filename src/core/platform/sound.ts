// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { SoundPlayer } from './sound.native';
export type { SoundName } from './sound.types';
