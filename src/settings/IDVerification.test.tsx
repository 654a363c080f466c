/*
 * Drives the whole ID verification screen, from the terms page through the camera and identity
 * steps to the credit report, against a test server. The web pages are never shown: openWebview is
 * a mock, and the tests take the handlers from its recorded calls and invoke them as the page
 * would. What the screen did is then read from four places: the rendered tree, the request bodies
 * on the server, the alert queue and the shared userSettings. Those settings and the mocks outlive
 * a single test, so beforeEach resets them, and a test that needs another user or record signs in
 * again before it opens the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IDENTITY_SEED, TERMS_VERSION } from '../../devserver/seeds/identity';
import { eventBus } from '../core/events';
import { closeWebview, openWebview, type WebviewOptions } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { alertQueue } from '../core/platform/alert.web';
import { openAppSettings } from '../core/platform/appSettings';
import { askCameraPermission, readCameraPermission } from '../core/platform/mediaPermissions';
import { Settings } from '../core/Settings';
import type { IDVerificationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { IDVerification, TERMS_PAGE } from './IDVerification';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// fetches what it needs with requireActual.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Neither function does anything here. A test that wants a page to answer must call the handlers
// passed to openWebview itself.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
jest.mock('../core/Matomo', () => ({ matomo: { trackPageView: jest.fn() } }));
jest.mock('../core/platform/mediaPermissions', () => ({ readCameraPermission: jest.fn(), askCameraPermission: jest.fn() }));
jest.mock('../core/platform/appSettings', () => ({ openAppSettings: jest.fn() }));
// A plain View shows its children at once, so no test has to wait for an animation.
jest.mock('../core/widgets/FadeIn', () => ({ FadeIn: jest.requireActual('react-native').View }));
// The picker stands in as a button that picks 17 May 1990 and shows the day it opened at.
jest.mock('../core/platform/datePicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    // Prints the opening day and the minimum as text, which lets a test check both props without
    // reaching into the component. Months count from 0, so month 4 is May.
    DatePicker: (props: { value: Date; minimumDate?: Date; onChange: (d: Date) => void }) =>
      ReactActual.createElement(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: 'Pick 17 May 1990', onPress: () => props.onChange(new Date(1990, 4, 17)), testID: 'day_picker' },
        ReactActual.createElement(Text, null, `${props.value.toDateString()} from ${props.minimumDate?.toDateString()}`),
      ),
  };
});

const t = withTestServer();
const { sasha, blake, devon, emery } = IDENTITY_SEED;
/**
 * These paths serve both to read back what the screen sent and to make the server fail or give a
 * set answer.
 */
const CREATE = '/verification/stripe/createIdVerificationSession';
const APPLY = '/payments/third-party/certn/createQuickApplicationV2';

/**
 * Writes straight into the shared settings, so it has to run before the screen is opened, as the
 * first step is chosen from this record on mount.
 */
function signIn(who: { session: string }, name: string, record: IDVerificationRecord | undefined): void {
  userSettings.sessionId = who.session;
  userSettings.name = name;
  userSettings.idVerification = record;
}

// The screen inside a stand-in stack: going back takes it off.
function open() {
  // One entry is added per close event, so its length shows whether the screen announced its
  // closing exactly once.
  const closes: number[] = [];
  let hide: () => void = () => undefined;
  // The arrow looks hide up when goBack is called. Passing hide itself would capture the empty
  // function from before the first render.
  const navigation = { goBack: jest.fn(() => hide()), isFocused: () => true };
  function Stack(): React.ReactElement | null {
    const [shown, setShown] = React.useState(true);
    hide = () => setShown(false);
    // Only the parts of navigation and route given here exist in these tests, hence the cast
    // through unknown.
    return shown ? <IDVerification {...({ navigation, route: { key: 'IDVerification-1', name: 'IDVerification' } } as unknown as React.ComponentProps<typeof IDVerification>)} /> : null;
  }
  // This subscription is not tied to the rendered tree, so unmounting does not end it; the caller
  // has to call stop.
  const stop = eventBus.on('onIdVerifyClose', () => closes.push(1));
  const view = render(<Stack />);
  return { ...view, navigation, closes, stop };
}

