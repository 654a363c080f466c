import type { DevContext } from '../context';
import { typed } from '../http';
import type { LoggedRequest } from '../server';

// Test routes: put the data back to the seed, and read what the server was asked.
export function registerTesting(ctx: DevContext, reset: () => void, requestLog: LoggedRequest[]): void {
  if (!ctx.testRoutes) return;
  const app = typed(ctx);

  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  app.get('/__test/requests', async () => requestLog);
}
