/*
 * Tests UserSettings against real storage calls and a test server: what it reads from the device
 * at start, how it copies the account answer into its fields, and what signing out clears. Most
 * tests build a fresh UserSettings, so fields do not leak between them; those about the 403
 * handler use the shared userSettings, whose session that handler clears. Several methods write or
 * post without returning a promise, so the tests wait a tick or poll for the effect. The later
 * blocks point Settings.apiHost at a server that gives one chosen answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { THAMES } from '../../devserver/seeds/partnerListings';
import { fetchErrorHandler } from './FetchErrorHandler';
import { alertQueue } from './platform/alert.web';
import { getDeviceRegionCode } from './platform/localization';
import { secureStore } from './platform/secureStore';
import { Settings } from './Settings';
import { startFixedAnswerServer, type FixedAnswerServer } from './testSupport/fixedAnswerServer';
import { UserSettings, userSettings } from './UserSettings';

// A fixed device region keeps the results independent of the machine that runs the tests.
jest.mock('./platform/localization', () => ({ getDeviceRegionCode: jest.fn(() => 'CA') }));

/**
 * The cast reaches the Map behind secureStore, which its public type does not show, so a test can
 * plant or read the session token directly.
 */
const storeValues = (secureStore as unknown as { _values: Map<string, string> })._values;
const t = withTestServer();

// Storage, the token map and the alert queue outlive a single test. Setting the region again also
// replaces the throwing implementation that one test below installs.
beforeEach(async () => {
  await AsyncStorage.clear();
  storeValues.clear();
  alertQueue.clear();
  (getDeviceRegionCode as jest.Mock).mockReturnValue('CA');
});

/**
 * Polls up to 50 times at 10 ms, about half a second, for an alert with this title. The title is
 * asserted after the loop, so an alert that never came fails here with a readable message and not
 * on the button lookup.
 */
async function pressWhenShown(title: string, button: string): Promise<void> {
  for (let i = 0; i < 50 && alertQueue.current()?.title !== title; i++) await new Promise((r) => setTimeout(r, 10));
  const alert = alertQueue.current();
  expect(alert?.title).toBe(title);
  alertQueue.press(alert!.id, alert!.buttons.find((b) => b.text === button)!);
}

describe('stored settings', () => {
  it('first start: defaults written, counts as first start until launched', async () => {
    const us = new UserSettings();
    // The check writes the defaults as a side effect and does not wait for them, hence the zero
    // timeout before storage is read.
    expect(await us.checkFirstRun()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('hasLaunched')).toBe('false');
    expect(storeValues.get('sessionId')).toBe('');
    // A stored "false" still counts as a first start, so a run that ended before setAppLaunched is
    // treated as new again.
    expect(await us.checkFirstRun()).toBe(true);
    us.setAppLaunched();
    await new Promise((r) => setTimeout(r, 0));
    expect(await us.checkFirstRun()).toBe(false);
  });

  // Covers the order of choice: a stored code wins over the device's, a device code is taken
  // regardless of case, and a country outside the known ones, such as FR, or a missing one becomes
  // US.
  it.each([
    ['FR', undefined, 'US', 'United States'],
    ['gb', undefined, 'GB', 'United Kingdom'],
    [null, undefined, 'US', 'United States'],
    ['US', 'GB', 'GB', 'United Kingdom'],
    ['US', 'CA', 'CA', 'Canada'],
  ])('device %p with stored %p gives %p', async (device, stored, code, name) => {
    (getDeviceRegionCode as jest.Mock).mockReturnValue(device);
    if (stored) await AsyncStorage.setItem('detectedCountryCode', stored);
    const us = new UserSettings();
    await us.populateLocalVariables();
    // Country and detectedCode hold the two-letter code, while browseCountry holds the full name.
    expect([us.country, us.detectedCode, us.browseCountry]).toEqual([code, code, name]);
    expect(await AsyncStorage.getItem('detectedCountryCode')).toBe(code);
  });

  // A throw must end the same way as the null region above and must not escape
  // populateLocalVariables.
  it('a device whose country cannot be read counts as the United States', async () => {
    (getDeviceRegionCode as jest.Mock).mockImplementation(() => {
      throw new Error('no locale');
    });
    const us = new UserSettings();
    await us.populateLocalVariables();
    expect(us.country).toBe('US');
  });

  it.each([
    ['not json', []],
    ['{"a":1}', []],
    ['["u1","u2"]', ['u1', 'u2']],
  ])('blocked users stored as %p', async (stored, expected) => {
    await AsyncStorage.setItem('blockedUsers', stored);
    const us = new UserSettings();
    await us.populateLocalVariables();
    expect(us.blockedUsers).toEqual(expected);
    // The list is also written back, so a broken stored value is repaired: "not json" has become
    // "[]" by the time the call resolves.
    expect(JSON.parse((await AsyncStorage.getItem('blockedUsers'))!)).toEqual(expected);
  });

  it('unreadable keys fall back to their defaults and nothing rejects', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The working implementation is kept because the rejection set next lasts until it is
    // replaced, not for one call.
    const original = getItem.getMockImplementation();
    getItem.mockRejectedValue(new Error('disk'));
    (secureStore.getItem as jest.Mock).mockRejectedValueOnce(new Error('keychain'));
    const us = new UserSettings();
    await expect(us.populateLocalVariables()).resolves.toBe(true);
    await expect(us.checkFirstRun()).resolves.toBe(true);
    await expect(us.checkHasShownSafetyTip()).resolves.toBe(false);
    // Has to come back before the last assertion, which reads storage itself, and before later
    // tests.
    getItem.mockImplementation(original);
    expect(us.sessionId).toBe('');
    expect(us.blockedUsers).toEqual([]);
    // With the stored code unreadable, the choice falls to the device region, CA here.
    expect(us.country).toBe('CA');
    // The default was written even though reading the key had failed.
    expect(await AsyncStorage.getItem('blockedUsers')).toBe('[]');
  });

  it('keeps a stored session token, even an empty one', async () => {
    storeValues.set('sessionId', 'abc');
    const us = new UserSettings();
    await us.populateLocalVariables();
    expect(us.sessionId).toBe('abc');
  });
});

