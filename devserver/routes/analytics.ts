import type { DevContext } from '../context';
import { Type, typed } from '../http';
import { keepNewest, LIMITS } from '../limits';

export type AnalyticsHit = Record<string, string>;

// A hit needs these two.
const HitQuery = Type.Object({ rec: Type.Literal('1'), idsite: Type.String({ minLength: 1, maxLength: LIMITS.shortText }) });

// The analytics server's tracking endpoint: keeps every hit so tests can read what the app reported.
export function registerAnalytics(ctx: DevContext): void {
  const app = typed(ctx);
  let hits: AnalyticsHit[] = [];
  ctx.onReset(() => {
    hits = [];
  });

  // The hit carries the auth token in its query, so this route never writes to the log.
  app.get('/matomo.php', { logLevel: 'silent', schema: { querystring: HitQuery } }, async (request, reply) => {
    const queryIndex = request.url.indexOf('?');
    const params = new URLSearchParams(queryIndex >= 0 ? request.url.slice(queryIndex + 1) : '');
    // A key sent twice keeps its first value.
    const fields = new Map<string, string>();
    for (const [key, value] of params) {
      if (!fields.has(key)) fields.set(key, value);
    }
    hits.push(Object.fromEntries(fields));
    keepNewest(hits, LIMITS.keptRecords);
    return reply.code(204).send();
  });

  if (ctx.testRoutes) app.get('/__test/matomo-hits', async () => hits);
}
