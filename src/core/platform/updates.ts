// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { updates } from './updates.native';
export type { UpdateStatus, Updates } from './updates.types';
