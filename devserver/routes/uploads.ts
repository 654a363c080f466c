import type { DevContext } from '../context';

// Picture uploads of the profile steps.
export function registerUploads(ctx: DevContext): void {
  void ctx;
}
