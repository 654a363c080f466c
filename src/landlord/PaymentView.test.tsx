/*
 * Covers the view of one rent schedule: the text of its rows, and the confirmed stop of its
 * payments. Schedules are fetched from the test server and handed to the view as a route
 * parameter, the way the list would pass them. The stop tests follow a request from the button
 * through the alert's Yes to the server, then check both the screen and the schedule object.
 * Server hooks hold or fail that request, and must be set before Yes is pressed.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { openWebview } from '../core/InappWebviewProvider';
import { AlertHost } from '../core/platform/alert';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { LANDLORDS } from '../../devserver/seeds/landlords';
import { pressBack } from '../wizard/backPressTestKit';
import { getConnectedAccount } from './landlordRequests';
import { PaymentView } from './PaymentView';
import type { RentCollection } from './rentCollection';

// Replaced so that a tap on a receipt is recorded instead of opening a viewer.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
jest.mock('../core/platform/backHandler', () => jest.requireActual('../wizard/backPressTestKit').backHandlerMock);

const t = withTestServer();
const STOP = '/third-party/stripe/stopStripeConnectedAccountPayment';

// Grace's schedules as the list holds them, newest first: Marc (stopped), Ana (no city), Daniel (month-to-month).
async function schedules(): Promise<RentCollection[]> {
  // Fetches anew at each call, so separate calls return separate objects. The tests pick schedules
  // by position: 0 is stopped, 1 lacks a city and 2 runs month to month.
  const result = await getConnectedAccount({ isApp: true });
  if (result.kind !== 'ok') throw new Error('No account');
  return result.account.payments.reverse();
}

/**
 * The schedule goes in uncopied, which lets a test see what the view writes to it. The alert host
 * is drawn alongside so that the confirmation can be found and pressed.
 */
function draw(transaction: RentCollection) {
  const navigation = { goBack: jest.fn(), isFocused: jest.fn(() => true), addListener: jest.fn(() => () => undefined) };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaymentView navigation={navigation as never} route={{ key: 'CollectRentSingle', name: 'CollectRentSingle', params: { transaction } } as never} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { navigation };
}

/**
 * Keeps only text elements whose whole content is one string, in screen order. A text made of
 * several parts has an array as its children and is left out.
 */
const texts = () => screen.getAllByText(/./).map((node) => node.props.children as unknown).filter((c): c is string => typeof c === 'string');

beforeEach(() => {
  userSettings.sessionId = LANDLORDS.grace.session;
  // The module's mock is shared by all tests here, so calls recorded earlier are cleared.
  jest.mocked(openWebview).mockClear();
});

afterEach(() => {
  userSettings.sessionId = '';
});

describe('the rows', () => {
  it('shows a month-to-month schedule with its unit, and every payment line', async () => {
    const [, , daniel] = await schedules();
    draw(daniel);
    // Comparing the full list also proves the order and that nothing else is shown: the two unpaid
    // lines have no receipt link after them.
    expect(texts()).toEqual([
      '4B-120 Queen Street West, Toronto, ON M5H 2N2, CA',
      'Daniel Okafor',
      'daniel.okafor@example.com',
      '$1,200/month',
      'Payment is due on the 1st of each month',
      'Month-to-Month',
      'Your client will be notified 10 days before payments are due.',
      'Stop Payments',
      'Payment History',
      '○ One-time payment of $1,200 due on September 1, 2026 (requested, paid)',
      'View Receipt',
      '○ Recurring payment of $1,200 due on October 1, 2026 (requested, paid)',
      'View Receipt',
      '○ Recurring payment of $1,200 due on November 1, 2026 (requested, not paid)',
      '○ Recurring payment of $1,200 due on December 1, 2026 (request pending)',
    ]);
    // The second link belongs to the second payment, since the first two payments both have a
    // receipt.
    fireEvent.press(screen.getAllByRole('link', { name: 'View Receipt' })[1]);
    expect(openWebview).toHaveBeenCalledWith(daniel.payments[1].receiptUrl, 'Payment Receipt');
  });

  it('shows the end of a lease, "Unknown" for a missing city, and fractional rent', async () => {
    const [, ana] = await schedules();
    draw(ana);
    expect(screen.getByText('4410 County Road 9, Unknown, NY 12061, US')).toBeTruthy();
    // Rent is grouped by thousands but not padded to two decimals, so the half shows as .5.
    expect(screen.getByText('$1,250.5/month')).toBeTruthy();
    expect(screen.getByText('Payment is due on the 15th of each month')).toBeTruthy();
    expect(screen.getByText('Lease ends June 30, 2027')).toBeTruthy();
    expect(screen.getByText('Collection of recurring payments for this client will stop after June 30, 2027.')).toBeTruthy();
  });

  // Only "one-time" is written as such; a missing or unfamiliar type reads as recurring. In the
  // last case completed is true but dispatched is false, and the line still says the request is
  // pending.
  it.each([
    ['one-time', true, false, '○ One-time payment of $5 due on January 2, 2027 (requested, not paid)'],
    [undefined, false, false, '○ Recurring payment of $5 due on January 2, 2027 (request pending)'],
    ['weekly', false, true, '○ Recurring payment of $5 due on January 2, 2027 (request pending)'],
  ])('writes a payment of type %p, dispatched %p, completed %p', async (type, dispatched, completed, line) => {
    const [, , daniel] = await schedules();
    draw({ ...daniel, payments: [{ type, amount: 5, due: '2027-01-02T12:00:00.000Z', dispatched, completed, receiptUrl: 'https://pay.example/r' }] });
    expect(screen.getByText(line)).toBeTruthy();
    // A receipt shows whatever the payment's state.
    expect(screen.getByRole('link', { name: 'View Receipt' })).toBeTruthy();
  });

  // Starting from a schedule that is already stopped shows that the note depends on its stored
  // state, not on a stop made in this view.
  it('opens a stopped schedule without the button, and an empty history with its heading only', async () => {
    const [marc] = await schedules();
    draw({ ...marc, payments: [] });
    expect(screen.getByText('Payment collection for this tenant has stopped.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop Payments' })).toBeNull();
    expect(texts().at(-1)).toBe('Payment History');
  });
});

