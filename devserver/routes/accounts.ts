import type { FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import type { Account } from '../store';
import { readBody, signedInAccount } from '../validate';

export function registerAccounts(ctx: DevContext): void {
  const { app, store } = ctx;

  const signedIn = (session: string, reply: FastifyReply): Account | null => signedInAccount(store, session, reply);

  app.post('/accounts/getAccountFromSession', async (request, reply) => {
    const body = readBody(request.body, { session: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    if (!account.enabled) return reply.code(204).send();
    return store.publicRecord(account);
  });

  app.post('/accounts/setEnabledDisabled', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', enabled: 'boolean' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    account.enabled = body.enabled;
    return reply.type('text/plain').send('OK');
  });

  const browseSetter = (path: string, field: 'browseCountry' | 'browseCity' | 'browseObj', kind: 'string' | 'nullableObject', key: string) => {
    app.post(path, async (request, reply) => {
      const body = readBody(request.body, { session: 'string', [key]: kind }, reply);
      if (!body) return reply;
      const account = signedIn(body.session, reply);
      if (!account) return reply;
      account.record[field] = (body as Record<string, unknown>)[key];
      return reply.type('text/plain').send('OK');
    });
  };
  browseSetter('/accounts/data/setBrowseCountry', 'browseCountry', 'string', 'country');
  browseSetter('/accounts/data/setBrowseCity', 'browseCity', 'string', 'city');
  browseSetter('/accounts/data/setBrowseObj', 'browseObj', 'nullableObject', 'browseObj');

  app.post('/accounts/setSessionNotificationToken', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', notificationsToken: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    account.notificationsTokens.push(body.notificationsToken);
    return reply.type('text/plain').send('OK');
  });

  app.post('/authentication/signout', async (request, reply) => {
    const body = readBody(request.body, { session: 'string' }, reply);
    if (!body) return reply;
    if (!signedIn(body.session, reply)) return reply;
    store.endSession(body.session);
    return reply.type('text/plain').send('OK');
  });

  app.post('/authentication/signoutAll', async (request, reply) => {
    const body = readBody(request.body, { session: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    store.endAllSessions(account._id);
    return reply.type('text/plain').send('OK');
  });

  // Lets tests read what the server holds for an account.
  app.get('/__test/account/:id', async (request, reply) => {
    const id = (request.params as { id?: string }).id ?? '';
    const account = store.accounts.get(id) ?? [...store.accounts.values()].find((a) => a.email === id);
    if (!account) return reply.code(404).send('No such account');
    return { ...store.publicRecord(account), enabled: account.enabled, notificationsTokens: account.notificationsTokens };
  });
}
