/*
 * Runs completeSignIn against the test server and checks which panel or view it ends on, whether
 * an alert appears, and what stays in the user settings and the secure store. Each test starts
 * from an emptied store, an empty alert queue and a cleared session, so nothing from an earlier
 * sign-in can decide the outcome.
 */
import { withTestServer } from '../../testing/testServer';
import { SEED } from '../../../devserver/seed';
import { alertQueue } from '../platform/alert.web';
import { secureStore } from '../platform/secureStore';
import { Settings } from '../Settings';
import { userSettings } from '../UserSettings';
import { completeSignIn } from './completeSignIn';

/**
 * The cast reaches the store's inner map, so the tests can empty it and read what was written
 * without going through its own methods.
 */
const storedValues = (secureStore as unknown as { _values: Map<string, string> })._values;
withTestServer();

beforeEach(async () => {
  storedValues.clear();
  alertQueue.clear();
  await userSettings.clearSession();
});

function panel() {
  return { changeManagerState: jest.fn(), changeMainView: jest.fn() };
}

// Port 1 on the loopback refuses connections: the account load fails outright.
const UNREACHABLE = 'http://127.0.0.1:1';

describe('loading the account after a token', () => {
  it.each([
    { account: 'a verified account', token: SEED.maya.session, host: null, expected: 'main', alerted: false },
    { account: 'an unverified account', token: SEED.sam.session, host: null, expected: 'verify', alerted: false },
    { account: 'an unknown token (the load resolves false)', token: 'no-such-session', host: null, expected: 'login', alerted: false },
    { account: 'a load that fails outright', token: SEED.maya.session, host: UNREACHABLE, expected: 'login', alerted: true },
  ])('$account ends in "$expected"', async ({ token, host, expected, alerted }) => {
    if (host) Settings.apiHost = host;
    const p = panel();
    await completeSignIn(token, p);

    // The first call is loading in every row, because it is made before the account load is
    // awaited.
    expect(p.changeManagerState.mock.calls[0][0]).toEqual({ contents: 'loading' });
    if (expected === 'main') {
      expect(p.changeMainView).toHaveBeenCalledWith('main');
      // One call in total means loading was not followed by another panel.
      expect(p.changeManagerState).toHaveBeenCalledTimes(1);
    } else {
      expect(p.changeMainView).not.toHaveBeenCalled();
      expect(p.changeManagerState).toHaveBeenLastCalledWith({ contents: expected });
    }
    // An unknown token and a failed load both end on login, but just the rejected load raises the
    // alert.
    expect(alertQueue.all().map((a) => [a.title, a.message])).toEqual(
      alerted
        ? [['Login Failed', "Invalid email address, phone number, or password. Create a free account if you don't already have one!"]]
        : [],
    );
  });

  it('keeps and stores the token, and it stays stored when the load fails', async () => {
    Settings.apiHost = UNREACHABLE;
    await completeSignIn(SEED.maya.session, panel());
    expect(userSettings.sessionId).toBe(SEED.maya.session);
    expect(storedValues.get('sessionId')).toBe(SEED.maya.session);
  });

  it('fills the signed-in state from the loaded account', async () => {
    await completeSignIn(SEED.maya.session, panel());
    expect(userSettings.id).toBe(SEED.maya.id);
    expect(userSettings.email).toBe(SEED.maya.email);
  });
});
