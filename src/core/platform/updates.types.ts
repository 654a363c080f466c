import type React from 'react';

// Progress of the start-up check for a new version of the app's logic.
export type UpdateStatus = 'checking' | 'downloading' | 'installing' | 'upToDate' | 'failed';

export interface Updates {
  // Checks, and installs a new version at once (the app then restarts into it).
  checkAndInstall(onStatus: (status: UpdateStatus) => void): void;
  // Wraps the root so a new version is looked for whenever the app comes back to the foreground.
  withResumeCheck<P extends Record<string, unknown>>(root: React.ComponentType<P>): React.ComponentType<P>;
}
