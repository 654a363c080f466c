export { updates } from './updates.native';
export type { UpdateStatus, Updates } from './updates.types';
