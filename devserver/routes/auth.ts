import type { DevContext } from '../context';
import { SEED, type SeedName } from '../seed';
import type { Account } from '../store';
import { readBody } from '../validate';

type Provider = 'facebook' | 'apple' | 'google';

const providers: Record<string, Provider> = {
  '/authentication/social/authenticateWithFacebook': 'facebook',
  '/authentication/social/authenticateWithApple': 'apple',
  '/authentication/social/authenticateWithGoogle': 'google',
};

export function registerAuth(ctx: DevContext): void {
  const { app, store } = ctx;

  app.post('/authentication/authenticateAccount', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', username: 'string', password: 'string', platform: 'string' }, reply);
    if (!body) return reply;
    // An empty name would otherwise reach an account that has no phone number.
    const account = body.username.trim() === '' ? undefined : store.accountByUsername(body.username);
    if (!account || account.passwordDigest !== body.password) {
      return reply.code(401).type('text/plain').send('Invalid username or password');
    }
    return reply.type('text/plain').send(store.openSession(account));
  });

  // No provider is asked: an identity is known when an account holds it, or when it names a demo
  // account as "test-<provider>-<name>" (say "test-google-maya"). Unknown identities are refused
  // with 401, so the stand-in never creates accounts through this door.
  const accountOfIdentity = (provider: Provider, socialId: string): Account | undefined => {
    for (const account of store.accounts.values()) {
      if (account.socialIds[provider] === socialId) return account;
    }
    const match = /^test-([a-z]+)-([a-z]+)$/.exec(socialId);
    if (!match || match[1] !== provider || !Object.hasOwn(SEED, match[2])) return undefined;
    return store.accounts.get(SEED[match[2] as SeedName].id);
  };

  for (const [path, provider] of Object.entries(providers)) {
    app.post(path, async (request, reply) => {
      const body = readBody(
        request.body,
        {
          session: 'string',
          socialId: 'string',
          name: 'string',
          email: 'string?',
          country: 'string',
          platform: 'string',
          createdUsing: 'string',
          token: 'string',
        },
        reply,
      );
      if (!body) return reply;
      const account = body.token === '' ? undefined : accountOfIdentity(provider, body.socialId);
      if (!account) return reply.code(401).type('text/plain').send('Unknown identity');
      return reply.type('text/plain').send(store.openSession(account));
    });
  }
}
