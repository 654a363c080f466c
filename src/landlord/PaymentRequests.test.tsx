/*
 * Runs the payment requests screen against the test server, with the payment sheet module replaced
 * by one the tests control. A load fetches the list, prepares one sheet per request and only then
 * shows the cards; a tap presents a sheet, and closing it starts a new load. The shared fakeSheet
 * object records these calls and also steers them, through failures, a hold and the close
 * function. It is reset before each test, so counts and call numbers start again from zero.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../core/FetchErrorHandler';
import { messagingSubsystem } from '../core/MessagingSubsystem';
import { AlertHost, alertQueue } from '../core/platform/alert.web';
import type { PresentOutcome, PrepareOutcome, SheetSetup } from '../core/platform/paymentSheet';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { pressBack } from '../wizard/backPressTestKit';
import { PaymentRequests } from './PaymentRequests';
import type { PendingPayment } from './pendingPayment';

// A sheet facility the test drives: it records each preparation and presentation, fails the
// preparations it is told to, and keeps a presented sheet open until the test closes it.
interface FakeSheet {
  /**
   * Counts a preparation that answers with an error too, but not one that throws, since the throw
   * comes before the push.
   */
  prepared: SheetSetup[];
  presented: SheetSetup[];
  // Numbers (from 1) of the preparation calls that answer with an error.
  failCalls: Set<number>;
  /**
   * Makes prepare reject instead of answering with an error, which the screen handles on a
   * different path: at a load the whole list fails, not just one request.
   */
  throwOnPrepare: boolean;
  /**
   * Preparations begun and not yet finished; maxInFlight keeps the highest value reached, so 1
   * proves that none overlapped.
   */
  inFlight: number;
  maxInFlight: number;
  // While set, preparations wait for it.
  hold: Promise<void> | null;
  /**
   * Settles the promise of the latest presentation; null until something is presented.
   */
  close: ((outcome: PresentOutcome) => void) | null;
}

// Jest lifts this call above the imports, so the state is created inside the factory, where it
// exists by the time the screen loads the module.
jest.mock('../core/platform/paymentSheet', () => {
  const fake: FakeSheet = {
    prepared: [],
    presented: [],
    failCalls: new Set(),
    throwOnPrepare: false,
    inFlight: 0,
    maxInFlight: 0,
    hold: null,
    close: null,
  };
  // fakeSheet is an extra export that the real module's users don't ask for; the tests fetch it
  // below to reach the same object the functions use.
  return {
    fakeSheet: fake,
    PaymentSheetHost: () => null,
    paymentSheet: {
      async prepare(setup: SheetSetup): Promise<PrepareOutcome> {
        fake.inFlight += 1;
        fake.maxInFlight = Math.max(fake.maxInFlight, fake.inFlight);
        try {
          if (fake.hold) await fake.hold;
          // The short wait makes even an unheld preparation span a timer turn, so overlapping
          // calls would show up in maxInFlight.
          await new Promise((r) => setTimeout(r, 1));
          if (fake.throwOnPrepare) throw new Error('The provider is unreachable');
          fake.prepared.push(setup);
          // The setup has just been pushed, so the length is this call's own number: the second
          // preparation sees 2 and fails if the set holds 2.
          return fake.failCalls.has(fake.prepared.length) ? { kind: 'error', message: 'No such payment intent' } : { kind: 'ready' };
        } finally {
          // Runs after a throw as well, so a failed preparation doesn't stay counted as in flight.
          fake.inFlight -= 1;
        }
      },
      present(setup: SheetSetup): Promise<PresentOutcome> {
        fake.presented.push(setup);
        // The promise stays open, as a sheet does on screen, until a test calls close with an
        // outcome.
        return new Promise((resolve) => {
          fake.close = resolve;
        });
      },
    },
  };
});
jest.mock('../core/platform/backHandler', () => jest.requireActual('../wizard/backPressTestKit').backHandlerMock);

const { fakeSheet } = jest.requireMock<{ fakeSheet: FakeSheet }>('../core/platform/paymentSheet');
const t = withTestServer();
const PENDING = '/accounts/payments/getMyPendingPayments';

/**
 * Draws the screen with the alert host beside it, because the alert's text and its OK button are
 * looked up in the same tree. The fixed metrics give the safe area its size without a native
 * measurement.
 */
