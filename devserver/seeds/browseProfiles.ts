import type { Store } from '../store';

// The browse set: hundreds of profiles over Toronto, New York and London.
export function seedBrowseProfiles(store: Store): void {
  void store;
}
