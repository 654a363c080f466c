/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { LANDLORDS } from '../../devserver/seeds/landlords';
import { answerMonthToMonth, drawForm, next, pickAddress, pickDate, type } from './collectRentDetailsTestKit';
import { readConnectedAccount, dueDayOf } from './rentCollection';

// Gives each test up to a minute, since this one walks through the whole form and waits for the
// test server.
jest.setTimeout(60000);

const t = withTestServer();

beforeEach(() => {
  userSettings.sessionId = LANDLORDS.omar.session;
  userSettings.country = 'CA';
});

it('sends the picked days as those calendar days east of UTC, and the card reads the same due day', async () => {
  // Local midnight in Tokyo is still the day before in UTC.
  const start = new Date(2030, 2, 10);
  // Proves the zone setting took effect: under UTC this would read 2030-03-10T00:00:00.000Z and
  // the checks below would show nothing about the shift.
  expect(start.toISOString()).toBe('2030-03-09T15:00:00.000Z');
  drawForm();
  await pickAddress('100 Queen', '100 Queen St W');
  // The date and rent fields are drawn once this question is answered, so the answer has to come
  // first.
  answerMonthToMonth('No');
  pickDate('Start Date: ', start);
  // No end date was picked: confirming the start pushed the end to one month later.
  expect(screen.getByRole('button', { name: 'End Date: Wed Apr 10 2030' })).toBeTruthy();
  type('Monthly Rent ($)*', '1200');
  next();
  next();
  expect(screen.getByText('March 10, 2030 to April 10, 2030')).toBeTruthy();
  // The due date was not picked either; leaving step 1 raised it from today to the start date.
  expect(screen.getByText('Due on the 10th of the month, before the start of the billing period')).toBeTruthy();
  next();
  type('Full Name', 'Ana Ferreira');
  type('Email Address', 'ana@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
  await waitFor(() => expect(t.bodies('/third-party/stripe/createStripePaymentProfile')).toHaveLength(1));
  // Noon UTC is 21:00 in Tokyo, so both zones agree on the calendar day.
  expect(t.bodies('/third-party/stripe/createStripePaymentProfile')[0]).toMatchObject({
    startDate: '2030-03-10T12:00:00.000Z',
    endDate: '2030-04-10T12:00:00.000Z',
    dueDate: '2030-03-10T12:00:00.000Z',
  });
  const account = readConnectedAccount((await t.post('/third-party/stripe/getConnectedAccount', { session: LANDLORDS.omar.session, isApp: true })).json);
  expect(dueDayOf(account!.payments[0].dueDate)).toBe('10th');
});
