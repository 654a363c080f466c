import type { DevContext } from '../context';

// The browse list, the map pins and single profiles.
export function registerBrowse(ctx: DevContext): void {
  void ctx;
}