/**
 * Kept outside the tests so that afterEach can unsubscribe even when a test fails halfway.
 */
let stopListening: (() => void) | null = null;
function openScreen() {
  const opened = open();
  stopListening = opened.stop;
  return opened;
}

/**
 * Calls are numbered in the order the pages were opened: with the terms still open to answer, 0 is
 * the terms page and the identity page comes later.
 */
function webviewCall(index = 0): { url: string; title: string; options: WebviewOptions } {
  const [url, title, options] = jest.mocked(openWebview).mock.calls[index];
  return { url, title, options: options! };
}

/**
 * Needs an alert on show and a button with exactly this text; otherwise the test fails here. The
 * press runs in act because its handler may change the screen's state.
 */
function pressAlertButton(text: string): void {
  const alert = alertQueue.current()!;
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === text)!));
}

/**
 * A string name must match the whole accessible name, and getByRole throws on no match or several,
 * so each tap also asserts that exactly one such button exists.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Joins path and title with a space. The terms step has nothing after its dash, so its expected
 * title ends in a blank.
 */
const pageTitles = () => jest.mocked(matomo.trackPageView).mock.calls.map(([path, title]) => `${path} ${title}`);

/**
 * Works only while the terms page is the first page opened. The message is sent as a JSON string,
 * and the async act lets the work it starts settle before the test goes on.
 */
async function acceptTerms(message: object = { accepted: true, tosAccepted: true, tosShowed: TERMS_VERSION }): Promise<void> {
  await act(async () => webviewCall(0).options.webviewProps!.onMessage!({ nativeEvent: { data: JSON.stringify(message) } }));
}

/**
 * Finds the page by its title, not its position, because it is call 0 when the terms were accepted
 * before and call 1 after the terms page.
 */
async function identityPageOpen(): Promise<{ url: string; options: WebviewOptions }> {
  await waitFor(() => expect(jest.mocked(openWebview).mock.calls.some(([, title]) => title === 'Stripe ID Verification')).toBe(true));
  const index = jest.mocked(openWebview).mock.calls.findIndex(([, title]) => title === 'Stripe ID Verification');
  return webviewCall(index);
}

beforeEach(() => {
  alertQueue.clear();
  // Clears the recorded calls but keeps implementations set by an earlier test, which is why the
  // camera answer is set again on the next line.
  jest.clearAllMocks();
  jest.mocked(readCameraPermission).mockResolvedValue('granted');
  signIn(sasha, 'Sasha Okafor', {});
});

afterEach(() => {
  stopListening?.();
  stopListening = null;
});

