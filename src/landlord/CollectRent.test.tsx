import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { closeWebview, openWebview, type WebviewOptions } from '../core/InappWebviewProvider';
import { AlertHost } from '../core/platform/alert';
import type { RefreshFunction } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { LANDLORDS } from '../../devserver/seeds/landlords';
import { pressBack } from '../wizard/backPressTestKit';
import { CollectRent } from './CollectRent';
import type { RentCollection } from './rentCollection';

jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
// The kit is fetched inside the factory because Jest moves mock calls above the imports, where the
// imported binding could not be used yet. The same kit supplies pressBack, so a press reaches the
// handlers the screen registered.
jest.mock('../core/platform/backHandler', () => jest.requireActual('../wizard/backPressTestKit').backHandlerMock);

const t = withTestServer();
const GET = '/third-party/stripe/getConnectedAccount';
const CREATE = '/third-party/stripe/createConnectedAccount';

/**
 * The three texts tell the screen's states apart: this one invites the landlord to create a
 * profile, the next to complete it, and the last says it is ready.
 */
const INTRO = 'We offer a best-in-class rent collection tool with next-day payouts. To get started, create your Stripe profile, create a payment schedule, and invite your renter to start paying rent.';
const COMPLETE = 'We offer a best-in-class rent collection tool with next-day payouts. To get started, complete your Stripe profile, create a payment schedule, and invite your renter to start paying rent.';
const READY = 'You have completed your Stripe profile and are ready to start collecting rent. Create a payment schedule and invite your renters to start paying rent.';
const LOAD_FAILED = "We couldn't load your rent collection details.";

/**
 * The account flag decides what the screen does when drawn: without it nothing is sent, with it
 * the account is fetched at once. It must therefore be set before draw.
 */
function signIn(session: string, email: string, hasAccount: boolean): void {
  userSettings.sessionId = session;
  userSettings.email = email;
  userSettings.stripeConnectedAccount = hasAccount;
}

/**
 * Keeps the screen's focus and blur listeners in a map, so a test can play the navigation stack
 * and later see whether they were removed. The refresh function the screen hands out is kept as
 * well.
 */
function draw() {
  const listeners = new Map<string, (() => void)[]>();
  const addListener = jest.fn((event: string, listener: () => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    // Unsubscribing really takes the listener out, so the map left after an unmount shows any that
    // the screen forgot.
    return () => listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
  });
  const navigation = { navigate: jest.fn(), pop: jest.fn(), goBack: jest.fn(), addListener };
  // What the stack tells the screen when it is shown again or covered by another.
  const emit = (event: 'focus' | 'blur') => act(() => (listeners.get(event) ?? []).forEach((listener) => listener()));
  const changeMainView = jest.fn();
  // An object and not a plain variable, because the screen sets the function after draw has
  // started and the test must see the latest value.
  const refresh: { current: RefreshFunction } = { current: null };
  const setRefreshCollectRentPage = jest.fn((fn: RefreshFunction) => {
    refresh.current = fn;
  });
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <CollectRent
        navigation={navigation as never}
        route={{ key: 'CollectRent', name: 'CollectRent' } as never}
        changeMainView={changeMainView}
        setRefreshCollectRentPage={setRefreshCollectRentPage}
      />
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { navigation, changeMainView, refresh, setRefreshCollectRentPage, view, emit, listeners };
}

/**
 * Reads the list's data and not its drawn cards, so the result does not depend on how many rows
 * the list renders. With no list on screen it is empty.
 */
const rows = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as RentCollection[];
const webviewCall = () => jest.mocked(openWebview).mock.calls.at(-1) as [string, string, WebviewOptions | undefined];

beforeEach(() => {
  jest.mocked(openWebview).mockClear();
  jest.mocked(closeWebview).mockClear();
});

// The settings belong to their module and outlive the test, so session and account flag are put
// back to the signed-out state.
afterEach(() => {
  userSettings.sessionId = '';
  userSettings.stripeConnectedAccount = false;
});

