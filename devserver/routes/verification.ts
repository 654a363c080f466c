import type { DevContext } from '../context';

// Filled in as the app learns these requests.
export function registerVerification(ctx: DevContext): void {
  void ctx;
}
