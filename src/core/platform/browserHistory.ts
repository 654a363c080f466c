// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { stackHistoryLinking } from './browserHistory.native';
export type { StackHistoryLinking } from './browserHistory.types';
