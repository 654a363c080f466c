// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { secureStore } from './secureStore.native';
export type { SecureStore } from './secureStore.types';
