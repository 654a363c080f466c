/*
 * Tests the Advanced screen against a test server, with the web viewer mocked and the alerts read
 * from a queue. A test sets the session and account type through open, presses a row or the delete
 * link, then answers the alert or plays the web page by calling the message handler the screen
 * passed to openWebview. The results are read from the navigation mocks, the request bodies, the
 * alert queue and userSettings.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SETTINGS_SEED } from '../../devserver/seeds/accountSettings';
import { closeWebview, openWebview, type WebviewOptions } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { alertQueue } from '../core/platform/alert.web';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { Advanced } from './Advanced';

// Jest hoists these mock calls above the imports, so the screen already loads with the
// replacements.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// No page is opened in the tests; the recorded calls give the address, the title and the message
// handler.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));

const t = withTestServer();
const { ellis } = SETTINGS_SEED;
const DEACTIVATE = '/accounts/setEnabledDisabled';

/**
 * The settings are written before the render because the screen works out which rows to hide while
 * it is constructed. An empty session stands for a guest.
 */
function open(session: string, accountType = '') {
  userSettings.sessionId = session;
  userSettings.accountType = accountType;
  const navigation = { pop: jest.fn(), navigate: jest.fn() };
  const changeMainView = jest.fn();
  const props = { navigation, changeMainView, route: { key: 'Advanced-1', name: 'Advanced' } } as unknown as React.ComponentProps<typeof Advanced>;
  render(<Advanced {...props} />);
  return { navigation, changeMainView };
}

/**
 * An alert must be waiting and must have a button with exactly this text, otherwise the helper
 * throws and the test fails.
 */
function pressAlertButton(text: string): void {
  const alert = alertQueue.current()!;
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === text)!));
}

// Opens the delete page and hands its message handler the text.
function pageSays(text: string): void {
  // Takes the options of the latest openWebview call, so the delete link must have been pressed
  // first.
  const options = jest.mocked(openWebview).mock.calls.at(-1)![2] as WebviewOptions;
  act(() => options.webviewProps!.onMessage!({ nativeEvent: { data: text } }));
}

