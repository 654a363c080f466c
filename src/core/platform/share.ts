export { shareText } from './share.native';
export type { ShareText } from './share.types';
