/*
 * Serves three reads over the same accounts: a paged list and map pins for a bounding box, and one
 * profile by id. Each handler first turns the session text into a viewer, where an unmatched one
 * means a guest, then lets the visibility rule from browseQuery decide what that viewer may see.
 * List and pins share one scan that also applies the filters and the box, and they differ only in
 * how many accounts they ask for and how they shape the answer.
 */
import type { FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { Type, sendText, typed } from '../http';
import { Session } from '../limits';
import type { Account } from '../store';
import { matchesNarrowing, pointInBox, visibleTo, type Box, type Narrowing } from './browseQuery';

const Latitude = Type.Number({ minimum: -90, maximum: 90 });
const Longitude = Type.Number({ minimum: -180, maximum: 180 });
const Id = Type.String({ maxLength: 64 });

const boxAndFilter = {
  session: Session,
  minLat: Latitude,
  maxLat: Latitude,
  minLng: Longitude,
  maxLng: Longitude,
  type: Type.Optional(Type.Union([Type.Literal('have'), Type.Literal('need')])),
  propertyType: Type.Optional(Type.String({ maxLength: 40 })),
  maxRent: Type.Optional(Type.Integer()),
  moveInDate: Type.Optional(Type.String({ format: 'date-time', maxLength: 40 })),
  orgId: Type.Optional(Id),
  clientSideBlocked: Type.Optional(Type.Array(Id, { maxItems: 1000 })),
};

const MAX_PINS = 1000;

// The browse list, the map pins and single profiles. Guests send the app's fixed guest session,
// which the stand-in cannot know, so any other non-empty text counts as a guest.
export function registerBrowse(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);

  // Null means a 400 has already been sent and the handler must stop. A guest comes back as an
  // object whose viewer is undefined, so the two cases can't be confused.
  const viewerOf = (session: string, reply: FastifyReply): { viewer: Account | undefined } | null => {
    if (session.trim() === '') {
      void sendText(reply, 400, 'Missing session');
      return null;
    }
    return { viewer: store.accountBySession(session) };
  };

  // The first `limit` accounts in the box, in browse order.
  const inBox = (viewer: Account | undefined, body: Box & Narrowing, limit: number): { account: Account; point: [number, number] }[] => {
    // Only guests send their locally blocked ids; an account's own list lives on the server.
    const visible = visibleTo(store, viewer, viewer ? [] : (body.clientSideBlocked ?? []));
    const found: { account: Account; point: [number, number] }[] = [];
    // Later pages repeat the scan from the newest account, so a page depends on this order staying
    // the same between requests.
    for (const account of store.accounts.newestFirst()) {
      if (found.length >= limit) break;
      if (!visible(account) || !matchesNarrowing(account, body)) continue;
      const point = pointInBox(account, body);
      if (point) found.push({ account, point });
    }
    return found;
  };

  app.post(
    '/list/getProfilesInBox',
    { schema: { body: Type.Object({ ...boxAndFilter, page: Type.Integer({ minimum: 1 }), maxPerPage: Type.Integer({ minimum: 1, maximum: 500 }) }) } },
    async (request, reply) => {
      const seen = viewerOf(request.body.session, reply);
      if (!seen) return reply;
      const { page, maxPerPage } = request.body;
      // Page 2 with 20 per page starts at 20 and asks for 41 accounts: entries 20 to 39 are
      // returned, and a 41st found makes `more` true.
      const start = (page - 1) * maxPerPage;
      // One past the page tells whether there is more.
      const upTo = inBox(seen.viewer, request.body, start + maxPerPage + 1);
      return { results: upTo.slice(start, start + maxPerPage).map(({ account }) => store.profileRecord(account)), more: upTo.length > start + maxPerPage };
    },
  );

  app.post(
    '/map/getProfilesInBox',
    { schema: { body: Type.Object({ ...boxAndFilter, isApp: Type.Optional(Type.Boolean()) }) } },
    async (request, reply) => {
      const seen = viewerOf(request.body.session, reply);
      if (!seen) return reply;
      const basicOf = (a: Account) => (a.record.ovalixDetails as { basicInfo?: { haveOrNeed?: string } }).basicInfo;
      // Anything but "have" is sent as "need", matching pointInBox, which looks at search areas
      // for every other kind.
      return inBox(seen.viewer, request.body, MAX_PINS).map(({ account, point }) => [point, account._id, basicOf(account)?.haveOrNeed === 'have' ? 'have' : 'need']);
    },
  );

  app.post('/accounts/getProfile', { schema: { body: Type.Object({ session: Session, profileId: Id }) } }, async (request, reply) => {
    const seen = viewerOf(request.body.session, reply);
    if (!seen) return reply;
    const account = store.accounts.get(request.body.profileId);
    // A hidden profile gets the same answer as an unknown id. Viewers asking for their own id land
    // here too, since visibleTo leaves the viewer out.
    if (!account || !visibleTo(store, seen.viewer)(account)) return sendText(reply, 404, 'No such profile');
    return store.profileRecord(account);
  });
}
