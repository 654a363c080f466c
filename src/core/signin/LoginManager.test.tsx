/*
 * Tests the state machine around the sign-in panels: which panel or view a start of the app ends
 * in, and how later changes of state behave. A test prepares the stored launch mark and session,
 * mounts LoginManager through start, and polls with settle until the expected state appears.
 * Account requests go to a test server, while the update check, crash reports, page views and link
 * handling are mocked. An empty initView runs the whole start-up flow; a named one opens that
 * panel directly.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { withTestServer } from '../../testing/testServer';
import { SEED } from '../../../devserver/seed';
import { linkingManager } from '../LinkingManager';
import { matomo } from '../Matomo';
import { alertQueue } from '../platform/alert.web';
import { crashReporting } from '../platform/crashReporting';
import { secureStore } from '../platform/secureStore';
import { updates } from '../platform/updates';
import type { UpdateStatus } from '../platform/updates.types';
import { Settings } from '../Settings';
import { startFixedAnswerServer } from '../testSupport/fixedAnswerServer';
import { userSettings } from '../UserSettings';
import { LoginManager } from './LoginManager';
import type { MainContents } from '../types';

// The update check has no behaviour here; beforeEach gives it one, and single tests replace that
// to play a download or a failure.
jest.mock('../platform/updates', () => ({ updates: { checkAndInstall: jest.fn(), withResumeCheck: (r: unknown) => r } }));
jest.mock('../platform/crashReporting', () => ({
  crashReporting: { init: jest.fn(), wrapRoot: (r: unknown) => r, setUser: jest.fn(), registerNavigationContainer: jest.fn() },
}));
jest.mock('../Matomo', () => ({ matomo: { trackPageView: jest.fn(), initialize: jest.fn() } }));
jest.mock('../LinkingManager', () => ({ linkingManager: { initialize: jest.fn(async () => undefined), mainView: null } }));
jest.mock('../platform/localization', () => ({ getDeviceRegionCode: () => 'CA' }));
// The panels themselves are tested on their own; here only the state matters.
jest.mock('./Login', () => ({ Login: () => null }));
jest.mock('./SignUp', () => ({ SignUp: () => null }));
jest.mock('./Verification', () => ({ Verification: () => null }));
jest.mock('./ResetPassword', () => ({ ResetPassword: () => null }));
jest.mock('./SetPassword', () => ({ SetPassword: () => null }));

/**
 * The Map inside the secure store, used to plant a session before the start and to see what is
 * left of it afterwards.
 */
const storeValues = (secureStore as unknown as { _values: Map<string, string> })._values;
const checkAndInstall = updates.checkAndInstall as jest.Mock;
const trackPageView = matomo.trackPageView as jest.Mock;
const t = withTestServer();

beforeEach(async () => {
  await AsyncStorage.clear();
  storeValues.clear();
  alertQueue.clear();
  // This forgets recorded calls but keeps implementations, so an update check replaced by one test
  // would carry over if it were not set again below.
  jest.clearAllMocks();
  await userSettings.clearSession();
  userSettings.detectedCode = undefined;
  // The default check reports at once that the app is up to date, which lets the flow go on to the
  // account.
  checkAndInstall.mockImplementation((onStatus: (s: UpdateStatus) => void) => onStatus('upToDate'));
});

/**
 * Makes the next start count as a later one, not the first. It has to finish before start is
 * called, because the flow begins on mounting. A null session writes no token, unlike an empty
 * one.
 */
async function returning(session: string | null): Promise<void> {
  await AsyncStorage.setItem('hasLaunched', 'true');
  if (session !== null) storeValues.set('sessionId', session);
}

/**
 * The ref gives tests the manager's state and changeManagerState, which is how they act in place
 * of the mocked panels.
 */
function start(initView: MainContents = '') {
  const ref = React.createRef<LoginManager>();
  const changeMainView = jest.fn();
  const utils = render(<LoginManager ref={ref} initView={initView} changeMainView={changeMainView} />);
  return { ref, changeMainView, ...utils };
}

/**
 * Polls up to 100 times with 10 ms between, so for about a second. It does not fail when time runs
 * out, which is why tests check the state again after it.
 */
