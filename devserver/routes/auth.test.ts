/*
 * Signs in over HTTP with passwords and with social identities, and proves each answered session
 * by using it: accountIdOf asks the server whose account the session opens. Refusals are split in
 * two, 400 for a body that fails the schema and 401 for a well-formed one that matches no account.
 * Some cases first edit an account in the server's store to set up a state they need.
 */
import { withTestServer } from '../../src/testing/testServer';
import { DEMO_PASSWORD, SEED } from '../seed';
import { sha256Hex } from '../store';

const t = withTestServer();

const GUEST = 'LocalGuestSession000000000000000';

/**
 * Takes any payload, malformed ones included, and keeps the answer as raw text, because a
 * successful sign-in answers with the bare session and not with JSON.
 */
async function post(path: string, payload: unknown) {
  const response = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return { statusCode: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() };
}

/**
 * Sends the digest of the password, which the server compares with the stored one as it is.
 */
function signIn(username: string, password = DEMO_PASSWORD) {
  return post('/authentication/authenticateAccount', { session: GUEST, username, password: sha256Hex(password), platform: 'app-ios' });
}

/**
 * Gives the account id, or the status number when the lookup fails, so a failed comparison shows
 * which status came back.
 */
async function accountIdOf(token: string): Promise<unknown> {
  const answer = await post('/accounts/getAccountFromSession', { session: token });
  return answer.statusCode === 200 ? JSON.parse(answer.body)._id : answer.statusCode;
}

describe('/authentication/authenticateAccount', () => {
  it.each([
    { username: SEED.maya.email, id: SEED.maya.id },
    { username: ' Maya@Example.COM ', id: SEED.maya.id },
    { username: SEED.oliver.phone, id: SEED.oliver.id },
    { username: SEED.sam.phone, id: SEED.sam.id },
  ])('answers $username with a new session of its account', async ({ username, id }) => {
    const answer = await signIn(username);
    expect(answer.statusCode).toBe(200);
    expect(answer.type).toMatch(/^text\/plain/);
    // Signing in must open a session of its own and not hand out the seeded one.
    expect(answer.body).not.toBe(SEED.maya.session);
    expect(await accountIdOf(answer.body)).toBe(id);
  });

  it.each([
    { username: SEED.maya.email, password: 'Tarvela2027' },
    { username: SEED.maya.email, password: `${DEMO_PASSWORD} ` },
    { username: 'nobody@example.com', password: DEMO_PASSWORD },
    { username: '4165550101', password: DEMO_PASSWORD },
    { username: '', password: DEMO_PASSWORD },
  ])('refuses $username with $password', async ({ username, password }) => {
    // The password with a trailing space is refused because its digest differs; only the user name
    // is forgiven stray spaces and capitals.
    expect((await signIn(username, password)).statusCode).toBe(401);
  });

  it('an empty user name does not reach an account without a phone number', async () => {
    t.server.store.accounts.get(SEED.noor.id)!.phoneNumber = '';
    expect((await signIn('')).statusCode).toBe(401);
  });

  it.each([
    ['no platform', { session: GUEST, username: SEED.maya.email, password: sha256Hex(DEMO_PASSWORD) }],
    ['a number as user name', { session: GUEST, username: 14165550101, password: sha256Hex(DEMO_PASSWORD), platform: 'app-ios' }],
    ['a list', []],
  ])('answers a body with %s with 400', async (_case, payload) => {
    // The numeric user name shows that the schema does not convert numbers to text; converted, it
    // would reach the account check and never get a 400.
    expect((await post('/authentication/authenticateAccount', payload)).statusCode).toBe(400);
  });
});

describe('/authentication/social/*', () => {
  // Fills every field the schema requires, so each case varies only the identity and the token.
  // The name stays the same for all identities, as the route does not use it to find the account.
  const body = (socialId: string, token = 'provider-token') => ({
    session: GUEST,
    socialId,
    name: 'Maya Chen',
    email: null,
    country: 'US',
    platform: 'app-android',
    createdUsing: 'app-android',
    token,
  });

  it.each([
    ['Facebook', 'test-facebook-maya', SEED.maya.id],
    ['Apple', 'test-apple-sam', SEED.sam.id],
    ['Google', 'test-google-oliver', SEED.oliver.id],
  ])('authenticateWith%s accepts the demo identity %s', async (provider, socialId, id) => {
    const answer = await post(`/authentication/social/authenticateWith${provider}`, body(socialId));
    expect(answer.statusCode).toBe(200);
    expect(await accountIdOf(answer.body)).toBe(id);
  });

  it('knows an identity an account holds', async () => {
    // '1170' does not have the form of a demo identity, so only the search through the accounts'
    // socialIds can find it. The "unknown identity" case below sends the same value and expects
    // 401, so it relies on this change not outliving the test.
    t.server.store.accounts.get(SEED.jordan.id)!.socialIds.google = '1170';
    const answer = await post('/authentication/social/authenticateWithGoogle', body('1170'));
    expect(await accountIdOf(answer.body)).toBe(SEED.jordan.id);
  });

  it.each([
    ['an unknown identity', 'Google', body('1170')],
    ["another provider's identity", 'Google', body('test-facebook-maya')],
    ['a name that is no demo account', 'Google', body('test-google-constructor')],
    ['an empty token', 'Apple', body('test-apple-maya', '')],
  ])('refuses %s', async (_case, provider, payload) => {
    // The Facebook identity fails because the provider inside it must match the route. The name
    // "constructor" has the right form, but every object inherits a property of that name, so the
    // lookup has to accept only SEED's own keys.
    expect((await post(`/authentication/social/authenticateWith${provider}`, payload)).statusCode).toBe(401);
  });

  it('answers a body without a token with 400', async () => {
    // Leaves the token out of the payload altogether, which the schema refuses before the handler
    // runs.
    const { token, ...payload } = body('test-google-maya');
    void token;
    expect((await post('/authentication/social/authenticateWithGoogle', payload)).statusCode).toBe(400);
  });
});
