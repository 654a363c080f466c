import type { DevContext } from '../context';

export type AnalyticsHit = Record<string, string>;

// The analytics server's tracking endpoint: keeps every hit so tests can read what the app reported.
export function registerAnalytics(ctx: DevContext): void {
  let hits: AnalyticsHit[] = [];
  ctx.onReset(() => {
    hits = [];
  });

  // The hit carries the auth token in its query, so this route never writes to the log.
  ctx.app.get('/matomo.php', { logLevel: 'silent' }, async (request, reply) => {
    const queryIndex = request.url.indexOf('?');
    const params = new URLSearchParams(queryIndex >= 0 ? request.url.slice(queryIndex + 1) : '');
    if (params.get('rec') !== '1' || !params.get('idsite')) {
      return reply.code(400).type('text/plain').send('A hit needs rec=1 and idsite');
    }
    const fields = new Map<string, string>();
    for (const [key, value] of params) {
      if (!fields.has(key)) fields.set(key, value);
    }
    hits.push(Object.fromEntries(fields));
    return reply.code(204).send();
  });

  ctx.app.get('/__test/matomo-hits', async () => hits);
}
