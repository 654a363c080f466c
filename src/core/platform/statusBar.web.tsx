// A browser page has no status bar.
export function TabStatusBar(): null {
  return null;
}
