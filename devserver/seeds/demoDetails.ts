import type { Store } from '../store';

// Profile details of the demo accounts.
export function seedDemoDetails(store: Store): void {
  void store;
}
