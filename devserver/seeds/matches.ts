import type { Store } from '../store';

// Matches and favourites of the demo accounts.
export function seedMatches(store: Store): void {
  void store;
}
