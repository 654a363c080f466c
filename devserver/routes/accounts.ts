/*
 * Registers the routes by which members read and change their own account and end their sessions.
 * Each POST request first has its body checked against a schema and then passes the signedIn
 * handler, so a route's own code can take the account from accountOf without looking it up. The
 * setters assign straight to that account object or its record, while notification tokens and
 * sessions go through the store. A last route for reading an account back exists only when
 * ctx.testRoutes is set.
 */
import type { DevContext } from '../context';
import { accountOf, Geometry, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { Id, keptAs, LIMITS, Text } from '../limits';

// The place a member browses, as the place search gives it; nothing else is kept.
const BrowsePlace = Type.Object({
  placeId: Type.Optional(Text()),
  name: Type.Optional(Text()),
  type: Type.Optional(Text(LIMITS.shortText)),
  country: Type.Optional(Text(60)),
  state: Type.Optional(Text(60)),
  city: Type.Optional(Text(100)),
  neighborhood: Type.Optional(Text(100)),
  streetAddress: Type.Optional(Text()),
  postalCode: Type.Optional(Text(20)),
  geometry: Type.Optional(Geometry),
});

export function registerAccounts(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);
  const signedIn = requireAccount(ctx);

  app.post('/accounts/getAccountFromSession', { schema: { body: sessionBody({}) }, preHandler: signedIn }, async (request, reply) => {
    const account = accountOf(request);
    // A disabled account still has a session that passes signedIn, so it gets an empty 204, which
    // a client can tell from the 403 of an unknown session.
    if (!account.enabled) return reply.code(204).send();
    return store.publicRecord(account);
  });

  app.post(
    '/accounts/setEnabledDisabled',
    { schema: { body: sessionBody({ enabled: Type.Boolean() }) }, preHandler: signedIn },
    async (request, reply) => {
      accountOf(request).enabled = request.body.enabled;
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/accounts/data/setBrowseCountry',
    { schema: { body: sessionBody({ country: Text(60) }) }, preHandler: signedIn },
    async (request, reply) => {
      accountOf(request).record.browseCountry = request.body.country;
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/accounts/data/setBrowseCity',
    { schema: { body: sessionBody({ city: Text(100) }) }, preHandler: signedIn },
    async (request, reply) => {
      accountOf(request).record.browseCity = request.body.city;
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/accounts/data/setBrowseObj',
    { schema: { body: sessionBody({ browseObj: Type.Union([Type.Null(), BrowsePlace]) }) }, preHandler: signedIn },
    async (request, reply) => {
      const { browseObj } = request.body;
      // Null clears the place. An object is cut down to the fields of BrowsePlace first, so {
      // city: 'Toronto', extra: 1 } is kept as { city: 'Toronto' }.
      accountOf(request).record.browseObj = browseObj === null ? null : keptAs(BrowsePlace, browseObj);
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/accounts/setSessionNotificationToken',
    { schema: { body: sessionBody({ notificationsToken: Text(LIMITS.notificationToken) }) }, preHandler: signedIn },
    async (request, reply) => {
      // Only the account and the token are handed on, so the token belongs to the account and not
      // to the session the path speaks of.
      store.addNotificationToken(accountOf(request), request.body.notificationsToken);
      return sendText(reply, 200, 'OK');
    },
  );

  // Ends this session: its live-channel sockets close with it.
  app.post('/authentication/signout', { schema: { body: sessionBody({}) }, preHandler: signedIn }, async (request, reply) => {
    store.endSession(request.body.session);
    return sendText(reply, 200, 'OK');
  });

  app.post('/authentication/signoutAll', { schema: { body: sessionBody({}) }, preHandler: signedIn }, async (request, reply) => {
    // Works by account id and names no session to spare, so the calling session ends too.
    store.endAllSessions(accountOf(request)._id);
    return sendText(reply, 200, 'OK');
  });

  // Everything below is for tests only; a route that must always exist has to be registered above
  // this line.
  if (!ctx.testRoutes) return;

  // Lets tests read what the server holds for an account.
  app.get('/__test/account/:id', { schema: { params: Type.Object({ id: Id }) } }, async (request, reply) => {
    const { id } = request.params;
    // The parameter is tried as an account id first and then as an email, which must match
    // exactly, capitals included.
    const account = store.accounts.get(id) ?? [...store.accounts.values()].find((a) => a.email === id);
    if (!account) return sendText(reply, 404, 'No such account');
    return { ...store.publicRecord(account), enabled: account.enabled, notificationsTokens: account.notificationsTokens };
  });
}
