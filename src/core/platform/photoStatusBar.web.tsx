import type { PhotoStatusBarProps } from './photoStatusBar.types';

// A browser page has no status bar.
export function PhotoStatusBar(_props: PhotoStatusBarProps): null {
  return null;
}
