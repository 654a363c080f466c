import type { StackHistoryLinking } from './browserHistory.types';

function currentPath(): string {
  return window.location.pathname + window.location.search;
}

// Every opened screen adds an entry to the browser's history, so its Back button closes the screen on top
// (and returns to the first tab) instead of leaving the app. The address itself never changes and is
// never read as a screen: the app always starts at its start-up flow.
export const stackHistoryLinking: StackHistoryLinking = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: currentPath,
};
