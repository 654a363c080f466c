import type { Updates } from './updates.types';

// A browser loads the newest build with the page; there is no update service.
export const updates: Updates = {
  checkAndInstall(onStatus) {
    onStatus('upToDate');
  },
  withResumeCheck(root) {
    return root;
  },
};
