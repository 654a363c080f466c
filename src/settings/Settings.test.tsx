/*
 * Mounts the settings tab with a test server behind it and checks its rows, guest prompts, alerts,
 * sign-out and page views. A test stores the user with `signIn` before calling `open`, since the
 * screen builds its rows in the constructor from what is stored at that moment. Taps find rows by
 * label, and the alerts they raise are read and answered through the alert queue. The viewer and
 * the tracker are mocks, while report and sign-out requests go to the test server, where their
 * bodies can be inspected.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { eventBus } from '../core/events';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { alertQueue } from '../core/platform/alert.web';
import { Settings as AppSettings } from '../core/Settings';
import type { IDVerificationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { Settings } from './Settings';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest lifts these mocks above the imports, so the screen already gets the fake viewer and tracker
// when its module loads.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
jest.mock('../core/Matomo', () => ({ matomo: { trackPageView: jest.fn() } }));

const t = withTestServer();

interface Who {
  session: string;
  country: string;
  accountType?: string;
  idVerification?: IDVerificationRecord;
}

/**
 * Writes straight to the shared user settings, without a login request. Both optional fields are
 * overwritten even when left out, with '' and undefined, so an account type or verification record
 * from an earlier test cannot carry over.
 */
function signIn({ session, country, accountType = '', idVerification }: Who): void {
  userSettings.sessionId = session;
  userSettings.country = country;
  userSettings.accountType = accountType;
  userSettings.idVerification = idVerification;
}

/**
 * Mounts the screen with a hand-made navigation object that keeps the `focus` handlers in an
 * array. The returned `focus()` runs them inside `act`, standing in for the tab gaining focus, and
 * the function that `addListener` returns takes its handler out again when the screen unmounts.
 */
function open() {
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, fn: () => void) => {
      if (event === 'focus') focus.push(fn);
      return () => {
        focus.splice(focus.indexOf(fn), 1);
      };
    }),
  };
  const changeMainView = jest.fn();
  // The double cast lets a partial object pass as the full props. If the screen starts to use
  // another navigation method, it must be added above, or it will be undefined at run time.
  const props = { navigation, route: { key: 'Settings-1', name: 'Settings' }, changeMainView } as unknown as React.ComponentProps<typeof Settings>;
  const view = render(<Settings {...props} />);
  return { ...view, navigation, changeMainView, focus: () => act(() => focus.forEach((fn) => fn())) };
}

/**
 * Labels come back in the order the rows are drawn, so comparisons check order as well as
 * presence. Every element with the button role counts, so an extra button on the screen would show
 * up too.
 */
function rowLabels(): string[] {
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
}

function tap(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Gives undefined when no alert is waiting, so the same helper can assert silence. Buttons are
 * reduced to their texts, which leaves out the handlers and lets the result be compared as plain
 * data.
 */
function alertShown(): { title: string; message: string; buttons: string[] } | undefined {
  const alert = alertQueue.current();
  return alert && { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) };
}

/**
 * Expects a waiting alert that has a button with exactly this text. The press runs inside `act`,
 * so state changes made by the button's handler are applied before the next assertion.
 */
function pressAlertButton(text: string): void {
  const alert = alertQueue.current()!;
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === text)!));
}

/**
 * The eleven rows shown in Canada to a guest or an ordinary user, before the account rows. Cases
 * that hide some of them spell out their own lists, so the expectations do not repeat the screen's
 * filtering.
 */
const ALL_INFO_ROWS = ['Country', 'Favorites List', 'Renters Insurance', 'Collect Rent Online', 'ID Verification', 'Credit Report', 'University/College', 'Documents', 'Terms & Policies', 'About', 'Contact'];
const ACCOUNT_ROWS = ['Sign Out All Devices', 'Sign Out', 'Advanced'];

beforeEach(() => {
  alertQueue.clear();
  // Clearing forgets the recorded calls but keeps an implementation that a test has set, so a test
  // that depends on its own must set it, as the page view cases do.
  jest.mocked(openWebview).mockClear();
  jest.mocked(matomo.trackPageView).mockClear();
  signIn({ session: '', country: 'CA' });
});

// Drops the shared reference to the tab, so the next test starts without one.
afterEach(() => {
  userSettings.settingsTabRef = null;
});