async function settle(until: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !until(); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

describe('the start-up flow', () => {
  // With nothing stored the flow ends at sign-up before it reaches the link handling or the
  // server, and it leaves the mark that makes the next start a returning one.
  it('first start: the sign-up panel without any request, and the app marked as launched', async () => {
    const { ref } = start();
    await settle(() => ref.current?.state.contents === 'signUp');
    expect(ref.current?.state.contents).toBe('signUp');
    expect(t.server.requestLog).toEqual([]);
    expect(linkingManager.initialize).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
    expect(trackPageView).toHaveBeenCalledWith('/login/sign-up', 'Login Sequence - Sign Up');
  });

  // Whatever the reason for having no usable session, the login panel follows. The unverified
  // account has a valid session but must enter its code first, so the navigators are not shown
  // either.
  it.each<[string, string | null, string]>([
    ['no stored session', null, 'login'],
    ['an empty stored session', '', 'login'],
    ['a session the server refuses', 'expired-session', 'login'],
    ['an unverified account', SEED.sam.session, 'verify'],
  ])('%s leads to %s', async (_label, session, expected) => {
    await returning(session);
    const { ref, changeMainView } = start();
    await settle(() => ref.current?.state.contents === expected);
    expect(ref.current?.state.contents).toBe(expected);
    expect(changeMainView).not.toHaveBeenCalled();
    expect(linkingManager.initialize).toHaveBeenCalledTimes(1);
  });

  it('a stored verified session goes to the navigators and names the crash-report user', async () => {
    await returning(SEED.maya.session);
    const { changeMainView } = start();
    await settle(() => changeMainView.mock.calls.length > 0);
    expect(changeMainView).toHaveBeenCalledWith('main');
    // The last call is checked because the user may have been set to null earlier, while the
    // account was still unknown.
    expect(crashReporting.setUser).toHaveBeenLastCalledWith({ id: SEED.maya.id });
    expect(t.server.requestLog.map((r) => r.path)).toEqual(['/accounts/getAccountFromSession']);
  });

  // Memory and store differ on purpose: the app goes on as a guest, but a check that fails this
  // time can succeed at the next start with the same token.
  it('a failed check leaves a guest in memory and keeps the stored token for the next start', async () => {
    await returning('expired-session');
    const { ref } = start();
    await settle(() => ref.current?.state.contents === 'login');
    expect(userSettings.sessionId).toBe('');
    expect(storeValues.get('sessionId')).toBe('expired-session');
  });

  it('no network: the login panel', async () => {
    await returning(SEED.maya.session);
    Settings.apiHost = 'http://127.0.0.1:9';
    const { ref } = start();
    await settle(() => ref.current?.state.contents === 'login');
    expect(ref.current?.state.contents).toBe('login');
  });

  // This server accepts the request and stays silent, so only the app's own time limit can end the
  // wait.
  it('an account load that is never answered ends on the login panel within the time limit', async () => {
    const silent = await startFixedAnswerServer(null);
    const limit = Settings.requestTimeoutMs;
    try {
      await returning(SEED.maya.session);
      Settings.apiHost = silent.url;
      // The limit of 150 ms is far below the second that settle allows, so the test sees the
      // time-out and not its own polling run out.
      Settings.requestTimeoutMs = 150;
      const { ref } = start();
      await settle(() => ref.current?.state.contents === 'login');
      expect(ref.current?.state.contents).toBe('login');
      expect(silent.received.map((r) => r.path)).toEqual(['/accounts/getAccountFromSession']);
    } finally {
      // Settings are shared by the tests in this file, so the limit is put back even when an
      // expectation fails.
      Settings.requestTimeoutMs = limit;
      await silent.close();
    }
  });

  // The last row differs from the second only in that the server refuses the reactivation, which
  // must lead back to the login panel rather than into the app.
  it.each([
    ['Cancel', false, 'login'],
    ['Continue', false, 'main'],
    ['Continue', true, 'login'],
  ])('an inactive account answered %s (reactivation refused: %p) ends in %s', async (button, refuse, expected) => {
    await returning(SEED.riley.session);
    const { ref, changeMainView } = start();
    await settle(() => alertQueue.current()?.title === 'Inactive Account');
    // The flow waits for the answer to the alert, so the loading panel is still up behind it.
    expect(ref.current?.state.contents).toBe('loading');
    // The session is ended after the account was loaded and before the button is pressed, so it is
    // the reactivation that fails and not the load.
    if (refuse) t.server.store.endSession(SEED.riley.session);
    const alert = alertQueue.current()!;
    await act(async () => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === button)!));
    await settle(() => changeMainView.mock.calls.length > 0 || ref.current?.state.contents === 'login');
    if (expected === 'main') expect(changeMainView).toHaveBeenCalledWith('main');
    else expect(ref.current?.state.contents).toBe('login');
  });

  // The check reports neither "upToDate" nor "failed" after the download begins, so the flow must
  // wait: no account request is sent, although a valid session is stored.
  it('an update that downloads shows the updating panel, sends no page view and stops the flow', async () => {
    await returning(SEED.maya.session);
    checkAndInstall.mockImplementation((onStatus: (s: UpdateStatus) => void) => {
      onStatus('checking');
      onStatus('downloading');
    });
    const { ref, getByText } = start();
    await settle(() => ref.current?.state.contents === 'loadingUpdate');
    expect(getByText('Updating your Roommate Experience! This may take a moment...')).toBeTruthy();
    expect(trackPageView).not.toHaveBeenCalled();
    expect(t.server.requestLog).toEqual([]);
  });

  it('a download that fails after it began goes on from the updating panel to the flow', async () => {
    await returning(null);
    checkAndInstall.mockImplementation((onStatus: (s: UpdateStatus) => void) => {
      onStatus('downloading');
      // The delay lets the updating panel come up first, so the flow has to go on from that state
      // and not from the loading panel.
      setTimeout(() => onStatus('failed'), 20);
    });
    const { ref } = start();
    await settle(() => ref.current?.state.contents === 'login');
    expect(ref.current?.state.contents).toBe('login');
    expect(trackPageView).toHaveBeenCalledWith('/login/login', 'Login Sequence - Login');
  });

  // Being unable to check must not keep the user out of the app.
  it('a failed update check goes on as when the app is up to date', async () => {
    await returning(null);
    checkAndInstall.mockImplementation((onStatus: (s: UpdateStatus) => void) => onStatus('failed'));
    const { ref } = start();
    await settle(() => ref.current?.state.contents === 'login');
    expect(ref.current?.state.contents).toBe('login');
  });
});

