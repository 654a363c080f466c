/*
 * Checks apiPost over real HTTP against a local server whose answer each test sets, with null
 * meaning that none comes. The cases cover time limits, the session field added to a body and the
 * hand-off of a 403. Host, time limit, session provider and 403 handler are state shared by the
 * whole module, so tests set what they need and the hooks restore the settings.
 */
import { apiPost, setForbiddenHandler, setSessionProvider } from './api';
import { Settings } from './Settings';
import { startFixedAnswerServer, type FixedAnswerServer } from './testSupport/fixedAnswerServer';

let server: FixedAnswerServer;
const saved = { apiHost: Settings.apiHost, timeout: Settings.requestTimeoutMs };

beforeAll(async () => {
  server = await startFixedAnswerServer();
  Settings.apiHost = server.url;
});

afterAll(async () => {
  Settings.apiHost = saved.apiHost;
  Settings.requestTimeoutMs = saved.timeout;
  setForbiddenHandler(null);
  setSessionProvider(() => '');
  await server.close();
});

// Clears what the previous test left, so received[0] is the current test's own first request.
beforeEach(() => {
  server.answer = { status: 200, body: '{}' };
  server.received.length = 0;
  Settings.requestTimeoutMs = saved.timeout;
});

describe('a request that gets no answer', () => {
  it("ends as a failure once the setting's time limit is over", async () => {
    server.answer = null;
    Settings.requestTimeoutMs = 150;
    const started = Date.now();
    const result = await apiPost('/never', {});
    expect(result.kind).toBe('failure');
    // The bound sits a little under the 150 ms limit to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('a call of its own limit ends by it, and an answer in time is a response', async () => {
    server.answer = null;
    // The shared setting is back at its saved value here, so the 80 ms must come from the call's
    // own option.
    expect((await apiPost('/never', {}, { timeoutMs: 80 })).kind).toBe('failure');
    server.answer = { status: 200, body: '{"a":1}' };
    Settings.requestTimeoutMs = 150;
    expect(await apiPost('/answers', {})).toMatchObject({ kind: 'response', ok: true, status: 200, json: { a: 1 } });
  });
});

describe('the session of a body', () => {
  it.each([
    ['user', 'token-1', 'token-1'],
    ['user', '', ''],
    ['userOrGuest', 'token-1', 'token-1'],
    ['userOrGuest', '', Settings.guestSession],
    ['guest', 'token-1', Settings.guestSession],
  ] as const)('option %s with the token %p sends %p as the first field', async (mode, token, expected) => {
    setSessionProvider(() => token);
    await apiPost('/p', { other: 1 }, { session: mode });
    const body = server.received[0].body as Record<string, unknown>;
    // Comparing the key list also pins the order, with session ahead of the body's fields.
    expect(Object.keys(body)).toEqual(['session', 'other']);
    expect(body.session).toBe(expected);
  });

  it('none adds nothing, and a body with its own session keeps it', async () => {
    setSessionProvider(() => 'token-1');
    await apiPost('/p', { other: 1 }, { session: 'none' });
    // A body that has the key keeps its value, so the provider's 'token-1' must not show up.
    await apiPost('/p', { session: 'own', other: 1 });
    expect(server.received.map((r) => r.body)).toEqual([{ other: 1 }, { session: 'own', other: 1 }]);
  });
});

describe('the 403 hand-off', () => {
  // Only a 403 together with the option reaches the handler; either one alone leaves the call list
  // empty.
  it.each([
    [403, true, ['token-1']],
    [403, false, []],
    [500, true, []],
    [200, true, []],
  ])('a %s answer with the hand-off %p calls the handler with the session sent: %p', async (status, handOff, calls) => {
    const handler = jest.fn();
    setForbiddenHandler(handler);
    setSessionProvider(() => 'token-1');
    server.answer = { status, body: 'refused' };
    await apiPost('/p', {}, { logoutOn403: handOff });
    expect(handler.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('a request that failed hands nothing off', async () => {
    const handler = jest.fn();
    setForbiddenHandler(handler);
    server.answer = null;
    // The short limit produces the failure, which has no status to compare with 403.
    await apiPost('/p', {}, { logoutOn403: true, timeoutMs: 50 });
    expect(handler).not.toHaveBeenCalled();
  });
});