describe('the starting step', () => {
  // The rows fix the order of the rules. A session in requires_input leads to the error view even
  // with status "created", unless its error is consent_declined. That one is passed over: with
  // "created" the form shows, without it the terms. A session still processing also leads to the
  // terms.
  it.each([
    { name: 'no record', record: undefined, shows: 'terms', title: 'ID Verification - ' },
    { name: 'an empty record', record: {}, shows: 'terms', title: 'ID Verification - ' },
    { name: 'a check under way', record: { status: 'created' }, shows: 'form', title: 'ID Verification - Info' },
    {
      name: 'a failed last check',
      record: { stripeIdentityVerificationSession: { status: 'requires_input', last_error: { code: 'document_expired' } } },
      shows: 'error',
      title: 'ID Verification - Id-results',
    },
    {
      name: 'a last check left without an error code',
      record: { status: 'created', stripeIdentityVerificationSession: { status: 'requires_input', last_error: {} } },
      shows: 'error',
      title: 'ID Verification - Id-results',
    },
    {
      name: 'declined consent last time',
      record: { stripeIdentityVerificationSession: { status: 'requires_input', last_error: { code: 'consent_declined' } } },
      shows: 'terms',
      title: 'ID Verification - ',
    },
    {
      name: 'declined consent with a check under way',
      record: { status: 'created', stripeIdentityVerificationSession: { status: 'requires_input', last_error: { code: 'consent_declined' } } },
      shows: 'form',
      title: 'ID Verification - Info',
    },
    { name: 'a check left without an error', record: { stripeIdentityVerificationSession: { status: 'requires_input' } }, shows: 'error', title: 'ID Verification - Id-results' },
    { name: 'a check still processing', record: { stripeIdentityVerificationSession: { status: 'processing' } }, shows: 'terms', title: 'ID Verification - ' },
  ])('$name: $shows', ({ record, shows, title }) => {
    signIn(sasha, 'Sasha Okafor', record as IDVerificationRecord | undefined);
    openScreen();
    expect(pageTitles()[0]).toBe(`/id-verification ${title}`);
    // Checked right after rendering with no wait: the terms page has to open during mount, and the
    // other two steps must open no page.
    expect(openWebview).toHaveBeenCalledTimes(shows === 'terms' ? 1 : 0);
    if (shows === 'terms') expect([webviewCall().url, webviewCall().title]).toEqual([`${Settings.websiteUrl}${TERMS_PAGE}`, 'Verification Terms & Conditions']);
    // Comparing with a boolean checks both directions in every row: the expected view is there and
    // the other one is not.
    expect(screen.queryByText('Credit Report') !== null).toBe(shows === 'form');
    expect(screen.queryByText('There was a problem completing your ID verification with Stripe. Please try again.') !== null).toBe(shows === 'error');
  });

  it('with the terms accepted before, goes straight to the identity request with the stored answer', async () => {
    // Declined consent leads to the terms step, where the stored acceptance takes the place of
    // showing the page again.
    signIn(devon, 'Devon Price', { tosAccepted: true, tosShowed: TERMS_VERSION, stripeIdentityVerificationSession: { status: 'requires_input', last_error: { code: 'consent_declined' } } });
    openScreen();
    const page = await identityPageOpen();
    // The single title proves that the terms page was skipped, not just opened first.
    expect(jest.mocked(openWebview).mock.calls.map(([, title]) => title)).toEqual(['Stripe ID Verification']);
    expect(t.bodies(CREATE)).toEqual([{ session: devon.session, tosShowed: TERMS_VERSION, tosAccepted: true }]);
    expect(page.url).toMatch(new RegExp(`^${t.url}/verification/identity/[0-9a-f]{32}$`));
    expect(page.options.webviewProps).toMatchObject({ bounces: false, mediaCapturePermissionGrantType: 'grant' });
  });
});

