import type { DevContext } from '../context';
import { Type, accountOf, requireAccount, sessionBody, typed } from '../http';
import type { Account } from '../store';
import { stableOrder, visibleTo } from './browseQuery';

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

// Matches and favourites lists of the signed-in account.
export function registerLists(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);

  const profilesOf = (viewer: Account, ids: string[]): Account[] => {
    const visible = visibleTo(store, viewer);
    const seen = new Set<string>();
    const found: Account[] = [];
    for (const id of ids) {
      const account = store.accounts.get(id);
      if (!account || seen.has(id) || !visible(account)) continue;
      seen.add(id);
      found.push(account);
    }
    return found;
  };

  app.post(
    '/accounts/matches/getMyMatches',
    {
      schema: { body: sessionBody({ maxPerPage: Type.Integer({ minimum: 1, maximum: 500 }), page: Type.Integer({ minimum: 1 }) }) },
      preHandler: requireAccount(ctx),
    },
    async (request) => {
      const account = accountOf(request);
      const all = profilesOf(account, idList(account.record.matches)).sort(stableOrder);
      const { page, maxPerPage } = request.body;
      const start = (page - 1) * maxPerPage;
      return { results: all.slice(start, start + maxPerPage).map((a) => store.profileRecord(a)), more: start + maxPerPage < all.length };
    },
  );

  app.post('/accounts/favorites/getFavorites', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async (request) => {
    const account = accountOf(request);
    return profilesOf(account, idList(account.record.favorites)).map((a) => store.profileRecord(a));
  });
}
