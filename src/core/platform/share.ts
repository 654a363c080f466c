// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { shareText } from './share.native';
export type { ShareText } from './share.types';
