/*
 * Answers two signed-in requests with profile records: one page of matches, or the whole
 * favourites list. Both take an id array from an account's record, resolve it through one shared
 * lookup for the viewer, and turn the surviving accounts into records. The handlers keep no state
 * between requests.
 */
import type { DevContext } from '../context';
import { Type, accountOf, requireAccount, sendText, sessionBody, typed } from '../http';
import type { Account } from '../store';
import { stableOrder, visibleTo } from './browseQuery';

/**
 * A missing or malformed list counts as empty, and non-string entries are dropped.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

// Matches and favourites lists of the signed-in account.
export function registerLists(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);

  // Keeps the order of the ids; unknown, repeated and hidden ones are skipped without an error.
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

  // A partner reads the matches of one of its own listings with `partnerListingId`; without `page` the
  // first page is answered.
  app.post(
    '/accounts/matches/getMyMatches',
    {
      schema: {
        body: sessionBody({
          maxPerPage: Type.Integer({ minimum: 1, maximum: 500 }),
          page: Type.Optional(Type.Integer({ minimum: 1 })),
          partnerListingId: Type.Optional(Type.String({ maxLength: 64 })),
        }),
      },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => {
      const account = accountOf(request);
      const { page = 1, maxPerPage, partnerListingId } = request.body;
      // Whose matches: the caller's own, or its listing's; what the caller has blocked stays hidden either way.
      let owner = account;
      if (partnerListingId !== undefined) {
        const listing = store.accounts.get(partnerListingId);
        // An unknown id and another account's listing get the same answer.
        if (!listing || listing.record.subAccountOf !== account._id) return sendText(reply, 403, 'Not your listing');
        owner = listing;
      }
      // Filtering and sorting come before the cut, so pages share one order and hidden profiles
      // leave no gaps.
      const all = profilesOf(account, idList(owner.record.matches)).sort(stableOrder);
      // With 45 matches and 20 per page, page 3 starts at 40, returns 5 and sets more to false,
      // since 60 < 45 fails.
      const start = (page - 1) * maxPerPage;
      return { results: all.slice(start, start + maxPerPage).map((a) => store.profileRecord(a)), more: start + maxPerPage < all.length };
    },
  );

  app.post('/accounts/favorites/getFavorites', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async (request) => {
    const account = accountOf(request);
    // Favourites stay in their stored order, unlike matches.
    return profilesOf(account, idList(account.record.favorites)).map((a) => store.profileRecord(a));
  });
}
