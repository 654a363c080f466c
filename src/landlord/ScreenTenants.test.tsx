/*
 * Runs the screening screen against a test server, with only the web page viewer and the back
 * handler replaced. Each test sets the session that decides what the server answers, draws the
 * screen, presses buttons as a user would, and then checks the text, the viewer calls and the
 * requests the server recorded. The session, the alert queue and the viewer mocks are shared by
 * the whole module, so they are reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../core/FetchErrorHandler';
import { closeWebview, openWebview, type WebviewOptions } from '../core/InappWebviewProvider';
import { AlertHost, alertQueue } from '../core/platform/alert.web';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { LANDLORDS } from '../../devserver/seeds/landlords';
import { pressBack } from '../wizard/backPressTestKit';
import { ScreenTenants } from './ScreenTenants';

// No page really opens, so a test that needs a page closed must call the closeHandle it was given.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory has to fetch the kit itself instead of
// using the imported name.
jest.mock('../core/platform/backHandler', () => jest.requireActual('../wizard/backPressTestKit').backHandlerMock);

const t = withTestServer();
const LIST = '/third-party/singlekey/getAccountScreenings';
const CREATE = '/third-party/singlekey/createTenantScreening';

/**
 * The alert host is drawn beside the screen so that the dialogs' buttons can be found and pressed.
 * The fixed metrics let the safe area provider draw its children at once, without waiting for a
 * measurement.
 */
