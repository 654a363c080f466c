import type { CrashReporting } from './crashReporting.types';

// The browser build reports no crashes: the reporting library would add over a megabyte to the page.
export const crashReporting: CrashReporting = {
  init() {},
  wrapRoot(root) {
    return root;
  },
  setUser() {},
  registerNavigationContainer() {},
  captureException() {},
};
