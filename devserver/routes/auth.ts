import type { DevContext } from '../context';
import { sendText, sessionBody, Type, typed } from '../http';
import { LIMITS, Text } from '../limits';
import { SEED, type SeedName } from '../seed';
import type { Account } from '../store';

type Provider = 'facebook' | 'apple' | 'google';

const providers: Record<string, Provider> = {
  '/authentication/social/authenticateWithFacebook': 'facebook',
  '/authentication/social/authenticateWithApple': 'apple',
  '/authentication/social/authenticateWithGoogle': 'google',
};

const SignInBody = sessionBody({ username: Text(LIMITS.email), password: Text(128), platform: Text(LIMITS.shortText) });

const SocialBody = sessionBody({
  socialId: Text(),
  name: Text(LIMITS.name),
  email: Type.Optional(Type.Union([Text(LIMITS.email), Type.Null()])),
  country: Text(4),
  platform: Text(LIMITS.shortText),
  createdUsing: Text(LIMITS.shortText),
  token: Text(LIMITS.providerToken),
});

// Sign-in with a password or a social identity; both send the guest session value, not a user's.
export function registerAuth(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);

  app.post('/authentication/authenticateAccount', { schema: { body: SignInBody } }, async (request, reply) => {
    const { username, password } = request.body;
    // An empty name would otherwise reach an account that has no phone number.
    const account = username.trim() === '' ? undefined : store.accountByUsername(username);
    if (!account || account.passwordDigest !== password) return sendText(reply, 401, 'Invalid username or password');
    return sendText(reply, 200, store.openSession(account));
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
    app.post(path, { schema: { body: SocialBody } }, async (request, reply) => {
      const account = request.body.token === '' ? undefined : accountOfIdentity(provider, request.body.socialId);
      if (!account) return sendText(reply, 401, 'Unknown identity');
      return sendText(reply, 200, store.openSession(account));
    });
  }
}