describe('the rows', () => {
  it.each([
    { who: 'a guest in Canada', user: { session: '', country: 'CA' }, rows: [...ALL_INFO_ROWS, 'Sign In'] },
    { who: 'a guest in the United States', user: { session: '', country: 'US' }, rows: [...ALL_INFO_ROWS, 'Sign In'] },
    {
      who: 'a British user',
      user: { session: SEED.oliver.session, country: 'GB' },
      rows: ['Country', 'Favourites List', 'ID Verification', 'Documents', 'Terms & Policies', 'About', 'Contact', ...ACCOUNT_ROWS],
    },
    {
      who: 'a partner in Canada',
      user: { session: SEED.maple.session, country: 'CA', accountType: 'partner' },
      rows: ['Country', 'Favorites List', 'Collect Rent Online', 'Documents', 'Terms & Policies', 'About', 'Contact', ...ACCOUNT_ROWS],
    },
  ])('$who sees its rows in order', ({ user, rows }) => {
    // Britain and the partner each lose four of the eleven shared rows, but not the same four.
    // Britain keeps ID Verification and loses Collect Rent Online, and the partner the reverse.
    // Both end with seven rows plus three account rows, ten in all.
    signIn(user);
    open();
    expect(screen.getByRole('header', { name: 'TOOLS & SETTINGS' })).toBeOnTheScreen();
    expect(rowLabels()).toEqual(rows);
  });

  it('a British user reads the favourites row in British wording, and only that row', () => {
    signIn({ session: SEED.oliver.session, country: 'GB' });
    open();
    expect(screen.getByText('Found someone you think is a good match? Save them to your Favourites List and easily find their profile again at any time.')).toBeOnTheScreen();
    expect(screen.getByText('Your search results and matches will be affected by the country you are browsing.')).toBeOnTheScreen();
  });

  it('rebuilds its rows and wording when the country changes, and stops listening once gone', () => {
    signIn({ session: SEED.maya.session, country: 'CA' });
    const view = open();
    expect(rowLabels()).toEqual([...ALL_INFO_ROWS, ...ACCOUNT_ROWS]);
    userSettings.country = 'GB';
    // The stored country is changed first because the handler for this event reads it. The screen
    // stays mounted, so the new rows prove a rebuild and not a second run of the constructor.
    act(() => eventBus.emit('CountryChanged'));
    expect(rowLabels()).toEqual(['Country', 'Favourites List', 'ID Verification', 'Documents', 'Terms & Policies', 'About', 'Contact', ...ACCOUNT_ROWS]);
    // Compared by identity: the shared reference must be the mounted instance itself, not a copy
    // or an earlier one.
    expect(userSettings.settingsTabRef).toBe(view.UNSAFE_getByType(Settings).instance);
    view.unmount();
    expect(userSettings.settingsTabRef).toBeNull();
    expect(eventBus.listenerCount('CountryChanged')).toBe(0);
  });

  it('a row hidden through the tab reference goes at the next redraw', () => {
    open();
    const tab = userSettings.settingsTabRef as Settings;
    // Changing an item in place draws nothing by itself, hence the `forceUpdate` after it. The
    // flag lasts until the next rebuild, which makes new items.
    tab.items.find((item) => item.label === 'Renters Insurance')!.hidden = true;
    act(() => tab.forceUpdate());
    expect(rowLabels()).not.toContain('Renters Insurance');
  });
});

describe('a guest', () => {
  it.each([
    { row: 'Favorites List', message: "To create a Favorites List, you're going to need to create an account." },
    { row: 'ID Verification', message: "To perform ID verification for your profile, you're going to need to create an account." },
    { row: 'Credit Report', message: "To perform a credit check for your profile, you're going to need to create an account." },
    { row: 'University/College', message: "To use Tarvela Organization Settings, you're going to need to create an account." },
    { row: 'Documents', message: "To gain access to Tarvela documents, you're going to need to create an account." },
  ])('is asked to create an account at "$row", and "Continue" opens sign-up', ({ row, message }) => {
    const { navigation, changeMainView } = open();
    tap(row);
    expect(alertShown()).toEqual({ title: 'Create an Account', message, buttons: ['Cancel', 'Continue'] });
    pressAlertButton('Continue');
    expect(changeMainView).toHaveBeenCalledWith('signUp');
    // The prompt takes the place of the row's action, so nothing may open behind it.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reads the favourites prompt in British wording in the United Kingdom', () => {
    signIn({ session: '', country: 'GB' });
    open();
    tap('Favourites List');
    expect(alertShown()?.message).toBe("To create a Favourites List, you're going to need to create an account.");
  });

  it('signs in without a prompt, and reaches the rent collection like anyone', () => {
    const { navigation, changeMainView } = open();
    tap('Sign In');
    expect(changeMainView).toHaveBeenCalledWith('login');
    // This row's handler has no guest check around it, so it navigates even without a session.
    tap('Collect Rent Online');
    expect(navigation.navigate).toHaveBeenCalledWith('CollectRent');
    expect(alertShown()).toBeUndefined();
  });
});

