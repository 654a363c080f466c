import type { StackHistoryLinking } from './browserHistory.types';

// Phones have their own back button; deep links are handled by the app's own link manager.
export const stackHistoryLinking: StackHistoryLinking = undefined;
