export { crashReporting } from './crashReporting.native';
export type { CrashReporting } from './crashReporting.types';
