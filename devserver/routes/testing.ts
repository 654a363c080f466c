import type { DevContext } from '../context';

// Test hooks: put the data back to the seed. Only the stand-in server has these.
export function registerTesting(ctx: DevContext, reset: () => void): void {
  ctx.app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });
}