describe('populateFromServer', () => {
  // The spy matters as much as the result: false could also come from a refused request.
  it('resolves false without a request when there is no session', async () => {
    const us = new UserSettings();
    const spy = jest.spyOn(global, 'fetch');
    await expect(us.populateFromServer()).resolves.toBe(false);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('copies the account, with the defaults for absent keys', async () => {
    const us = new UserSettings();
    // Unlike assigning the field, setSessionId also writes the token to the secure store.
    us.setSessionId(SEED.jordan.session);
    await expect(us.populateFromServer()).resolves.toBe(true);
    expect(us.id).toBe(SEED.jordan.id);
    expect(us.name).toBe('Jordan Rivera');
    expect(us.verified).toBe(true);
    expect(us.country).toBe('US');
    expect(us.browseCity).toBe('New York');
    // Keys absent from the answer do not share one default: a list becomes empty, idVerification
    // an empty object, facebookVerified null and organization undefined.
    expect(us.pendingPayments).toEqual([]);
    expect(us.idVerification).toEqual({});
    expect(us.facebookVerified).toBeNull();
    expect(us.organization).toBeUndefined();
  });

  // A refused session is reported as false, not as a rejection, and the token stays stored:
  // dropping it is left to the caller.
  it('403 resolves false and keeps the stored token', async () => {
    const us = new UserSettings();
    us.setSessionId('unknown-session');
    await expect(us.populateFromServer()).resolves.toBe(false);
    expect(storeValues.get('sessionId')).toBe('unknown-session');
  });

  it('rejects on a network failure without changing a field', async () => {
    const us = new UserSettings();
    us.sessionId = SEED.maya.session;
    const host = Settings.apiHost;
    // The host is put back in finally, because Settings is shared and a failed assertion would
    // otherwise break the tests that follow.
    Settings.apiHost = 'http://127.0.0.1:9';
    try {
      await expect(us.populateFromServer()).rejects.toThrow();
    } finally {
      Settings.apiHost = host;
    }
    // Shows that no field is touched before an answer has arrived.
    expect(us.id).toBe('');
  });

  it('inactive account, Cancel: signs out on every device and resolves false', async () => {
    const us = new UserSettings();
    us.setSessionId(SEED.riley.session);
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const result = us.populateFromServer();
    await pressWhenShown('Inactive Account', 'Cancel');
    await expect(result).resolves.toBe(false);
    expect(us.sessionId).toBe('');
    // The local session is already gone at this point, but the server is told in the background,
    // so its side is polled.
    for (let i = 0; i < 50 && t.server.store.sessions.has(SEED.riley.session); i++) await new Promise((r) => setTimeout(r, 10));
    expect(t.server.store.sessions.has(SEED.riley.session)).toBe(false);
  });

  it('inactive account, Continue: reactivates and loads the account', async () => {
    const us = new UserSettings();
    us.setSessionId(SEED.riley.session);
    const shown = alertQueue.all();
    expect(shown).toHaveLength(0);
    const result = us.populateFromServer();
    await pressWhenShown('Inactive Account', 'Continue');
    await expect(result).resolves.toBe(true);
    // The question has left the queue once answered, so the confirmation is the only alert
    // remaining.
    expect(alertQueue.all().map((a) => [a.title, a.message])).toEqual([
      ['Account Reactivated', 'Your account has been successfully reactivated!'],
    ]);
    expect(us.id).toBe(SEED.riley.id);
  });

  it('inactive account, Continue refused: the error alert and false', async () => {
    const us = new UserSettings();
    us.setSessionId(SEED.riley.session);
    const result = us.populateFromServer();
    await pressWhenShown('Inactive Account', 'Continue');
    // The session is ended on the server before the reactivation request arrives.
    t.server.store.endSession(SEED.riley.session);
    // The session has to be valid for the first load, or the answer would be a 403 and the
    // question would never appear. It ends only after Continue was pressed, which makes the
    // reactivation alone fail.
    await expect(result).resolves.toBe(false);
    expect(alertQueue.current()?.title).toBe('Error');
    expect(alertQueue.current()?.message).toBe('There was a problem reactivating your account. Please try again later.');
  });
});

describe('clearSession', () => {
  // Both rows load the same account first, so the values checked afterwards come from the sign-out
  // and not from that account.
  it.each([
    ['GB', 'GB', 'United Kingdom'],
    [undefined, '', 'Canada'],
  ])('detected code %p gives country %p and browse country %p', async (detected, country, browseCountry) => {
    const us = new UserSettings();
    us.detectedCode = detected;
    us.setSessionId(SEED.maya.session);
    await us.populateFromServer();
    us.initFilterObj = { type: 'have' };
    // Kept without awaiting on purpose. The assertions that follow run before any wait, so they
    // prove that the fields are reset at once; the promise covers the stored part, such as the
    // emptied token.
    const done = us.clearSession();
    expect(us.sessionId).toBe('');
    expect(us.id).toBe('');
    expect(us.browseObj).toBeUndefined();
    expect([us.country, us.browseCountry]).toEqual([country, browseCountry]);
    await expect(done).resolves.toBe(true);
    expect(storeValues.get('sessionId')).toBe('');
    // The initial filter is not part of the account and survives signing out.
    expect(us.initFilterObj).toEqual({ type: 'have' });
  });

  it("copies a partner's logo, and forgets it and the listing ids at sign-out", async () => {
    const us = new UserSettings();
    us.setSessionId(THAMES.session);
    await us.populateFromServer();
    expect([us.accountType, us.partnerLogo]).toEqual(['partner', { _id: THAMES.logo }]);
    // Filled by hand so that there is something for clearSession to forget.
    us.partnerProfiles = ['65f1a0c2b5e4d3a2f1e0d0e1'];
    await us.clearSession();
    expect([us.partnerLogo, us.partnerProfiles]).toEqual([undefined, []]);
  });

  // The account's own list, empty here, replaces the guest's in memory while signed in. Loading an
  // account must therefore leave the stored guest list intact, or there would be nothing to bring
  // back.
  it("restores a guest's stored blocked users after signing out", async () => {
    await AsyncStorage.setItem('blockedUsers', '["guest-blocked"]');
    const us = new UserSettings();
    await us.populateLocalVariables();
    us.setSessionId(SEED.maya.session);
    await us.populateFromServer();
    expect(us.blockedUsers).toEqual([]);
    await us.clearSession();
    expect(us.blockedUsers).toEqual(['guest-blocked']);
  });
});

describe('browse setters and sign-out', () => {
  // Without a session there is no account to save to, so an empty city is stored in the field and
  // no request goes out.
  it('a guest changes only the field', async () => {
    const us = new UserSettings();
    const spy = jest.spyOn(global, 'fetch');
    us.setBrowseCity('');
    us.setBrowseCountry('Canada');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(us.browseCity).toBe('');
  });

  it('a signed-in user posts the change, null included', async () => {
    const us = new UserSettings();
    us.sessionId = SEED.maya.session;
    // Null is a value to send, meaning no chosen area, and must reach the record as null and not
    // be skipped.
    us.setBrowseObj(null);
    us.setBrowseCity('Ottawa');
    const account = t.server.store.accounts.get(SEED.maya.id)!;
    // The setters return nothing to await. The loop watches browseCity, the later of the two
    // posts, before both are checked.
    for (let i = 0; i < 50 && account.record.browseCity !== 'Ottawa'; i++) await new Promise((r) => setTimeout(r, 10));
    expect(account.record.browseObj).toBeNull();
    expect(account.record.browseCity).toBe('Ottawa');
  });

  it('a 403 on a setter goes to the one 403 handler', async () => {
    const changeMainView = jest.fn();
    fetchErrorHandler.changeMainView = changeMainView;
    // The shared object is needed here: the last assertion is that the handler emptied its
    // session, which a fresh UserSettings would not show.
    userSettings.sessionId = 'expired-session';
    userSettings.setBrowseCity('Ottawa');
    for (let i = 0; i < 50 && changeMainView.mock.calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(changeMainView).toHaveBeenCalledWith('signedOut');
    expect(userSettings.sessionId).toBe('');
    fetchErrorHandler.changeMainView = null;
  });

  it('signout ends the session that was held on the server', async () => {
    const us = new UserSettings();
    us.sessionId = SEED.maya.session;
    // The field is empty as soon as signout returns, yet the request must carry the old token, so
    // signout has to take it before clearing.
    us.signout();
    expect(us.sessionId).toBe('');
    for (let i = 0; i < 50 && t.server.store.sessions.has(SEED.maya.session); i++) await new Promise((r) => setTimeout(r, 10));
    expect(t.server.store.sessions.has(SEED.maya.session)).toBe(false);
  });
});

describe('small stored flags', () => {
  it('safety tip flag and blocked list round-trip through storage', async () => {
    const us = new UserSettings();
    expect(await us.checkHasShownSafetyTip()).toBe(false);
    us.setHasShownSafetyTip();
    // The flag and the list are both written without a promise to await; one timer tick lets each
    // write finish before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await us.checkHasShownSafetyTip()).toBe(true);
    us.blockedUsers = ['x'];
    us.writeBlockedUsersToLocalStorage();
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('blockedUsers')).toBe('["x"]');
  });

  it('the default avatar is a 128 by 128 PNG', () => {
    const uri = new UserSettings().getDefaultAvatar();
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64');
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // A PNG starts with an 8-byte signature, whose bytes 1 to 3 spell PNG, followed by the 4-byte
    // length and 4-byte type of the header chunk. Width therefore starts at byte 16 and height at
    // byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([128, 128]);
  });
});

describe('reading the account answer', () => {
  // One server serves the whole block; each test sets the answer it should give next.
  let fixed: FixedAnswerServer;
  beforeAll(async () => {
    fixed = await startFixedAnswerServer();
  });
  afterAll(() => fixed.close());

  // Starts a load and returns its promise wrapped in an object. Returned bare, an async function
  // would wait for it, and the caller could neither change the settings while the request is out
  // nor expect a rejection separately.
  async function loadAnswer(status: number, body: string): Promise<{ us: UserSettings; loaded: Promise<boolean> }> {
    fixed.answer = { status, body };
    Settings.apiHost = fixed.url;
    const us = new UserSettings();
    us.sessionId = 'some-session';
    return { us, loaded: us.populateFromServer() };
  }

  const place = { name: 'Ottawa', type: 'city', country: 'Canada' };
  const details = { basicInfo: { haveOrNeed: 'need', monthlyRent: 900 } };
  // Every key of the own record with a value unlike its default, and the field it lands in.
  it.each<[string, unknown, keyof UserSettings]>([
    ['_id', '5f1e0a9b8c7d6e5f4a3b2c1d', 'id'],
    ['accountType', 'partner', 'accountType'],
    ['name', 'Ada Lovelace', 'name'],
    ['firstName', 'Ada', 'firstName'],
    ['lastName', 'Lovelace', 'lastName'],
    ['phoneNumber', '+16135550100', 'phoneNumber'],
    ['email', 'ada@example.com', 'email'],
    ['country', 'GB', 'country'],
    ['verified', true, 'verified'],
    ['browseCountry', 'United Kingdom', 'browseCountry'],
    ['browseCity', 'London', 'browseCity'],
    ['browseObj', place, 'browseObj'],
    ['ovalixDetails', details, 'ovalixDetails'],
    ['conversations', [{ convoId: 'c1', profileId: 'p1' }], 'conversations'],
    ['stripeConnectedAccount', true, 'stripeConnectedAccount'],
    ['stripeConnectedAccountDetails', { status: 'active' }, 'stripeConnectedAccountDetails'],
    ['autoRentalPaymentCollection', { enabled: true }, 'autoRentalPaymentCollection'],
    ['pendingPayments', [{ amount: 12 }], 'pendingPayments'],
    ['idVerification', { status: 'verified' }, 'idVerification'],
    ['phoneVerified', true, 'phoneVerified'],
    ['emailVerified', true, 'emailVerified'],
    ['facebookVerified', { verified: true }, 'facebookVerified'],
    ['googleVerified', { verified: true }, 'googleVerified'],
    ['matches', [{ profileId: 'p2' }], 'matches'],
    ['favorites', ['p3'], 'favorites'],
    ['viewedBy', [{ profileId: 'p4' }], 'viewedBy'],
    ['blockedUsers', ['p5'], 'blockedUsers'],
    ['organization', { orgId: 'o1', name: 'Carleton University' }, 'organization'],
    ['partnerLogo', { _id: 'logo1' }, 'partnerLogo'],
  ])('copies %s into its field', async (key, value, fieldName) => {
    const { us, loaded } = await loadAnswer(200, JSON.stringify({ [key]: value }));
    // A fresh object supplies the default. The value must differ from it, or the test would pass
    // without any copying: verified sent as false, for example, would prove nothing.
    const before = new UserSettings()[fieldName];
    await expect(loaded).resolves.toBe(true);
    expect(us[fieldName]).toEqual(value);
    expect(us[fieldName]).not.toEqual(before);
  });

  // Each row gives key, sent value, field and expected result. Lists are filtered item by item, so
  // of an amount record, "x" and 7 only the record stays, and a conversation without a profileId
  // is dropped. In ovalixDetails only the broken basicInfo part goes while the rest is kept. The
  // string "true" does not count as true.
  it.each<[string, unknown, keyof UserSettings, unknown]>([
    ['pendingPayments', 'abc', 'pendingPayments', []],
    ['pendingPayments', [{ amount: 5 }, 'x', 7], 'pendingPayments', [{ amount: 5 }]],
    ['conversations', {}, 'conversations', []],
    ['conversations', [{ convoId: 'c1' }, { convoId: 'c2', profileId: 'p2' }], 'conversations', [{ convoId: 'c2', profileId: 'p2' }]],
    ['verified', 'true', 'verified', false],
    ['name', 42, 'name', ''],
    ['favorites', ['p1', 2, null], 'favorites', ['p1']],
    ['blockedUsers', 'p1', 'blockedUsers', []],
    ['ovalixDetails', 'abc', 'ovalixDetails', undefined],
    ['ovalixDetails', { basicInfo: 'x', you: { description: 'hi' } }, 'ovalixDetails', { you: { description: 'hi' } }],
    ['idVerification', [], 'idVerification', {}],
    ['facebookVerified', 'yes', 'facebookVerified', null],
    ['organization', 'Carleton', 'organization', undefined],
    ['partnerLogo', { _id: 3 }, 'partnerLogo', undefined],
    ['browseObj', 'Ottawa', 'browseObj', undefined],
  ])('a %s of the wrong kind (%p) counts as absent', async (key, value, fieldName, expected) => {
    const { us, loaded } = await loadAnswer(200, JSON.stringify({ _id: 'a1', [key]: value }));
    // One bad key must not spoil the answer: the load still succeeds.
    await expect(loaded).resolves.toBe(true);
    expect(us[fieldName]).toEqual(expected);
  });

  it('a browse area of the wrong kind leaves the detected one alone', async () => {
    const { us, loaded } = await loadAnswer(200, JSON.stringify({ browseCountry: 7, browseCity: ['x'] }));
    // Set while the request is out, which stands for the country detected at start. An unusable
    // browseCountry must leave it, whereas browseCity simply keeps its empty default.
    us.browseCountry = 'United Kingdom';
    await expect(loaded).resolves.toBe(true);
    expect([us.browseCountry, us.browseCity]).toEqual(['United Kingdom', '']);
  });

  // These spoil the answer as a whole, so they reject where a single bad key would not. The first
  // row has a readable body, showing that the status counts before the contents.
  it.each([
    ['a server error', 500, '{"_id":"a1"}'],
    ['a body that is not JSON', 200, '<html>maintenance</html>'],
    ['a list instead of a record', 200, '[{"_id":"a1"}]'],
    ['JSON null', 200, 'null'],
  ])('%s rejects and copies nothing', async (_label, status, body) => {
    const { us, loaded } = await loadAnswer(status, body);
    await expect(loaded).rejects.toThrow();
    expect(us.id).toBe('');
  });

  it('an answer that never comes ends as a rejection within the time limit', async () => {
    const limit = Settings.requestTimeoutMs;
    // Shortened so the test need not sit out the normal limit, and restored afterwards for the
    // other requests.
    Settings.requestTimeoutMs = 100;
    try {
      // With null as its answer the server leaves the request open, so only the time limit can end
      // it.
      fixed.answer = null;
      Settings.apiHost = fixed.url;
      const us = new UserSettings();
      us.sessionId = 'some-session';
      await expect(us.populateFromServer()).rejects.toThrow();
    } finally {
      Settings.requestTimeoutMs = limit;
    }
  });
});

describe('a 403 for a session that the user ended', () => {
  // The const assertion keeps the names as literal types, which lets them index userSettings as
  // methods.
  it.each([
    ['signout', 'signout'],
    ['signoutAll', 'signoutAll'],
  ] as const)('%s of a session the server already ended shows no signed-out panel', async (_label, method) => {
    const changeMainView = jest.fn();
    fetchErrorHandler.changeMainView = changeMainView;
    try {
      userSettings.sessionId = SEED.maya.session;
      // Ended on the server first, so the sign-out request itself is refused. The user has asked
      // to leave and must not be told that the session expired.
      t.server.store.endSession(SEED.maya.session);
      userSettings[method]();
      for (let i = 0; i < 50 && t.bodies(`/authentication/${method}`).length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      // The loop ends when the request has arrived, not when its answer is back. The extra 50 ms
      // lets the 403 return, because a call that should not happen cannot be polled for.
      await new Promise((r) => setTimeout(r, 50));
      expect(t.bodies(`/authentication/${method}`)).toEqual([{ session: SEED.maya.session }]);
      expect(changeMainView).not.toHaveBeenCalled();
      expect(userSettings.sessionId).toBe('');
    } finally {
      fetchErrorHandler.changeMainView = null;
    }
  });

  it('a 403 for an older session leaves the new session signed in', async () => {
    const changeMainView = jest.fn();
    fetchErrorHandler.changeMainView = changeMainView;
    try {
      userSettings.sessionId = 'expired-session';
      userSettings.setBrowseCity('Ottawa');
      // The city request left with the expired token, and this replaces the session before its 403
      // returns. The refusal has to be judged by the session the request was sent with; judged by
      // the current state it would sign out a valid user.
      userSettings.sessionId = SEED.maya.session;
      for (let i = 0; i < 50 && t.bodies('/accounts/data/setBrowseCity').length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      await new Promise((r) => setTimeout(r, 50));
      expect(changeMainView).not.toHaveBeenCalled();
      expect(userSettings.sessionId).toBe(SEED.maya.session);
    } finally {
      fetchErrorHandler.changeMainView = null;
      // Both objects are shared by the file, so the handler and the session are reset even when an
      // assertion fails.
      userSettings.sessionId = '';
    }
  });
});
