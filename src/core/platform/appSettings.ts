// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { openAppSettings } from './appSettings.native';
export type { OpenAppSettings } from './appSettings.types';