function draw() {
  const navigation = { navigate: jest.fn(), pop: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaymentRequests navigation={navigation as never} route={{ key: 'PaymentRequests', name: 'PaymentRequests' } as never} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { navigation };
}

/**
 * Reads the payments from the list's data, giving the tests the secrets that the cards don't show.
 * It is empty while no list is drawn.
 */
const shown = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as PendingPayment[];
const cards = () => screen.queryAllByTestId('payment_request');
const loading = () => screen.queryByTestId('payment_requests_loading') !== null;

async function listed(count: number): Promise<PendingPayment[]> {
  await waitFor(() => expect(cards()).toHaveLength(count));
  return shown();
}

beforeEach(() => {
  // Changes the existing object instead of replacing it, because the module's functions hold a
  // reference to that one.
  Object.assign(fakeSheet, { prepared: [], presented: [], failCalls: new Set(), throwOnPrepare: false, inFlight: 0, maxInFlight: 0, hold: null, close: null });
  alertQueue.clear();
  userSettings.sessionId = SEED.oliver.session;
  userSettings.pendingPayments = [];
  // Keeps the real badge update from running while still counting its calls.
  jest.spyOn(messagingSubsystem, '_updateNumUnreadMessages').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('prepares the sheets one after another in list order, then lists the requests and updates the Mail badge', async () => {
  let release = (): void => undefined;
  // Keeps the first preparation waiting so that the state during the load can be checked.
  fakeSheet.hold = new Promise((go) => {
    release = go;
  });
  draw();
  await waitFor(() => expect(fakeSheet.inFlight).toBe(1));
  // Nothing is listed while a sheet is still being prepared.
  expect(loading()).toBe(true);
  expect(messagingSubsystem._updateNumUnreadMessages).not.toHaveBeenCalled();
  // The first preparation already awaits the old promise, so only release() lets it go on. The
  // later ones find null here and don't wait for it.
  fakeSheet.hold = null;
  release();
  const payments = await listed(3);
  expect(fakeSheet.maxInFlight).toBe(1);
  // Comparing the secrets in sequence checks the order as well as the number of preparations.
  expect(fakeSheet.prepared.map((s) => s.paymentIntentClientSecret)).toEqual(payments.map((p) => p.paymentIntent));
  expect(fakeSheet.prepared[0]).toEqual({
    customerId: 'cus_seedOliverHughes01',
    customerEphemeralKeySecret: payments[0].ephemeralKey,
    paymentIntentClientSecret: payments[0].paymentIntent,
    merchantDisplayName: 'Harbour Lettings (via Tarvela)',
    merchantCountryCode: 'GB',
  });
  expect(t.bodies(PENDING)).toEqual([{ session: SEED.oliver.session, isApp: true }]);
  expect(userSettings.pendingPayments).toHaveLength(3);
  expect(messagingSubsystem._updateNumUnreadMessages).toHaveBeenCalledTimes(1);
  expect(screen.getAllByText('Due: January 1, 2027')).toHaveLength(2);
  expect(screen.getByText('Due: January 15, 2027')).toBeTruthy();
});

// All three outcomes must end alike, so each runs through the same steps: one presentation, then a
// second fetch of the list.
it.each<[string, PresentOutcome]>([
  ['paid', { kind: 'completed' }],
  ['closed', { kind: 'canceled' }],
  ['failed', { kind: 'failed', message: 'Card declined' }],
])('presents the tapped request, ignores a second tap while its sheet is %s, then loads anew', async (_label, outcome) => {
  draw();
  const payments = await listed(3);
  fireEvent.press(cards()[1]);
  await waitFor(() => expect(fakeSheet.presented).toHaveLength(1));
  expect(fakeSheet.presented[0].paymentIntentClientSecret).toBe(payments[1].paymentIntent);
  // The sheet is still open here. A prepared request reaches present within the press itself, so a
  // tap let through by mistake would already be counted at the next check.
  fireEvent.press(cards()[0]);
  fireEvent.press(cards()[1]);
  expect(fakeSheet.presented).toHaveLength(1);
  // Preparing the tapped sheet is the facility's own business: the screen prepared each once.
  expect(fakeSheet.prepared).toHaveLength(3);

  await act(async () => fakeSheet.close?.(outcome));
  await waitFor(() => expect(t.bodies(PENDING)).toHaveLength(2));
  await listed(3);
  // Three preparations from the first load and three from the second.
  expect(fakeSheet.prepared).toHaveLength(6);
  // The server gives a fresh secret for each load, which shows that the cards come from the new
  // answer.
  expect(shown()[0].paymentIntent).not.toBe(payments[0].paymentIntent);
});

it('a request whose sheet failed is prepared again when tapped, and presented once that works', async () => {
  // Call 2 is the second request during the load. Tapping it makes call 4, which isn't in the set
  // and so succeeds.
  fakeSheet.failCalls = new Set([2]);
  draw();
  const payments = await listed(3);
  fireEvent.press(cards()[1]);
  await waitFor(() => expect(fakeSheet.presented).toHaveLength(1));
  expect(fakeSheet.prepared.map((s) => s.paymentIntentClientSecret)).toEqual([...payments.map((p) => p.paymentIntent), payments[1].paymentIntent]);
  expect(fakeSheet.presented[0].paymentIntentClientSecret).toBe(payments[1].paymentIntent);
});

it('a request whose sheet fails again says so, presents nothing and can be tapped again', async () => {
  // Call 3 is the third request during the load, and calls 4 and 5 are its two taps. Its entry
  // stays empty after each failure, so every tap prepares it again.
  fakeSheet.failCalls = new Set([3, 4, 5]);
  draw();
  await listed(3);
  fireEvent.press(cards()[2]);
  await waitFor(() => expect(screen.getByText('Payment Unavailable')).toBeTruthy());
  expect(fakeSheet.presented).toHaveLength(0);
  // A failed preparation doesn't reload the list, so the load's single fetch remains the only one.
  expect(t.bodies(PENDING)).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  fireEvent.press(cards()[2]);
  await waitFor(() => expect(fakeSheet.prepared).toHaveLength(5));
  await waitFor(() => expect(screen.getByText('Payment Unavailable')).toBeTruthy());
  expect(fakeSheet.presented).toHaveLength(0);
});

// The first two cases end before any sheet is prepared; the third has a good list and fails at its
// first preparation.
it.each([
  ['a server error', () => t.failWith(PENDING, 500)],
  ['an answer that is no list', () => t.answerWith(PENDING, { payments: [] })],
  ['a provider that fails outright', () => (fakeSheet.throwOnPrepare = true)],
])('after %s shows a message and loads again on Try Again', async (_label, fail) => {
  fail();
  draw();
  await waitFor(() => expect(screen.getByText('Your payment requests could not be loaded.')).toBeTruthy());
  expect(loading()).toBe(false);
  t.resetAll();
  userSettings.sessionId = SEED.oliver.session;
  fakeSheet.throwOnPrepare = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await listed(3);
});

it('a refused session signs out without a message', async () => {
  userSettings.sessionId = 'ended-session';
  draw();
  await waitFor(() => expect(userSettings.sessionId).toBe(''));
  // The screen leaves its state alone on a 403, so the failure note must not appear.
  expect(screen.queryByText('Your payment requests could not be loaded.')).toBeNull();
});

it('with no requests says so and empties the pending payments', async () => {
  userSettings.sessionId = SEED.maya.session;
  // Starts with an old entry, so the empty array can only come from the load.
  userSettings.pendingPayments = [{ amount: 100 }];
  draw();
  await waitFor(() => expect(screen.getByText("You don't currently have any payment requests.")).toBeTruthy());
  expect(userSettings.pendingPayments).toEqual([]);
});

it('leaving while loading stops the placeholders first, by the chevron or the system back', async () => {
  // Never settles, so the screen stays in its loading state to the end of the test.
  fakeSheet.hold = new Promise(() => undefined);
  const { navigation } = draw();
  await waitFor(() => expect(fakeSheet.inFlight).toBe(1));
  expect(loading()).toBe(true);
  let handled = true;
  act(() => {
    handled = pressBack();
  });
  // The stack closes the screen as usual.
  expect(handled).toBe(false);
  expect(loading()).toBe(false);
  // The contents are still "loading" although the placeholders are gone, so the chevron takes the
  // path that stops them first and pops in the state callback.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.pop).toHaveBeenCalledTimes(1);
});