describe('a signed-in user', () => {
  it.each([
    { row: 'Country', route: 'AccountCountry' },
    { row: 'Favorites List', route: 'FavoritesList' },
    { row: 'University/College', route: 'Organization' },
    { row: 'Documents', route: 'Documents' },
    { row: 'Advanced', route: 'Advanced' },
  ])('"$row" opens $route', ({ row, route }) => {
    signIn({ session: SEED.maya.session, country: 'CA' });
    const { navigation } = open();
    tap(row);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  // The record is read at the tap, not when the list was built.
  it.each([
    { record: undefined, id: 'open', credit: 'open' },
    { record: {}, id: 'open', credit: 'open' },
    { record: { status: 'created' }, id: 'open', credit: 'open' },
    { record: { status: 'complete', stripeIdentityVerificationSession: { status: 'verified' } }, id: 'done', credit: 'open' },
    { record: { status: 'complete' }, id: 'done', credit: 'done' },
    { record: { status: 'complete', stripeIdentityVerificationSession: null }, id: 'done', credit: 'done' },
    { record: { status: 'created', certnStatus: 'created' }, id: 'open', credit: 'done' },
    { record: { certnStatus: 'complete', stripeIdentityVerificationSession: { status: 'verified' } }, id: 'open', credit: 'done' },
  ])('with the record $record, ID Verification: $id, Credit Report: $credit', ({ record, id, credit }) => {
    // "open" means the tap navigates, "done" that an alert appears instead. ID Verification
    // follows `status` alone. Credit Report differs: a complete record with a verified session
    // leaves it open, yet the same status with no session, or a null one, counts as done. A
    // `certnStatus` of created or complete also makes it done, even where `status` is not
    // complete.
    signIn({ session: SEED.maya.session, country: 'CA' });
    const { navigation } = open();
    userSettings.idVerification = record;

    tap('ID Verification');
    // The alert has to be answered here, or it would still be waiting when the credit row's alert
    // is read.
    if (id === 'done') {
      expect(alertShown()).toEqual({ title: 'ID Verification Complete', message: "You've already completed ID verification!", buttons: ['Okay'] });
      pressAlertButton('Okay');
    }
    // Comparing the whole call list also catches a second navigation, or one made behind the
    // alert.
    expect(navigation.navigate.mock.calls).toEqual(id === 'open' ? [['IDVerification']] : []);

    // The first half may have recorded a navigation, so the calls are cleared to judge the credit
    // row alone.
    navigation.navigate.mockClear();
    tap('Credit Report');
    if (credit === 'done') {
      expect(alertShown()).toEqual({
        title: 'Credit Report Complete',
        message: "You've already completed your credit check! Would you like to see your report?",
        buttons: ['No thanks', 'Yes please!'],
      });
    }
    expect(navigation.navigate.mock.calls).toEqual(credit === 'open' ? [['IDVerification']] : []);
  });

  it('opens its report from "Yes please!" in the viewer with the download button', async () => {
    signIn({ session: SEED.maya.session, country: 'CA', idVerification: { status: 'complete', certnStatus: 'complete' } });
    open();
    tap('Credit Report');
    pressAlertButton('Yes please!');
    // The address comes from a request, so the viewer opens some time after the press.
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    const [url, title, options, download] = jest.mocked(openWebview).mock.calls[0];
    // Fixes the folder and the form of the name, 32 hex digits and `.pdf`, without tying the test
    // to one particular report.
    expect(url).toMatch(new RegExp(`^${t.url}/files/verification/reports/[0-9a-f]{32}\\.pdf$`));
    expect([title, options, download]).toEqual(['Verification Report', undefined, true]);
  });

  it.each([
    { why: 'refused', answer: () => t.failWith('/files/verification/getReportUrl', 403) },
    { why: 'not a web address', answer: () => t.answerWith('/files/verification/getReportUrl', 'javascript:alert(1)') },
  ])('shows nothing when the report address is $why', async ({ answer }) => {
    signIn({ session: SEED.maya.session, country: 'CA', idVerification: { status: 'complete' } });
    // The answer is prepared before the tap, because the request leaves as soon as "Yes please!"
    // is pressed.
    answer();
    open();
    tap('Credit Report');
    pressAlertButton('Yes please!');
    await waitFor(() => expect(t.bodies('/files/verification/getReportUrl')).toHaveLength(1));
    // A request that has arrived may not have had its reply handled yet. This empty async `act`
    // lets pending promise work run, so the negative checks below are not made too early.
    await act(async () => undefined);
    expect(openWebview).not.toHaveBeenCalled();
    expect(alertShown()).toBeUndefined();
    // A refused report must not end the session: the user stays signed in even after the 403.
    expect(userSettings.sessionId).toBe(SEED.maya.session);
  });

  it.each([
    { row: 'Sign Out', message: 'Are you sure you would like to logout of Tarvela?', confirm: 'Logout', path: '/authentication/signout' },
    {
      row: 'Sign Out All Devices',
      message: 'Are you sure you would like to logout of Tarvela on all devices signed in to this account?',
      confirm: 'Logout All Devices',
      path: '/authentication/signoutAll',
    },
  ])('"$row" asks first, then signs out here and shows the sign-in screen', async ({ row, message, confirm, path }) => {
    signIn({ session: SEED.maya.session, country: 'CA' });
    const { changeMainView } = open();
    tap(row);
    expect(alertShown()).toEqual({ title: 'Logout of Tarvela', message, buttons: ['Cancel', confirm] });
    // A tap beside the question leaves everything as it was.
    act(() => void alertQueue.dismiss(alertQueue.current()!.id));
    expect(changeMainView).not.toHaveBeenCalled();
    tap(row);
    pressAlertButton(confirm);
    // Checked without waiting, because the view change and the local sign-out must both happen
    // within the press itself.
    expect(changeMainView).toHaveBeenCalledWith('login');
    expect(userSettings.sessionId).toBe('');
    // The body must carry the session that was just cleared here, so the request has to take the
    // old value before it is wiped. Expecting exactly one body also proves that the dismissed
    // first question sent nothing.
    await waitFor(() => expect(t.bodies(path)).toEqual([{ session: SEED.maya.session }]));
  });
});

describe('page views', () => {
  it('sends the tab view at every focus, none at mount', () => {
    const { focus } = open();
    // Mounting only registers the focus handler, and the fake navigation runs it when the test
    // says so.
    expect(matomo.trackPageView).not.toHaveBeenCalled();
    focus();
    focus();
    expect(jest.mocked(matomo.trackPageView).mock.calls).toEqual([
      ['/main/settings', 'Main Tabs - Settings'],
      ['/main/settings', 'Main Tabs - Settings'],
    ]);
  });

  // Cases with `page` end in the viewer, cases with `route` in a navigation. For insurance the two
  // addresses differ: the opened one carries a campaign query, the tracked one does not.
  it.each([
    {
      row: 'Renters Insurance',
      view: [`/main/settings/contact-webview?url=${AppSettings.websiteUrl}/insurance`, 'Settings - Renters Insurance (In-App Webview)'],
      page: [`${AppSettings.websiteUrl}/insurance?mtm_campaign=tarvela_app`, 'Renters Insurance'],
    },
    {
      row: 'Contact',
      view: [`/main/settings/contact-webview?url=${AppSettings.websiteUrl}/contact`, 'Settings - Contact Tarvela (In-App Webview)'],
      page: [`${AppSettings.websiteUrl}/contact`, 'Contact Tarvela'],
    },
    { row: 'Terms & Policies', view: ['/main/settings/policies', 'Settings - Tarvela Policies'], route: 'Policies' },
    { row: 'About', view: ['/main/settings/about', 'Settings - About Tarvela'], route: 'About' },
  ])('"$row" sends its view before it opens', ({ row, view, page, route }) => {
    const { navigation } = open();
    // These assertions run inside the mocks, at the moment the row opens its target, so a view
    // sent afterwards would fail here.
    navigation.navigate.mockImplementation(() => expect(matomo.trackPageView).toHaveBeenCalledWith(...view));
    jest.mocked(openWebview).mockImplementation(() => expect(matomo.trackPageView).toHaveBeenCalledWith(...view));
    tap(row);
    if (page) expect(jest.mocked(openWebview).mock.calls).toEqual([page]);
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(route);
    // One tap sends one view. The tab's own view stays out of the count because no focus is
    // triggered.
    expect(matomo.trackPageView).toHaveBeenCalledTimes(1);
  });
});
