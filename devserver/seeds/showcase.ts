import type { Store } from '../store';

// Records of every kind the profile views show.
export function seedShowcase(store: Store): void {
  void store;
}