function draw() {
  const navigation = { navigate: jest.fn(), pop: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const changeMainView = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ScreenTenants navigation={navigation as never} route={{ key: 'ScreenTenants', name: 'ScreenTenants' } as never} changeMainView={changeMainView} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { navigation, changeMainView };
}

/**
 * Gives an empty list instead of throwing when no card is drawn, which lets waitFor poll it.
 */
const cards = () => screen.queryAllByTestId('screening_card');
const loading = () => screen.queryByTestId('screenings_loading') !== null;
/**
 * Arguments of the latest viewer call. It is meaningful only after a page has been opened, as
 * there is no call to read before that.
 */
const lastViewer = () => jest.mocked(openWebview).mock.calls.at(-1) as [string, string, WebviewOptions | undefined];
const INTRO_BUTTON = 'Screen Tenants';

beforeEach(() => {
  alertQueue.clear();
  jest.mocked(openWebview).mockClear();
  jest.mocked(closeWebview).mockClear();
  userSettings.sessionId = LANDLORDS.lena.session;
});

describe('the list', () => {
  // Lena's five requests, newest first: the server lists them oldest first.
  it.each([
    [0, 'December 18, 2026 at 10:10 AM UTC', 'created', 'Complete Request'],
    [1, 'December 3, 2026 at 01:30 PM UTC', 'waiting on tenant', null],
    [2, 'November 20, 2026 at 06:05 PM UTC', 'check in progress', null],
    [3, 'October 2, 2026 at 09:45 AM UTC', 'cancelled', null],
    [4, 'September 14, 2026 at 03:20 PM UTC', 'ready', 'View Results'],
  ])('card %i: created %s, status %s, button %s', async (index, created, status, button) => {
    draw();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const card = within(cards()[index]);
    expect(card.getByText(`Created: ${created}`)).toBeTruthy();
    expect(card.getByText(`Status: ${status}`)).toBeTruthy();
    // Compares the full set of buttons, so a card with null must have none at all, not just lack a
    // known one.
    expect(card.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(button === null ? [] : [button]);
    expect(screen.getByRole('button', { name: 'Screen Member' })).toBeTruthy();
  });

  it('opens the page to complete a created request, and the results, then loads the list anew when they close', async () => {
    draw();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Asks the server directly for the addresses to expect. Its answer is oldest first, so after
    // the reverse the first entry matches card 0 and the fifth matches card 4.
    const [{ landlordSetupUrl }, , , , { resultsUrl }] = [...((await t.post(LIST, { session: LANDLORDS.lena.session })).json as Record<string, string>[])].reverse();
    fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Complete Request' }));
    expect(lastViewer()).toEqual([landlordSetupUrl, 'Complete Screening Request']);

    // The cards are still there because completing a request leaves the list drawn. Opening
    // results, in contrast, puts up the placeholder at once.
    fireEvent.press(within(cards()[4]).getByRole('button', { name: 'View Results' }));
    expect(loading()).toBe(true);
    const [url, title, options] = lastViewer();
    expect([url, title]).toEqual([resultsUrl, 'Screening Request Results']);
    // Stands for the user closing the results, which must close the viewer and start the reload.
    act(() => options?.closeHandle?.());
    expect(closeWebview).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Three requests: the first load, this test's own request above, and the reload after closing.
    expect(t.bodies(LIST)).toHaveLength(3);
  });

  it.each([
    ['a server error', () => t.failWith(LIST, 500)],
    ['an answer that is no list', () => t.answerWith(LIST, { screenings: [] })],
  ])('after %s says so and loads again on Try Again', async (_label, fail) => {
    // Set before drawing, because the screen sends its request as it mounts.
    fail();
    draw();
    await waitFor(() => expect(screen.getByText('Your screening requests could not be loaded.')).toBeTruthy());
    // Lifts the fault, so the retry gets the real list.
    t.resetAll();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it('a refused session signs out without a message', async () => {
    userSettings.sessionId = 'ended-session';
    draw();
    await waitFor(() => expect(userSettings.sessionId).toBe(''));
    // The sign-out is the whole reaction: a 403 is not reported as a failed load.
    expect(screen.queryByText('Your screening requests could not be loaded.')).toBeNull();
  });

  it('leaving while loading stops the placeholder first', async () => {
    const { navigation } = draw();
    expect(loading()).toBe(true);
    // Checked right after the press, with no waiting, so the placeholder must go because of the
    // press and not because the list arrived.
    act(() => void pressBack());
    expect(loading()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The back event and the header button together must pop the screen once, not twice.
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('a new request', () => {
  // This account has no requests yet, so its empty list leads to the introduction.
  it('from the introduction: confirmed, created, and its page opened over the introduction', async () => {
    userSettings.sessionId = SEED.maya.session;
    draw();
    await waitFor(() => expect(screen.getByText('Screen members')).toBeTruthy());
    expect(screen.getByText('Credit Report & Criminal History')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: INTRO_BUTTON }));
    expect(screen.getByText('This will create a new member screening document. Would you like to continue?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Opening the dialog and cancelling it must not create anything.
    expect(t.bodies(CREATE)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: INTRO_BUTTON }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(loading()).toBe(true);
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    expect(t.bodies(CREATE)).toEqual([{ session: SEED.maya.session }]);
    // The address opened must be the very one the server answered with.
    expect(lastViewer()).toEqual([t.seen.find((r) => r.path === CREATE)?.answer, 'Screen Member']);
    // The list in memory is still empty, so the introduction returns beneath the page.
    expect(screen.getByText('Screen members')).toBeTruthy();
    // The list is not asked again.
    expect(t.bodies(LIST)).toHaveLength(1);
  });

  it.each([
    ['a server error', () => t.failWith(CREATE, 500)],
    ['an address that is not http(s)', () => t.answerWith(CREATE, 'javascript:alert(1)')],
  ])('after %s opens nothing and says so', async (_label, fail) => {
    draw();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Set only after the list has loaded, so that just the create request is affected.
    fail();
    fireEvent.press(screen.getByRole('button', { name: 'Screen Member' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.getByText('Screening Unavailable')).toBeTruthy());
    expect(openWebview).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A failed create gives back the list that was already loaded, all five cards.
    expect(cards()).toHaveLength(5);
  });

  it('a refused create signs out and opens nothing', async () => {
    draw();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Answers the create with 403 although the list loaded normally, as when a session ends while
    // the screen is open.
    t.failWith(CREATE, 403);
    fireEvent.press(screen.getByRole('button', { name: 'Screen Member' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(userSettings.sessionId).toBe(''));
    expect(openWebview).not.toHaveBeenCalled();
    // A sign-out replaces the message here too, unlike the failures above.
    expect(screen.queryByText('Screening Unavailable')).toBeNull();
  });

  it('a guest sends nothing and is led to sign-up', async () => {
    userSettings.sessionId = '';
    const { changeMainView } = draw();
    expect(screen.getByText('To get started, create a Tarvela account.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: INTRO_BUTTON })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(changeMainView).toHaveBeenCalledWith('signUp');
    // Not even the list request is sent for a guest.
    expect(t.seen).toEqual([]);
  });
});
