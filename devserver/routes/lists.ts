import type { DevContext } from '../context';

// Matches and favourites lists.
export function registerLists(ctx: DevContext): void {
  void ctx;
}
