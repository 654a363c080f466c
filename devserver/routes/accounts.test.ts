/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import { nextEvent, sleep, withTestServer } from '../../src/testing/testServer';
import { SEED_CONVERSATIONS } from '../messaging/seedConversations';
import { DEMO_PASSWORD, SEED } from '../seed';
import { sha256Hex } from '../store';

const { mayaJordan } = SEED_CONVERSATIONS;
const GUEST = 'LocalGuestSession000000000000000';

const t = withTestServer();

// Runs after each test, a failed one included, so that no socket of one case stays open into the
// next.
afterEach(() => t.closeMembers());

/**
 * Opens a new session of the account through the real route, so a test can end it while the seeded
 * session stays usable. The answer's body is the session itself; the status check stops a refused
 * sign-in here, before its error text is passed on as a session.
 */
async function signIn(username: string): Promise<string> {
  const answer = await t.post('/authentication/authenticateAccount', {
    session: GUEST,
    username,
    password: sha256Hex(DEMO_PASSWORD),
    platform: 'app-ios',
  });
  expect(answer.status).toBe(200);
  return answer.text;
}

/**
 * The three calls depend on each other: the first answer's text is a token that setPassword
 * expects back as fakeSessionId, and the code it also needs is read through a test hook. The hook
 * gives the code as text, while setPassword is sent a number.
 */
async function resetPassword() {
  const token = (await t.post('/authentication/password-reset/sendPasswordResetCode', { session: GUEST, username: SEED.maya.email })).text;
  const { code } = (await t.hookGet(`/__test/reset-code?username=${encodeURIComponent(SEED.maya.email)}`)) as { code: string };
  return t.post('/authentication/password-reset/setPassword', {
    session: GUEST,
    fakeSessionId: token,
    code: Number(code),
    username: SEED.maya.email,
    newPassword: sha256Hex('Newpass2026'),
  });
}

/**
 * The returned array is live and goes on filling after the return. onAny sees the events the
 * server sends, not the client's own "disconnect" or "connect_error", so an ended socket can still
 * leave the list empty.
 */
function heard(socket: Socket): string[] {
  const got: string[] = [];
  socket.onAny((event: string) => got.push(event));
  return got;
}

describe('an ended session on the live channel', () => {
  it.each([
    ['its own sign-out', (session: string) => t.post('/authentication/signout', { session })],
    ['a sign-out of all sessions from another one', async () => t.post('/authentication/signoutAll', { session: await signIn(SEED.maya.email) })],
    ['a password reset', () => resetPassword()],
  ])('closes its sockets at %s, which hear nothing more', async (_label, end) => {
    const session = await signIn(SEED.maya.email);
    const maya = await t.member(session);
    const events = heard(maya);
    // Listens before the session ends, because the disconnect may arrive before the answer to the
    // request that causes it.
    const closed = nextEvent<string>(maya, 'disconnect');

    // Only the sign-out case uses the session passed in; the other two reach it through its
    // account.
    expect((await end(session)).status).toBe(200);
    // socket.io gives this reason when the server closes the socket, and the client then does not
    // reconnect by itself, hence the explicit connect further down.
    expect(await closed).toBe('io server disconnect');

    await t.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Are you still there?' });
    // Silence has no event to await, so this leaves 150 ms for a stray message to show up.
    await sleep(150);
    expect(events).toEqual([]);
    // Nor can it come back.
    const refused = nextEvent<Error>(maya, 'connect_error');
    maya.connect();
    expect((await refused).message).toBe('Invalid session');
  });

  it("leaves the account's other sessions connected", async () => {
    const ending = await signIn(SEED.maya.email);
    const other = await t.member(SEED.maya.session);
    const ended = await t.member(ending);
    const closed = nextEvent(ended, 'disconnect');
    await t.post('/authentication/signout', { session: ending });
    // The message must go out after the ended socket is gone, or it would prove nothing about the
    // sockets that stay.
    await closed;

    const message = nextEvent<{ contents: string }>(other, `/conversation/${mayaJordan}`);
    await t.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Still on for Saturday?' });
    expect((await message).contents).toBe('Still on for Saturday?');
    expect(other.connected).toBe(true);
  });
});

describe('bad input', () => {
  it.each([
    ['/accounts/getAccountFromSession', { session: 42 }, 'session'],
    ['/accounts/setEnabledDisabled', { session: SEED.maya.session, enabled: 'yes' }, 'enabled'],
    ['/accounts/data/setBrowseCity', { session: SEED.maya.session }, 'city'],
    ['/accounts/data/setBrowseObj', { session: SEED.maya.session, browseObj: [] }, 'browseObj'],
    ['/accounts/setSessionNotificationToken', { session: SEED.maya.session, notificationsToken: null }, 'notificationsToken'],
    ['/authentication/signout', [], ''],
  ])('%s answers %j with 400 and a short reason', async (path, body, field) => {
    const answer = await t.post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.text.length).toBeLessThan(200);
    expect(answer.text).toContain(field);
  });

  it.each([
    ['/accounts/getAccountFromSession', {}],
    ['/accounts/setEnabledDisabled', { enabled: false }],
    ['/accounts/data/setBrowseObj', { browseObj: null }],
    ['/authentication/signoutAll', {}],
  ])('%s answers an unknown session with 403 and changes nothing', async (path, fields) => {
    // The extra fields satisfy each route's schema, so the request gets past the body check and
    // the 403 comes from the session check.
    const answer = await t.post(path, { session: 'no-such-session', ...fields });
    expect([answer.status, answer.text]).toEqual([403, 'Invalid session']);
    expect(t.server.store.accounts.get(SEED.maya.id)!.enabled).toBe(true);
  });
});
