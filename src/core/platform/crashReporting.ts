// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { crashReporting } from './crashReporting.native';
export type { CrashReporting } from './crashReporting.types';
