import type { DevContext } from '../context';
import type { LoggedRequest } from '../server';

// Test hooks: put the data back to the seed, and read what the server was asked. Only the stand-in server has these.
export function registerTesting(ctx: DevContext, reset: () => void, requestLog: LoggedRequest[]): void {
  ctx.app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  ctx.app.get('/__test/requests', async () => requestLog);
}