describe('states and page views', () => {
  // Four settings of the state give three page views, because the second "resetPassword" changes
  // nothing. Returning to "login" counts again, as only a repeat of the current state is left out.
  it('each change of state sends its page view; a repeated state sends none', async () => {
    const { ref } = start('login');
    expect(trackPageView.mock.calls).toEqual([['/login/login', 'Login Sequence - Login']]);
    expect(crashReporting.setUser).toHaveBeenCalledWith(null);
    act(() => ref.current!.changeManagerState({ contents: 'resetPassword' }));
    act(() => ref.current!.changeManagerState({ contents: 'resetPassword' }));
    act(() => ref.current!.changeManagerState({ contents: 'login' }));
    expect(trackPageView.mock.calls.map((c) => c[0])).toEqual(['/login/login', '/login/reset-password', '/login/login']);
    // Opening a named panel skips the start-up flow, and with it the update check.
    expect(checkAndInstall).not.toHaveBeenCalled();
  });

  // A change without data leaves the old data in place, so the reset code survives the loading
  // panel in between. Only an explicit null clears it.
  it('keeps the reset data across a change that does not name it', () => {
    const { ref } = start('login');
    const data = { fakeSessionId: 'f', code: 12345, username: 'u' };
    act(() => ref.current!.changeManagerState({ contents: 'setPassword', data }));
    act(() => ref.current!.changeManagerState({ contents: 'loading' }));
    expect(ref.current!.state.data).toEqual(data);
    act(() => ref.current!.changeManagerState({ contents: 'passwordChangedSuccessfully', data: null }));
    expect(ref.current!.state.data).toBeNull();
  });

  it('the signed-out panel leads to the login panel', () => {
    const { ref, getByText, getByRole } = start('signedOut');
    expect(getByText('For your security, you have been signed out of Tarvela. Please sign in again.')).toBeTruthy();
    fireEvent.press(getByRole('button', { name: 'OK' }));
    expect(ref.current!.state.contents).toBe('login');
  });

  // The second sign-out arrives with the same initView as the first, so only signOuts, going from
  // 1 to 2, tells the manager to leave the panel it has moved to. Comparing initView alone would
  // miss it.
  it('follows the root view to the signed-out panel after each 403 behind a panel', () => {
    const changeMainView = jest.fn();
    const ref = React.createRef<LoginManager>();
    const { rerender } = render(<LoginManager ref={ref} initView="login" signOuts={0} changeMainView={changeMainView} />);
    act(() => ref.current!.changeManagerState({ contents: 'verify' }));
    rerender(<LoginManager ref={ref} initView="signedOut" signOuts={1} changeMainView={changeMainView} />);
    expect(ref.current!.state.contents).toBe('signedOut');
    act(() => ref.current!.changeManagerState({ contents: 'verify' }));
    rerender(<LoginManager ref={ref} initView="signedOut" signOuts={2} changeMainView={changeMainView} />);
    expect(ref.current!.state.contents).toBe('signedOut');
  });
});
