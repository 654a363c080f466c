export { PhotoStatusBar } from './photoStatusBar.native';
export type { PhotoStatusBarProps } from './photoStatusBar.types';