// The alert queue and the two viewer mocks are shared by all tests here, so alerts and calls left
// by one test would be counted in the next.
beforeEach(() => {
  alertQueue.clear();
  jest.mocked(openWebview).mockClear();
  jest.mocked(closeWebview).mockClear();
  jest.spyOn(matomo, 'trackPageView').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// A partner keeps the password row but loses both deactivation and deletion; without a session
// nothing is left.
it.each([
  ['a user', ellis.session, '', ['Account Security', 'Deactivate My Account'], true],
  ['a partner', ellis.session, 'partner', ['Account Security'], false],
  ['a cleared session', '', '', [], false],
])('%s sees the rows and the delete link that fit', (_label, session, accountType, rows, link) => {
  open(session, accountType);
  // Filters a fixed list of names, so the result shows which rows exist but not their order on the
  // screen.
  const labels = ['Account Security', 'Deactivate My Account'].filter((name) => screen.queryByRole('button', { name }));
  expect(labels).toEqual(rows);
  expect(screen.queryByRole('link', { name: 'Delete account instead' }) !== null).toBe(link);
  expect(matomo.trackPageView).toHaveBeenCalledWith('/advanced', 'Advanced');
});

it('"Account Security" opens the password change', () => {
  const { navigation } = open(ellis.session);
  fireEvent.press(screen.getByRole('button', { name: 'Account Security' }));
  expect(navigation.navigate).toHaveBeenCalledWith('AccountSecurity');
});

describe('deactivation', () => {
  it('"Continue" deactivates: sign-in screen, cleared session, then the confirmation', async () => {
    const { changeMainView } = open(ellis.session);
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate My Account' }));
    expect(alertQueue.current()?.title).toBe('Deactivate Account');
    pressAlertButton('Continue');
    // The confirmation is the last step of the deactivation, so once it appears the request, the
    // view change and the clearing of the session can be checked without further waiting.
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Account Deactivated'));
    expect(t.bodies(DEACTIVATE)).toEqual([{ session: ellis.session, enabled: false }]);
    expect(t.server.store.accounts.get(ellis.id)!.enabled).toBe(false);
    expect(changeMainView).toHaveBeenCalledWith('login');
    expect(userSettings.sessionId).toBe('');
  });

  it.each([
    ['"Cancel"', () => pressAlertButton('Cancel'), 0],
    ['a failed request', () => (t.failWith(DEACTIVATE, 403), pressAlertButton('Continue')), 1],
  ])('%s changes nothing', async (_label, answer, sent) => {
    const { changeMainView } = open(ellis.session);
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate My Account' }));
    // For the failed request the comma expression arms the 403 first and then presses "Continue".
    answer();
    // Nothing visible marks the end of either case, so the test gives a request time to finish
    // before it checks that nothing changed.
    await new Promise((r) => setTimeout(r, 100));
    expect(t.bodies(DEACTIVATE)).toHaveLength(sent);
    expect(changeMainView).not.toHaveBeenCalled();
    expect(userSettings.sessionId).toBe(ellis.session);
  });
});

describe('the delete page', () => {
  it('opens the website page with the session encoded, the bottom strip and a message handler', () => {
    // The added "&x=1" would start a second query parameter if it were not encoded; the expected
    // address has it as "%26x%3D1", still part of the session value.
    open(`${ellis.session}&x=1`);
    fireEvent.press(screen.getByRole('link', { name: 'Delete account instead' }));
    const [url, title, options] = jest.mocked(openWebview).mock.calls[0];
    expect(url).toBe(`${Settings.websiteUrl}/mobile/app/rn/account/delete-account?session=seed-session-ellis%26x%3D1`);
    expect(title).toBe('Delete Account');
    expect(options).toMatchObject({ safeAreaView: true, webviewProps: { scalesPageToFit: true, showsHorizontalScrollIndicator: false } });
    // The session may stand in the viewer's address but must not turn up in a tracked page
    // address.
    expect(matomo.trackPageView).not.toHaveBeenCalledWith(expect.stringContaining('seed-session'), expect.anything());
  });

  it.each([
    ['cancel', { closed: 1, popped: 0, view: undefined, alert: undefined, signedIn: true }],
    ['keep', { closed: 1, popped: 1, view: undefined, alert: undefined, signedIn: true }],
    ['deactivate', { closed: 1, popped: 0, view: undefined, alert: 'Deactivate Account', signedIn: true }],
    ['contact', { closed: 0, popped: 0, view: undefined, alert: undefined, signedIn: true }],
    ['deleted', { closed: 1, popped: 0, view: 'signUp', alert: 'Account Deleted', signedIn: false }],
    ['deleteFailed', { closed: 1, popped: 0, view: undefined, alert: 'Error', signedIn: true }],
    ['something else', { closed: 0, popped: 0, view: undefined, alert: undefined, signedIn: true }],
  ])('the message "%s"', (message, expected) => {
    // Each row of the table gives the number of viewer closings and screen pops, the main view
    // asked for, the title of the waiting alert and whether a session remains. Unknown text must
    // leave all of these untouched.
    const { navigation, changeMainView } = open(ellis.session);
    fireEvent.press(screen.getByRole('link', { name: 'Delete account instead' }));
    pageSays(message);
    expect(jest.mocked(closeWebview)).toHaveBeenCalledTimes(expected.closed);
    expect(navigation.pop).toHaveBeenCalledTimes(expected.popped);
    expect(changeMainView.mock.calls.map((c) => c[0])).toEqual(expected.view ? [expected.view] : []);
    expect(alertQueue.current()?.title).toBe(expected.alert);
    // Read straight after the message with no waiting, so for "deleted" the session has to be
    // empty as soon as the handler returns.
    expect(userSettings.sessionId !== '').toBe(expected.signedIn);
    // "contact" makes a second openWebview call with no closing in between; for the other messages
    // the call that opened the delete page stays the only one.
    if (message === 'contact') {
      expect(jest.mocked(openWebview).mock.calls[1]).toEqual([`${Settings.websiteUrl}/contact`, 'Contact Us']);
    } else {
      expect(jest.mocked(openWebview)).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['deleted', 'Your account has been deleted successfully.'],
    ['deleteFailed', 'There was a problem deleting your account. Please try again later.'],
  ])('"%s" tells the user so', (message, text) => {
    open(ellis.session);
    fireEvent.press(screen.getByRole('link', { name: 'Delete account instead' }));
    pageSays(message);
    expect(alertQueue.current()?.message).toBe(text);
  });
});
