import type { DevContext } from '../context';

// The allowed-area test of search areas.
export function registerAreas(ctx: DevContext): void {
  void ctx;
}
