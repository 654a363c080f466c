/** @jest-environment node */
import { withTestServer } from '../../src/testing/testServer';
import { DEMO_PASSWORD, SEED } from '../seed';
import { sha256Hex } from '../store';
import { MAX_WRONG_TRIES } from './verification';

/**
 * Any session string will do for the reset routes, which read only the token, user name and code;
 * the verification routes need the session of a real account instead.
 */
const GUEST = 'LocalGuestSession000000000000000';
const SEND = '/verification/account/sendVerificationCode';
const VERIFY = '/verification/account/verifyAccountWithCode';
const SEND_RESET = '/authentication/password-reset/sendPasswordResetCode';
const CHECK_RESET = '/authentication/password-reset/checkPasswordResetCode';
const SET_PASSWORD = '/authentication/password-reset/setPassword';

const t = withTestServer();

/**
 * A code sure to be wrong yet still within 0 to 999999, so it is counted as a wrong try and not
 * turned away by the schema: 123456 gives 123457, and 999999 wraps to 0.
 */
const other = (code: string): number => (Number(code) + 1) % 1_000_000;

/**
 * The send must come before the read, which returns the live code. Reading also pins that code:
 * later sends repeat it until it is used or voided.
 */
async function sendCode(): Promise<string> {
  expect((await t.post(SEND, { session: SEED.sam.session, type: 'phone' })).status).toBe(200);
  return ((await t.hookGet(`/__test/verification-code/${SEED.sam.id}`)) as { code: string }).code;
}

/**
 * The code travels as a number, so leading zeros drop out: "004217" is sent as 4217, and the route
 * compares it with the stored code as numbers.
 */
const verify = async (code: number): Promise<number> => (await t.post(VERIFY, { session: SEED.sam.session, code, type: 'phone' })).status;

/**
 * The reset token is the plain body of the send answer, and later calls pass it back as
 * fakeSessionId. The code read is that of the account's latest reset, so read it before sending
 * another.
 */
async function sendReset(username: string = SEED.maya.email): Promise<{ token: string; code: string }> {
  const answer = await t.post(SEND_RESET, { session: GUEST, username });
  expect(answer.status).toBe(200);
  const { code } = (await t.hookGet(`/__test/reset-code?username=${encodeURIComponent(username)}`)) as { code: string };
  return { token: answer.text, code };
}

/**
 * The user name must be the very string given to the send, as the route compares the two exactly.
 * A right code is not used up by a check, so setPassword can follow with the same one.
 */
const checkReset = async (token: string, code: number, username: string = SEED.maya.email): Promise<number> =>
  (await t.post(CHECK_RESET, { session: GUEST, username, code, fakeSessionId: token })).status;

/**
 * The route takes only a 64-digit hex digest and tests it before the code; a plain password would
 * answer 400 without counting a try.
 */
const setPassword = async (token: string, code: number, password: string): Promise<number> =>
  (await t.post(SET_PASSWORD, { session: GUEST, fakeSessionId: token, code, username: SEED.maya.email, newPassword: sha256Hex(password) })).status;

async function signIn(password: string): Promise<{ status: number; text: string }> {
  return t.post('/authentication/authenticateAccount', { session: GUEST, username: SEED.maya.email, password: sha256Hex(password), platform: 'app-ios' });
}

const sessionHolds = async (session: string): Promise<boolean> =>
  (await t.post('/accounts/getAccountFromSession', { session })).status === 200;

