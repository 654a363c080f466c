import type React from 'react';

export interface CrashReporting {
  // Once, when the entry module loads.
  init(): void;
  // The crash reporter's root wrapper around the app's root component.
  wrapRoot<P extends Record<string, unknown>>(root: React.ComponentType<P>): React.ComponentType<P>;
  setUser(user: { id: string } | null): void;
  // Navigation tracing: the outer navigator hands over its container when it is ready.
  registerNavigationContainer(container: unknown): void;
  // An error the app caught (a screen that failed to draw) and carried on after.
  captureException(error: unknown): void;
}
