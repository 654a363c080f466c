import type { DevContext } from '../context';

// Filled in as the app learns these requests.
export function registerAnalytics(ctx: DevContext): void {
  void ctx;
}