describe('without a payout account', () => {
  it('sends nothing until Create, then opens the onboarding page once and shows the account after it closes', async () => {
    signIn(SEED.maya.session, SEED.maya.email, false);
    draw();
    expect(screen.getByText(INTRO)).toBeTruthy();
    expect(t.seen).toEqual([]);

    // Holding the answer keeps the screen in its loading state for as long as the checks below
    // need; without it the request might finish first.
    await t.hook('/__test/landlord/behaviour', { route: 'createConnectedAccount', hold: true });
    fireEvent.press(screen.getByRole('button', { name: 'Create Stripe Profile' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The button gives way to the spinner, so a second press cannot create a second account.
    expect(screen.queryByRole('button', { name: 'Create Stripe Profile' })).toBeNull();
    await t.hook('/__test/landlord/release', {});
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    expect(t.bodies(CREATE)).toEqual([{ session: SEED.maya.session, email: SEED.maya.email, isApp: true }]);
    const [url, title, options] = webviewCall();
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stripe-standin\/onboarding\//);
    expect(title).toBe('Create Stripe Profile');
    // Set as soon as the account exists, before its page is finished: from here on the screen
    // treats the landlord as having one.
    expect(userSettings.stripeConnectedAccount).toBe(true);

    // The landlord finishes the provider's page, then closes it.
    expect((await fetch(`${url}/complete`, { method: 'POST' })).status).toBe(200);
    // The mocked viewer never closes by itself, so the test calls the handler the screen passed
    // for that moment. The screen must then close the viewer and load the account.
    act(() => options?.closeHandle?.());
    expect(closeWebview).toHaveBeenCalled();
    expect(screen.getByTestId('collect_rent_skeleton')).toBeTruthy();
    expect(await screen.findByText(READY)).toBeTruthy();
    // Exactly one fetch, sent after the page closed; none came before it.
    expect(t.bodies(GET)).toEqual([{ session: SEED.maya.session, isApp: true }]);
  });

  it('shows the completion prompt when the onboarding page is closed unfinished', async () => {
    signIn(SEED.maya.session, SEED.maya.email, false);
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Create Stripe Profile' }));
    await waitFor(() => expect(openWebview).toHaveBeenCalled());
    // Closed without finishing the provider's page, so the account exists but is still restricted,
    // and the prompt changes from create to complete.
    act(() => webviewCall()[2]?.closeHandle?.());
    expect(await screen.findByText(COMPLETE)).toBeTruthy();
  });

  it('asks a guest to create an account and sends nothing', async () => {
    // A guest has an empty session. Create must stop at the alert, before any request.
    signIn('', '', false);
    const { changeMainView } = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Create Stripe Profile' }));
    expect(screen.getByText("To create a Stripe profile and start collecting rent, you're going to need to create an account.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(changeMainView).toHaveBeenCalledWith('signUp');
    expect(t.seen).toEqual([]);
  });

  it('says when the account could not be created, and Create tries again', async () => {
    signIn(SEED.maya.session, SEED.maya.email, false);
    // The status is 200 but the body is no web address, so the screen has to judge the answer
    // itself and not only the status. The failure applies to one request, and the second try gets
    // a normal answer.
    await t.hook('/__test/landlord/behaviour', { route: 'createConnectedAccount', failNext: 1, failStatus: 200, failBody: 'javascript:alert(1)' });
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Create Stripe Profile' }));
    expect(await screen.findByText("We couldn't create your Stripe profile. Please try again.")).toBeTruthy();
    expect(openWebview).not.toHaveBeenCalled();
    // A refused answer must leave the flag unset, or the screen would go on to ask for an account
    // that was not created.
    expect(userSettings.stripeConnectedAccount).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Create Stripe Profile' }));
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    // Both tries reached the server, so the second press was not blocked by the failed first one.
    expect(t.bodies(CREATE)).toHaveLength(2);
  });
});

describe('with a payout account', () => {
  it('shows the skeleton, then the completion prompt whose button opens the set-up page', async () => {
    signIn(LANDLORDS.lena.session, LANDLORDS.lena.email, true);
    draw();
    expect(screen.getByTestId('collect_rent_skeleton')).toBeTruthy();
    expect(await screen.findByText(COMPLETE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Complete Stripe Profile' }));
    const [url, title] = webviewCall();
    // The address comes from the fetched account and ends in a token of 32 hex digits.
    expect(url).toMatch(/\/stripe-standin\/onboarding\/[0-9a-f]{32}$/);
    expect(title).toBe('Complete Stripe Profile');
  });

  it('loads again when the landlord comes back from a set-up finished elsewhere, not at its first showing', async () => {
    signIn(LANDLORDS.lena.session, LANDLORDS.lena.email, true);
    const { emit, listeners, view } = draw();
    expect(await screen.findByText(COMPLETE)).toBeTruthy();
    // A stack also reports focus when a screen is first shown. The account is already loading from
    // the mount by then, so this event must not start a second fetch: the count stays at 1.
    emit('focus');
    expect(screen.queryByTestId('collect_rent_skeleton')).toBeNull();
    expect(t.bodies(GET)).toHaveLength(1);

    // The landlord leaves for the Vevode Daz, whose set-up ends the onboarding.
    emit('blur');
    // The onboarding is finished directly on the server, so the screen has no way to know of it
    // until it loads again.
    const { onboardingToken } = (await t.get(`/__test/landlord/${LANDLORDS.lena.id}`)) as { onboardingToken: string };
    expect((await t.post(`/stripe-standin/onboarding/${onboardingToken}/complete`, {})).status).toBe(200);
    emit('focus');
    expect(screen.getByTestId('collect_rent_skeleton')).toBeTruthy();
    expect(await screen.findByText(READY)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete Stripe Profile' })).toBeNull();
    // One fetch at the mount and one at the return; the first focus added none.
    expect(t.bodies(GET)).toHaveLength(2);

    view.unmount();
    // All lists must be empty after the unmount, or the stack would go on calling a screen that is
    // gone.
    expect([...listeners.values()].flat()).toEqual([]);
  });

  it('offers to collect rent when the account has no schedules', async () => {
    signIn(LANDLORDS.omar.session, LANDLORDS.omar.email, true);
    const { navigation } = draw();
    // Omar's account is enabled and has no schedules, so the ready text and its button take the
    // place of the list.
    expect(await screen.findByText(READY)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Collect Rent' }));
    expect(navigation.navigate).toHaveBeenCalledWith('CollectRentDetails');
  });

  it('lists the newest schedule first, and a card opens its own schedule object', async () => {
    signIn(LANDLORDS.grace.session, LANDLORDS.grace.email, true);
    const { navigation } = draw();
    // The skeleton is shown first, so the test waits until the three seeded schedules have
    // arrived.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((s) => s.fullName)).toEqual(['Marc Tremblay', 'Ana Lucia Ferreira', 'Daniel Okafor']);
    expect(screen.getByText('Why collect rent through Tarvela?')).toBeTruthy();
    const cards = screen.getAllByTestId('rental_collection_item');
    fireEvent.press(cards[1]);
    // This matches by content and would accept an equal copy; the identity check after it makes
    // sure that the very object from the list is passed on.
    expect(navigation.navigate).toHaveBeenCalledWith('CollectRentSingle', { transaction: rows()[1] });
    expect(navigation.navigate.mock.calls[0][1].transaction).toBe(rows()[1]);
  });

  it('shows every schedule of a refreshed answer, keeping the old list while it loads', async () => {
    signIn(LANDLORDS.omar.session, LANDLORDS.omar.email, true);
    const { refresh, setRefreshCollectRentPage, view } = draw();
    expect(await screen.findByText(READY)).toBeTruthy();
    const address = { name: '9 King Street', type: 'street address', country: 'Canada', state: 'ON', city: 'Toronto', postalCode: 'M5H 1A1', geometry: { location: { lat: 43.6, lng: -79.3 }, viewport: { northeast: { lat: 43.7, lng: -79.2 }, southwest: { lat: 43.5, lng: -79.4 } } }, placeId: 'k9', streetAddress: '9 King Street' };
    const body = { session: LANDLORDS.omar.session, startDate: '2027-01-05T12:00:00.000Z', endDate: '2027-02-05T12:00:00.000Z', dueDate: '2027-01-05T12:00:00.000Z', firstPaymentAmount: '', firstPaymentDescription: '', monthlyRent: '1200', monthToMonth: false, email: 'a@example.com', unit: '', addressObj: address };
    // The schedule is created behind the screen's back, by a direct request, so it can appear only
    // through a refresh.
    await t.hook('/third-party/stripe/createStripePaymentProfile', { ...body, fullName: 'First Renter' });
    act(() => refresh.current?.());
    await waitFor(() => expect(rows().map((s) => s.fullName)).toEqual(['First Renter']));
    await t.hook('/third-party/stripe/createStripePaymentProfile', { ...body, fullName: 'Second Renter' });
    // The held answer gives time to see that the old list stays on screen while the refresh runs,
    // with no fall back to an empty one.
    await t.hook('/__test/landlord/behaviour', { route: 'getConnectedAccount', hold: true });
    act(() => refresh.current?.());
    expect(rows().map((s) => s.fullName)).toEqual(['First Renter']);
    await t.hook('/__test/landlord/release', {});
    // The later schedule goes in front, which shows both that the whole new answer is used and
    // that the newest comes first.
    await waitFor(() => expect(rows().map((s) => s.fullName)).toEqual(['Second Renter', 'First Renter']));
    expect(screen.getAllByTestId('rental_collection_item')[0]).toHaveTextContent(/Second Renter/);

    view.unmount();
    // The screen takes its refresh function back when it goes, so that its owner cannot call into
    // an unmounted screen.
    expect(setRefreshCollectRentPage).toHaveBeenLastCalledWith(null);
  });

  // Three ways for a load to fail: an error status, a status word the screen does not know, and a
  // restricted account whose setup_url is not a web address. The last two arrive with status 200,
  // so the body has to be checked too.
  it.each([
    ['a server error', { failStatus: 500, failBody: 'Failing on purpose' }],
    ['an unknown status', { failStatus: 200, failBody: '{"status":"pending"}' }],
    ['a restricted account without a usable address', { failStatus: 200, failBody: '{"status":"restricted","setup_url":"intent://x"}' }],
  ])('says so after %s, and Try Again loads again', async (_label, failure) => {
    signIn(LANDLORDS.omar.session, LANDLORDS.omar.email, true);
    // Only the next request fails, so Try Again gets the seeded account and reaches the ready
    // text.
    await t.hook('/__test/landlord/behaviour', { route: 'getConnectedAccount', failNext: 1, ...failure });
    draw();
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('collect_rent_skeleton')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText(READY)).toBeTruthy();
  });

  it('signs out on a refused session, leaving no skeleton', async () => {
    signIn(LANDLORDS.omar.session, LANDLORDS.omar.email, true);
    // Status 403 stands for a session the server no longer accepts; the screen must end it and not
    // offer Try Again.
    await t.hook('/__test/landlord/behaviour', { route: 'getConnectedAccount', failNext: 1, failStatus: 403, failBody: 'Invalid session' });
    draw();
    // The session is gone, and with it the account flag: the screen is back at its introduction.
    expect(await screen.findByText(INTRO)).toBeTruthy();
    expect(userSettings.sessionId).toBe('');
    expect(screen.queryByTestId('collect_rent_skeleton')).toBeNull();
  });

  it('hides the skeleton at the back button and lets the stack close the screen', async () => {
    signIn(LANDLORDS.omar.session, LANDLORDS.omar.email, true);
    // The answer is held so that the skeleton is surely still showing when the back button is
    // pressed.
    await t.hook('/__test/landlord/behaviour', { route: 'getConnectedAccount', hold: true });
    draw();
    expect(screen.getByTestId('collect_rent_skeleton')).toBeTruthy();
    let handled = true;
    act(() => {
      handled = pressBack();
    });
    // A false result means that the screen did not consume the press, so the stack goes on to
    // close it; the skeleton is gone all the same.
    expect(handled).toBe(false);
    expect(screen.queryByTestId('collect_rent_skeleton')).toBeNull();
    // Lets the held request finish, so that it does not stay open on the server beyond this test.
    await t.hook('/__test/landlord/release', {});
  });
});
