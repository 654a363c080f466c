// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { PhotoStatusBar } from './photoStatusBar.native';
export type { PhotoStatusBarProps } from './photoStatusBar.types';