describe('verification codes', () => {
  it('draws a new code for each send once the last one was used', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const code = await sendCode();
      expect(code).toMatch(/^[0-9]{6}$/);
      expect(await verify(Number(code))).toBe(200);
      // Each code is verified before the next send, because success drops both the live and the
      // pinned code. Without that step all four sends would give the same one.
      codes.push(code);
    }
    // Two random draws may coincide, so the test asks only that the four are not all equal.
    expect(new Set(codes).size).toBeGreaterThan(1);
    expect(t.server.store.accounts.get(SEED.sam.id)!.verified).toBe(true);
  });

  // With a limit of 5, four wrong tries leave the count at 4 and the right code still passes; the
  // fifth deletes the code, so the right one finds nothing to match.
  it.each([
    [MAX_WRONG_TRIES - 1, 200],
    [MAX_WRONG_TRIES, 400],
  ])('after %i wrong tries the right code answers %i', async (wrong, status) => {
    const code = await sendCode();
    for (let i = 0; i < wrong; i += 1) expect(await verify(other(code))).toBe(400);
    expect(await verify(Number(code))).toBe(status);
    // The first case leaves the account verified, so the second holds only if the store starts
    // afresh for each case.
    expect(t.server.store.accounts.get(SEED.sam.id)!.verified).toBe(status === 200);
  });

  it('a voided code stays void, and the next send brings one that works', async () => {
    const voided = await sendCode();
    for (let i = 0; i < MAX_WRONG_TRIES; i += 1) await verify(other(voided));
    const next = await sendCode();
    // A random draw can repeat the voided code, and trying it would then use up the new one. When
    // they differ, this costs one wrong try of five, so the next line still passes.
    if (next !== voided) expect(await verify(Number(voided))).toBe(400);
    expect(await verify(Number(next))).toBe(200);
  });

  it('counts the wrong tries of each account apart', async () => {
    const code = await sendCode();
    for (let i = 0; i < MAX_WRONG_TRIES; i += 1) {
      // Codes and their counts are kept by account id, so five tries under another session leave
      // this code's count at 0.
      await t.post(VERIFY, { session: SEED.maya.session, code: other(code), type: 'phone' });
    }
    expect(await verify(Number(code))).toBe(200);
  });
});

describe('password reset', () => {
  it.each([
    [MAX_WRONG_TRIES - 1, 200],
    [MAX_WRONG_TRIES, 404],
  ])('after %i wrong tries the right code answers %i', async (wrong, status) => {
    const { token, code } = await sendReset();
    for (let i = 0; i < wrong; i += 1) expect(await checkReset(token, other(code))).toBe(404);
    expect(await checkReset(token, Number(code))).toBe(status);
    // Checking and setting share one lookup, so both answer alike: after four wrong tries the
    // reset is still open for the new password, after five its token is gone.
    expect(await setPassword(token, Number(code), 'Newpass2026')).toBe(status);
  });

  it('counts wrong new-password attempts as tries too', async () => {
    const { token, code } = await sendReset();
    for (let i = 0; i < MAX_WRONG_TRIES; i += 1) expect(await setPassword(token, other(code), 'Newpass2026')).toBe(404);
    expect(await setPassword(token, Number(code), 'Newpass2026')).toBe(404);
    // The old password still signs in, which shows that none of the refused attempts changed the
    // digest.
    expect((await signIn(DEMO_PASSWORD)).status).toBe(200);
  });

  it("ends the account's sessions and its older reset tokens, and leaves other accounts alone", async () => {
    const signedIn = (await signIn(DEMO_PASSWORD)).text;
    const older = await sendReset();
    // Reading the older code pinned it, so both resets carry the same code. The 404 for the older
    // token below therefore comes from its deletion, not from a wrong code.
    const newer = await sendReset();
    expect(await setPassword(newer.token, Number(newer.code), 'Newpass2026')).toBe(200);

    expect(await sessionHolds(signedIn)).toBe(false);
    expect(await sessionHolds(SEED.maya.session)).toBe(false);
    expect(await sessionHolds(SEED.jordan.session)).toBe(true);
    expect(await checkReset(older.token, Number(older.code))).toBe(404);
    // The token that set the password is spent as well, so it cannot set a second one.
    expect(await setPassword(newer.token, Number(newer.code), 'Another2026')).toBe(404);
    expect((await signIn(DEMO_PASSWORD)).status).toBe(401);
    expect((await signIn('Newpass2026')).status).toBe(200);
  });

  it('gives an unknown user name a token that no code opens', async () => {
    const answer = await t.post(SEND_RESET, { session: GUEST, username: 'nobody@example.com' });
    expect(answer.status).toBe(200);
    for (const code of [0, 123456, 999999]) expect(await checkReset(answer.text, code, 'nobody@example.com')).toBe(404);
  });

  it.each([
    ['a code as text', { code: '123456' }],
    ['a code past six digits', { code: 1_000_000 }],
    ['no token', { fakeSessionId: undefined }],
  ])('answers a check with %s with 400', async (_label, fields) => {
    const { token } = await sendReset();
    // The row's fields are spread last to spoil one part of an otherwise valid body. A 400 means
    // the schema refused it; a well-formed wrong code would answer 404.
    const answer = await t.post(CHECK_RESET, { session: GUEST, username: SEED.maya.email, code: 1, fakeSessionId: token, ...fields });
    expect(answer.status).toBe(400);
  });
});
