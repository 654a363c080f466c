// The status bar over a full-bleed photo: light or dark content, or none chosen yet.
export interface PhotoStatusBarProps {
  barStyle: 'light-content' | 'dark-content' | null;
}
