// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { addBackListener } from './backHandler.native';
export type { BackListener, BackListenerOptions } from './backHandler.types';
