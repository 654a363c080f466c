// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { listRefresh } from './refreshControl.native';
export type { ListRefresh, ListRefreshOptions } from './refreshControl.types';