describe('the terms', () => {
  it('an accepted answer is kept, closes the page and asks for the identity page', async () => {
    openScreen();
    await acceptTerms();
    // The stored record takes tosAccepted and tosShowed from the message; its accepted key is not
    // kept.
    expect(userSettings.idVerification).toEqual({ tosAccepted: true, tosShowed: TERMS_VERSION });
    expect(closeWebview).toHaveBeenCalled();
    await identityPageOpen();
    expect(t.bodies(CREATE)).toEqual([{ session: sasha.session, tosShowed: TERMS_VERSION, tosAccepted: true }]);
    expect(pageTitles()).toContain('/id-verification ID Verification - Loading');
  });

  // Three ways to miss an acceptance: a proper refusal, text that JSON.parse rejects, and text
  // that parses to a bare boolean instead of an object.
  it.each([
    { name: 'a refusal', data: JSON.stringify({ accepted: false, tosAccepted: false, tosShowed: TERMS_VERSION }) },
    { name: 'an answer that is not JSON', data: 'accepted' },
    { name: 'a JSON value that is no record', data: 'true' },
  ])('$name shows the decline alert and leaves the page open', async ({ data }) => {
    openScreen();
    await act(async () => webviewCall().options.webviewProps!.onMessage!({ nativeEvent: { data } }));
    expect(alertQueue.current()?.title).toBe('Accept Terms & Conditions');
    expect(alertQueue.current()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // OK returns to the terms, so the page stays open, nothing is stored and no identity request
    // goes out.
    pressAlertButton('OK');
    expect(closeWebview).not.toHaveBeenCalled();
    expect(userSettings.idVerification).toEqual({});
    expect(t.bodies(CREATE)).toEqual([]);
  });

  it('the page\'s close button asks the same, and "Cancel" closes the page and the screen', () => {
    const { closes, navigation } = openScreen();
    act(() => webviewCall().options.closeHandle!());
    pressAlertButton('Cancel');
    expect(closeWebview).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // One goBack and one close event: leaving through the alert must not announce the close twice.
    expect(closes).toHaveLength(1);
  });
});

describe('the identity page', () => {
  // Brings the screen to an open identity page with the terms already accepted. The closeWebview
  // calls made up to here are cleared, so the tests below see only those their own events cause.
  async function startedCheck() {
    signIn(sasha, 'Sasha Okafor', { tosAccepted: true, tosShowed: TERMS_VERSION });
    const opened = openScreen();
    const page = await identityPageOpen();
    jest.mocked(closeWebview).mockClear();
    return { ...opened, page };
  }

  // Plays the page reporting its address while loading, which is how the screen learns the outcome
  // of the check.
  const load = (page: { options: WebviewOptions }, url: string) =>
    act(() => page.options.webviewProps!.onLoadProgress!({ nativeEvent: { url } }));

  // Only an address that ends in exactly "/success" counts: a query after it or a longer word such
  // as "successful" changes nothing. An "/invalid" ending shows the error view but does not close
  // the page.
  it.each([
    { url: 'https://verify.example/session/abc/success', result: 'waiting', closed: true },
    { url: 'https://verify.example/session/abc/success?x=1', result: 'none', closed: false },
    { url: 'https://verify.example/session/abc/successful', result: 'none', closed: false },
    { url: 'https://verify.example/session/abc/invalid', result: 'error', closed: false },
  ])('loading $url: results $result, page closed $closed', async ({ url, result, closed }) => {
    const { page } = await startedCheck();
    load(page, url);
    expect(jest.mocked(closeWebview).mock.calls.length > 0).toBe(closed);
    if (result === 'none') {
      expect(screen.queryByText('ID Not Verified')).toBeNull();
      expect(screen.queryByTestId('id_results_loading')).toBeNull();
    }
    if (result === 'error') expect(screen.getByText('ID Not Verified')).toBeOnTheScreen();
    if (result === 'waiting') {
      // The result is requested from the server after the page closes, so the waiting text appears
      // only once that answer is in.
      await waitFor(() => expect(screen.getByText(/We're waiting on a decision from Stripe/)).toBeOnTheScreen());
      expect(pageTitles()).toContain('/id-verification ID Verification - Id-results');
    }
  });

  it('"invalid" leaves the page open until its close is confirmed', async () => {
    const { page } = await startedCheck();
    load(page, 'https://verify.example/session/abc/invalid');
    act(() => page.options.closeHandle!());
    expect(alertQueue.current()?.title).toBe('Cancel Stripe Verification');
    // In this alert Cancel keeps the page and Close ends it, so the handler is called a second
    // time to try the other button.
    pressAlertButton('Cancel');
    expect(closeWebview).not.toHaveBeenCalled();
    act(() => page.options.closeHandle!());
    pressAlertButton('Close');
    expect(closeWebview).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  });

  it('any message from the page closes it with the error view, and "Try Again" asks for a new page', async () => {
    const { page } = await startedCheck();
    act(() => page.options.webviewProps!.onMessage!({ nativeEvent: { data: 'leave' } }));
    expect(closeWebview).toHaveBeenCalled();
    tap('Try Again');
    // The first request came from startedCheck, the second from Try Again.
    await waitFor(() => expect(t.bodies(CREATE)).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('a failed page request shows the error view', async () => {
    // Has to be set before the screen opens, because with accepted terms the request starts
    // without any tap.
    t.failWith(CREATE, 500);
    signIn(sasha, 'Sasha Okafor', { tosAccepted: true });
    openScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen());
    expect(openWebview).not.toHaveBeenCalled();
  });

  it('a page address that is not http(s) is never opened', async () => {
    // The request itself succeeds here; it is the address in the answer that leads to the error
    // view.
    t.answerWith(CREATE, { url: 'javascript:alert(1)' });
    signIn(sasha, 'Sasha Okafor', { tosAccepted: true });
    openScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen());
    expect(openWebview).not.toHaveBeenCalled();
  });
});

describe('the camera', () => {
  // In the rows, asked is undefined where the system prompt must not appear: a blocked or
  // unavailable camera is not asked for. A blocked result, whether read or returned by the prompt,
  // raises the alert that leads to the app settings.
  it.each([
    { name: 'granted when asked', read: 'denied', asked: 'granted', goesOn: true, blockedAlert: false },
    { name: 'refused when asked', read: 'denied', asked: 'denied', goesOn: false, blockedAlert: false },
    { name: 'blocked when asked', read: 'denied', asked: 'blocked', goesOn: false, blockedAlert: true },
    { name: 'blocked already', read: 'blocked', asked: undefined, goesOn: false, blockedAlert: true },
    { name: 'unavailable', read: 'unavailable', asked: undefined, goesOn: false, blockedAlert: false },
  ] as const)('without access the camera view asks: $name', async ({ read, asked, goesOn, blockedAlert }) => {
    signIn(sasha, 'Sasha Okafor', { tosAccepted: true });
    jest.mocked(readCameraPermission).mockResolvedValue(read);
    openScreen();
    await waitFor(() => expect(screen.getByTestId('camera_permissions')).toBeOnTheScreen());
    expect(pageTitles()).toContain('/id-verification ID Verification - CameraPermissions');
    // The first read after the tap still gives the old answer and later ones the new. For "granted
    // when asked" that means denied on opening, denied on the tap, granted by the prompt, then
    // granted for every later read.
    jest.mocked(readCameraPermission).mockResolvedValueOnce(read).mockResolvedValue(goesOn ? 'granted' : read);
    if (asked) jest.mocked(askCameraPermission).mockResolvedValue(asked);
    tap('Allow Camera Access');
    if (goesOn) {
      await identityPageOpen();
    } else {
      // Lets pending promises settle first; without it, the check that the camera view is still
      // there could pass before the screen had reacted.
      await act(async () => undefined);
      expect(screen.getByTestId('camera_permissions')).toBeOnTheScreen();
    }
    expect(askCameraPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(alertQueue.current()?.title === 'Permissions Denied').toBe(blockedAlert);
    if (blockedAlert) {
      pressAlertButton('Okay');
      expect(openAppSettings).toHaveBeenCalled();
    }
    // No identity request may go out before the camera is available.
    expect(t.bodies(CREATE)).toHaveLength(goesOn ? 1 : 0);
  });

  it('a failing permission read shows the camera view', async () => {
    signIn(sasha, 'Sasha Okafor', { tosAccepted: true });
    // The rejected read has to end in the camera view, just like a denied one.
    jest.mocked(readCameraPermission).mockRejectedValue(new Error('no module'));
    openScreen();
    await waitFor(() => expect(screen.getByTestId('camera_permissions')).toBeOnTheScreen());
  });
});

describe('leaving', () => {
  it('the back button asks first; "Cancel" stays and "Continue" closes', () => {
    signIn(blake, 'Blake Turner', { status: 'created' });
    const { navigation, closes } = openScreen();
    tap('Back');
    expect(alertQueue.current()?.title).toBe('Verify ID & Credit');
    pressAlertButton('Cancel');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Cancel dismissed the first alert, so the button has to ask again the second time.
    tap('Back');
    pressAlertButton('Continue');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(closes).toHaveLength(1);
  });

  // The first row leaves from the error view shown on opening. The second needs a full round
  // first, because its Continue button belongs to a decision that came back negative.
  it.each([
    { name: '"Skip for Now" without a completed check', record: { stripeIdentityVerificationSession: { status: 'requires_input', last_error: { code: 'x' } } }, button: 'Skip for Now' },
    {
      name: '"Continue" after a failed decision',
      record: { tosAccepted: true, stripeIdentityVerificationSession: { status: 'requires_input', last_error: { code: 'x' } } },
      button: 'Continue',
      fail: true,
    },
  ])('$name closes the screen once', async ({ record, button, fail }) => {
    signIn(devon, 'Devon Price', record);
    // Makes the account lookup return the failed record, so the check that follows "/success" ends
    // in a negative decision.
    if (fail) t.answerWith('/accounts/getAccountFromSession', { idVerification: record });
    const { navigation, closes } = openScreen();
    if (fail) {
      // The record already holds accepted terms, so the retry goes directly to the identity page.
      tap('Try Again');
      const page = await identityPageOpen();
      act(() => page.options.webviewProps!.onLoadProgress!({ nativeEvent: { url: 'https://verify.example/x/success' } }));
      await waitFor(() => expect(screen.getByText('ID Not Verified')).toBeOnTheScreen());
      expect(screen.getByText(Settings.supportEmail)).toBeOnTheScreen();
    }
    tap(button);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(closes).toHaveLength(1);
  });
});

describe('the credit report', () => {
  // Fills in only what the document cannot supply, and expects the Canadian form, since it looks
  // for the SIN label. Name and address must be in place before the call, or Next will not send.
  async function fillAndSend(): Promise<void> {
    fireEvent.changeText(screen.getByLabelText('SIN*'), '046.454.286');
    tap('Date of Birth*: Please select...');
    // With no birthday chosen, the picker opens at 1 January 1990 and goes back to 1 January 1900.
    expect(screen.getByText(`${new Date(1990, 0, 1).toDateString()} from ${new Date(1900, 0, 1).toDateString()}`)).toBeOnTheScreen();
    tap('Pick 17 May 1990');
    // Picking a day only changes the picker; the form takes it over on Confirm and shows it as
    // 1990-05-17.
    tap('Confirm');
    expect(screen.getByText('1990-05-17')).toBeOnTheScreen();
    tap('Next');
  }

  it('after a verified check: prefilled from the document, sent, then "Request Complete"; the number is gone', async () => {
    signIn(sasha, 'Sasha Okafor', { tosAccepted: true, tosShowed: TERMS_VERSION });
    const { navigation, closes } = openScreen();
    const page = await identityPageOpen();
    // The post helper takes a path, so the server's base address is cut from the front of the page
    // URL before "/decide" is added.
    await t.post(`${page.url.slice(t.url.length)}/decide`, { outcome: 'verified' });
    // The first result request is still undecided, the next decides: answer them at once here.
    await t.post('/accounts/getAccountFromSession', { session: sasha.session });
    act(() => page.options.webviewProps!.onLoadProgress!({ nativeEvent: { url: `${page.url}/success` } }));
    await waitFor(() => expect(screen.getByText('ID Verified Successfully!')).toBeOnTheScreen());
    tap('Continue');
    // The address was never typed in this test, so finding it here proves that it came from the
    // verified document.
    expect(screen.getByDisplayValue('Unit 4-12 Main St')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Toronto')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Province/Territory*: Ontario' })).toBeOnTheScreen();
    await fillAndSend();
    await waitFor(() => expect(screen.getByText('Request Complete')).toBeOnTheScreen());
    // The body read back has "[masked]" in place of the number, so this comparison shows that the
    // field was sent but not which digits.
    expect(t.bodies(APPLY)).toEqual([
      {
        session: sasha.session,
        firstName: 'Sasha',
        lastName: 'Okafor',
        dateOfBirth: '1990-05-17',
        streetAddress: 'Unit 4-12 Main St',
        city: 'Toronto',
        state: 'ON',
        country: 'CA',
        sinSsn: '[masked]',
      },
    ]);
    expect(userSettings.idVerification?.certnStatus).toBe('created');
    // Searches the settings as one string, so the number would be found under any key it was
    // stored in.
    expect(JSON.stringify(userSettings)).not.toContain('046.454.286');
    expect(pageTitles().slice(-2)).toEqual(['/id-verification ID Verification - Info', '/id-verification ID Verification - Complete']);
    // At the end the back button closes without asking.
    tap('Back');
    expect(alertQueue.current()).toBeUndefined();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(closes).toHaveLength(1);
  });

  it('"Finish" closes the screen once', async () => {
    // This record opens the form directly but carries no address, so street and city are typed
    // before sending.
    signIn(blake, 'Blake Turner', { status: 'created' });
    const { navigation, closes } = openScreen();
    fireEvent.changeText(screen.getByLabelText('Street Address*'), '9 Bay St');
    fireEvent.changeText(screen.getByLabelText('City*'), 'Toronto');
    await fillAndSend();
    await waitFor(() => expect(screen.getByText('Request Complete')).toBeOnTheScreen());
    tap('Finish');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(closes).toHaveLength(1);
  });

  // The state code TX must appear as "Texas" and the country US must switch the number's label to
  // SSN. Going back to Canada has to replace Texas, which is no province there, and the form then
  // shows Ontario.
  it('a verified address in Texas asks for the SSN, and a country switch moves the province', () => {
    signIn(emery, 'Emery Brooks', {
      status: 'complete',
      stripeIdentityVerificationSession: { status: 'verified', verified_outputs: { address: { line1: '500 Congress Ave', city: 'Austin', state: 'TX', country: 'US' } } },
    });
    openScreen();
    expect(screen.getByLabelText('SSN*')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Province/Territory*: Texas' })).toBeOnTheScreen();
    tap('Country*: United States');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Canada' }));
    // More than one button may carry this name while the list is open, so any number of matches
    // from one up will do.
    expect(screen.getAllByRole('button', { name: 'Province/Territory*: Ontario' }).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('SIN*')).toBeOnTheScreen();
  });

  it('checks every field at once, and typing clears that field\'s message', () => {
    signIn(blake, 'Blake Turner', { status: 'created' });
    // The name fields are filled from this setting, so blanking it leaves them empty and lets
    // their messages appear too.
    userSettings.name = '';
    openScreen();
    tap('Next');
    // All six messages must follow from one press: the check does not stop at the first empty
    // field.
    for (const message of ['Please enter your first name.', 'Please enter your last name.', 'Please enter your address.', 'Please enter your city.', 'Please enter your SIN.', 'Please select your birthday.']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    fireEvent.changeText(screen.getByLabelText('First Name*'), 'B');
    expect(screen.queryByText('Please enter your first name.')).toBeNull();
    expect(t.bodies(APPLY)).toEqual([]);
  });

  it('a failed send keeps every value without a message, and "Next" sends again', async () => {
    signIn(blake, 'Blake Turner', { status: 'created' });
    t.failWith(APPLY, 500);
    openScreen();
    fireEvent.changeText(screen.getByLabelText('Street Address*'), '9 Bay St');
    fireEvent.changeText(screen.getByLabelText('City*'), 'Toronto');
    await fillAndSend();
    await waitFor(() => expect(t.bodies(APPLY)).toHaveLength(1));
    // The server records the request before the screen has handled the failure. Waiting for the
    // busy text to go makes sure the values are checked after that.
    await waitFor(() => expect(screen.queryByText('Uploading information...')).toBeNull());
    expect(screen.getByDisplayValue('9 Bay St')).toBeOnTheScreen();
    expect(screen.getByLabelText('SIN*').props.value).toBe('046.454.286');
    expect(screen.getByText('1990-05-17')).toBeOnTheScreen();
    expect(alertQueue.current()).toBeUndefined();
    // A failed send must not mark the record, as that mark is written only after an accepted
    // application.
    expect(userSettings.idVerification?.certnStatus).toBeUndefined();
    tap('Next');
    // The second request, sent without retyping anything, shows that the kept values still pass
    // the check.
    await waitFor(() => expect(t.bodies(APPLY)).toHaveLength(2));
  });
});
