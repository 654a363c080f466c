import type { DevContext } from '../context';

// Profile views, favourites, blocks, the credit report and their website pages.
export function registerProfileActions(ctx: DevContext): void {
  void ctx;
}
