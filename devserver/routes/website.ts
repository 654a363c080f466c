import type { DevContext } from '../context';

// Filled in as the app learns these requests.
export function registerWebsite(ctx: DevContext): void {
  void ctx;
}