describe('stopping', () => {
  const yes = () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

  it('asks by first name; Cancel and a tap outside send nothing', async () => {
    const [, ana] = await schedules();
    draw(ana);
    fireEvent.press(screen.getByRole('button', { name: 'Stop Payments' }));
    expect(screen.getByText('Stop Payment Requests?')).toBeTruthy();
    expect(screen.getByText('This will stop all scheduled payment requests to Ana. Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Opens the question a second time, because Cancel has closed it and the tap outside needs one
    // of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Stop Payments' }));
    fireEvent.press(screen.getByTestId('alert_backdrop'));
    expect(screen.queryByText('Stop Payment Requests?')).toBeNull();
    expect(t.bodies(STOP)).toEqual([]);
  });

  it('sends one stop for a second Yes, and marks the list object stopped', async () => {
    const list = await schedules();
    const daniel = list[2];
    draw(daniel);
    // Holds the server's answer, leaving time to confirm again while the first request is still
    // out.
    await t.hook('/__test/landlord/behaviour', { route: 'stopStripeConnectedAccountPayment', hold: true });
    fireEvent.press(screen.getByRole('button', { name: 'Stop Payments' }));
    yes();
    // The button is busy while the request is out; a second confirmation sends nothing more.
    act(() => screen.UNSAFE_getByProps({ accessibilityLabel: 'Stop Payments' }).props.onPress());
    yes();
    await t.hook('/__test/landlord/release', {});
    expect(await screen.findByText('Payment collection for this tenant has stopped.')).toBeTruthy();
    expect(t.bodies(STOP)).toEqual([{ session: LANDLORDS.grace.session, paymentId: daniel._id }]);
    // list[2] is the very object given to the view, so this shows that the view marked it. The
    // fresh fetch after it shows that the server stored the stop too.
    expect(list[2].stopped).toBe(true);
    expect((await schedules())[2].stopped).toBe(true);
  });

  it('says when a stop failed, and the same sheet tries again', async () => {
    const [, ana] = await schedules();
    draw(ana);
    // Only the next stop request fails, so the second attempt below reaches the normal route
    // without another hook.
    await t.hook('/__test/landlord/behaviour', { route: 'stopStripeConnectedAccountPayment', failNext: 1, failStatus: 403, failBody: 'Invalid session' });
    fireEvent.press(screen.getByRole('button', { name: 'Stop Payments' }));
    yes();
    expect(await screen.findByText("We couldn't stop the payments. Please try again.")).toBeTruthy();
    // The mark must wait for a successful answer; set any earlier, it would show a running
    // schedule as stopped.
    expect(ana.stopped).toBe(false);
    // The sheet takes a 403 as a failure: the session stays.
    expect(userSettings.sessionId).toBe(LANDLORDS.grace.session);
    fireEvent.press(screen.getByRole('button', { name: 'Stop Payments' }));
    yes();
    await waitFor(() => expect(screen.getByText('Payment collection for this tenant has stopped.')).toBeTruthy());
    // The refused attempt counts as well, so two requests mean one per confirmed Yes.
    expect(t.bodies(STOP)).toHaveLength(2);
    expect(ana.stopped).toBe(true);
  });

  it('closes at the back key and at a tap on the dimmed band', async () => {
    const [marc] = await schedules();
    const { navigation } = draw(marc);
    act(() => {
      // True tells the system that the key was handled, so it does nothing further with it.
      expect(pressBack()).toBe(true);
    });
    // goBack is only a recorder here, so the view is still drawn after the back key and the band
    // can be tapped in the same test.
    fireEvent.press(screen.getByTestId('payment_view_band'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
