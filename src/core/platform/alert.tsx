// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { showAlert, AlertHost } from './alert.native';
export type { AlertButton, AlertOptions } from './alert.types';
