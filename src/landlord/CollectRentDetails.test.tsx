/*
 * Drives the rent collection form through its steps as a landlord would and checks both what is
 * shown and what is posted. The kit draws the form and fills its fields, while the test server
 * records the request bodies and can delay or fail an answer. The groups follow the form's order:
 * lease and rent, the optional first payment, then confirmation, invitation and sending. Later
 * tests reach their starting point through completeStep1, so a break in the first step shows up in
 * them too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addMonths, startOfDay, toStoredDate } from '../core/dates';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { LANDLORDS } from '../../devserver/seeds/landlords';
import {
  addressField,
  answerMonthToMonth,
  drawForm,
  next,
  pickAddress,
  pickDate,
  pickerProps,
  step,
  type,
} from './collectRentDetailsTestKit';
import { getOrdinalNum, longDate } from './rentCollection';

// Raises the limit for each test here to 60 seconds, as Jest's default of 5 is short for walking a
// whole form against a server.
jest.setTimeout(60000);

const t = withTestServer();
const SEND = '/third-party/stripe/createStripePaymentProfile';
const RENT_ERROR = 'Please enter a valid monthly rent amount.';
const ADDRESS_ERROR = 'Please enter a valid address.';
const AMOUNT_ERROR = 'Please enter a valid dollar amount.';

const today = () => startOfDay(new Date());
/**
 * The Date constructor carries surplus days over, so January 25 plus 10 is January 35, which
 * becomes February 4. Counting calendar days also keeps local midnight when the clocks change,
 * which adding 24-hour spans would not.
 */
const plusDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

// The session set here is the one expected later in the posted body, and the country goes with the
// Toronto address that completeStep1 picks.
beforeEach(() => {
  userSettings.sessionId = LANDLORDS.omar.session;
  userSettings.country = 'CA';
});

afterEach(() => {
  userSettings.sessionId = '';
});

// Through the first step with a Toronto address, a unit, a lease answer and a rent.
async function completeStep1(answer: 'Yes' | 'No', rent = '1,200'): Promise<void> {
  await pickAddress('100 Queen', '100 Queen St W');
  type('Unit Number # (Optional)', ' 4B ');
  answerMonthToMonth(answer);
  type('Monthly Rent ($)*', rent);
  next();
  expect(step()).toBe('s2');
}

/**
 * Works on the last step alone, since it needs both fields and the Finish button on screen. Values
 * are typed as given, so callers can pass padded or bad ones.
 */
function invite(name: string, email: string): void {
  type('Full Name', name);
  type('Email Address', email);
  fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
}

describe('the first step', () => {
  // The rows pin the limits: commas and spaces may group digits, 20000000 is the highest rent
  // accepted, and a leading zero, zero itself, decimals and an empty field are refused.
  it.each([
    ['1,200', true],
    ['1 200', true],
    ['20000000', true],
    ['01200', false],
    ['0', false],
    ['1200.50', false],
    ['', false],
    ['20000001', false],
  ])('checks a rent of %p (passes: %p) together with the missing address', (rent, passes) => {
    // No address is picked, so Next is refused in each row. The rent's verdict therefore has to be
    // read from its message and not from the step reached, which also shows that both fields are
    // checked in one go.
    drawForm();
    answerMonthToMonth('No');
    type('Monthly Rent ($)*', rent);
    next();
    expect(screen.getByText(ADDRESS_ERROR)).toBeTruthy();
    expect(screen.queryByText(RENT_ERROR) === null).toBe(passes);
    expect(step()).toBe('s1');
    // Typing clears each field's own message only.
    fireEvent.changeText(addressField(), '1');
    expect(screen.queryByText(ADDRESS_ERROR)).toBeNull();
    if (!passes) expect(screen.getByText(RENT_ERROR)).toBeTruthy();
  });

  it('shows the lease section at the first answer, with the end date for a fixed lease only', () => {
    drawForm();
    // Before the question is answered there is no rent field at all, so a test must answer it
    // before typing a rent.
    expect(screen.queryByPlaceholderText('Monthly Rent ($)*')).toBeNull();
    answerMonthToMonth('Yes');
    expect(screen.getByText('When does your lease start?')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Start Date: ${today().toDateString()}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^End Date: / })).toBeNull();
    answerMonthToMonth('No');
    expect(screen.getByText('What is the duration of your lease?')).toBeTruthy();
    // The end date defaults to one month after the start, though the month-to-month answer before
    // it showed no such field.
    expect(screen.getByRole('button', { name: `End Date: ${addMonths(today(), 1).toDateString()}` })).toBeTruthy();
  });

  it('keeps the end a month after a later start, and holds the pickers to their earliest days', () => {
    drawForm();
    answerMonthToMonth('No');
    expect(pickerProps('Start Date: ').minimumDate).toEqual(today());
    // The default end, a month from today, is now less than a month after the start, so the form
    // has to push it along.
    const start = plusDays(today(), 10);
    pickDate('Start Date: ', start);
    expect(screen.getByRole('button', { name: `End Date: ${addMonths(start, 1).toDateString()}` })).toBeTruthy();
    expect(pickerProps('End Date: ').minimumDate).toEqual(addMonths(start, 1));
    // An end already later than that stays where it is.
    const end = addMonths(start, 12);
    pickDate('End Date: ', end);
    pickDate('Start Date: ', plusDays(today(), 3));
    expect(screen.getByRole('button', { name: `End Date: ${end.toDateString()}` })).toBeTruthy();
    expect(pickerProps('Start Date: ').value).toEqual(plusDays(today(), 3));
  });

  // The due date begins as today. With a start ten days ahead, Next moves it to the start, but its
  // picker still allows today onwards, so a due date two days ahead is accepted although the lease
  // has not begun.
  it('moves the due date up to a later start at Next, and lets the second step pick a day before the start', async () => {
    drawForm();
    answerMonthToMonth('Yes');
    const start = plusDays(today(), 10);
    pickDate('Start Date: ', start);
    await completeStep1('Yes');
    expect(screen.getByRole('button', { name: `Due Date: ${start.toDateString()}` })).toBeTruthy();
    expect(pickerProps('Due Date: ').minimumDate).toEqual(today());
    const due = plusDays(today(), 2);
    pickDate('Due Date: ', due);
    next();
    // The expected text is built with getOrdinalNum and longDate, so these lines check which dates
    // are shown and not how the helpers format them.
    expect(screen.getByText(`Due on the ${getOrdinalNum(due.getDate())} of the month, before the start of the billing period`)).toBeTruthy();
    expect(screen.getByText(`Starts ${longDate(start)} until lease is terminated`)).toBeTruthy();
  });
});

describe('the first payment', () => {
  // An empty amount passes because the first payment is optional. A typed one follows the same
  // pattern as the rent: grouping commas are fine, while a leading zero, decimals and 20000001
  // keep the form on the second step.
  it.each([
    ['', true],
    ['500', true],
    ['1,250', true],
    ['01200', false],
    ['12.50', false],
    ['20000001', false],
  ])('checks an amount of %p (passes: %p)', async (amount, passes) => {
    drawForm();
    await completeStep1('Yes');
    type('Amount ($)', amount);
    next();
    expect(screen.queryByText(AMOUNT_ERROR) === null).toBe(passes);
    expect(step()).toBe(passes ? 's3' : 's2');
  });

  it('gives a typed amount a due date of today when it is left, and takes it away when the amount is cleared', async () => {
    drawForm();
    await completeStep1('Yes');
    const amount = screen.getByPlaceholderText('Amount ($)');
    fireEvent.changeText(amount, '300');
    // The one button here belongs to the monthly rent. Typing alone adds no second one; leaving
    // the field does.
    expect(screen.getAllByRole('button', { name: /^Due Date: / })).toHaveLength(1);
    fireEvent(amount, 'blur');
    // Both buttons carry today's date, since the lease starts today and the rent's due date was
    // not moved, so the same name matches twice.
    expect(screen.getAllByRole('button', { name: `Due Date: ${today().toDateString()}` })).toHaveLength(2);
    // Spaces alone count as a cleared amount, which removes the payment's due date again.
    fireEvent.changeText(amount, '  ');
    fireEvent(amount, 'blur');
    expect(screen.getAllByRole('button', { name: /^Due Date: / })).toHaveLength(1);
  });
});

describe('confirming and sending', () => {
  it('confirms a fixed lease with a first payment, edits, invites and sends the schedule', async () => {
    const { navigation, onConfigDone } = drawForm();
    await completeStep1('No');
    // Next at once, without leaving the field: the payment is still due today.
    type('Amount ($)', '500');
    type('Provide a description for this charge. This is for reference only.', '  Deposit ');
    next();
    const end = addMonths(today(), 1);
    // The unit appears trimmed and joined to the street by a hyphen, and the first payment has a
    // due date although its field never lost focus.
    for (const text of [
      'RENTAL ADDRESS',
      '4B-100 Queen St W, Toronto, ON M5H 2N2, CA',
      'Long-Term',
      `${longDate(today())} to ${longDate(end)}`,
      `Due on the ${getOrdinalNum(today().getDate())} of the month, before the start of the billing period`,
      '$1,200',
      `$500 - Due ${longDate(today())}`,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('link', { name: 'Edit details' }));
    expect(step()).toBe('s1');
    // Going back must restore the entries as typed, including the spaces around the unit and the
    // comma in the rent, and not the cleaned forms shown on the confirmation.
    expect(addressField().props.value).toBe('100 Queen St W, Toronto, ON');
    expect(screen.getByPlaceholderText('Unit Number # (Optional)').props.value).toBe(' 4B ');
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    expect(screen.getByPlaceholderText('Monthly Rent ($)*').props.value).toBe('1,200');
    // Three presses lead from the first step through the payment and the confirmation to the
    // invitation, with nothing entered again.
    next();
    next();
    next();

    // Both fields are refused together; correcting the name then clears its own message and leaves
    // the one for the email.
    invite('  Al  ', 'not an address');
    expect(screen.getByText('Please enter a valid name.')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    type('Full Name', ' Alma Reyes ');
    expect(screen.queryByText('Please enter a valid name.')).toBeNull();
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    invite(' Alma Reyes ', ' alma@example.com ');
    // Read straight after the press, while the request is still under way.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(onConfigDone).toHaveBeenCalledTimes(1);

    const [body] = t.bodies(SEND);
    // Comparing the key list pins the exact set of fields and their order, which toMatchObject
    // below would not, as it ignores extra keys.
    expect(Object.keys(body)).toEqual([
      'session',
      'startDate',
      'endDate',
      'dueDate',
      'firstPaymentDue',
      'firstPaymentAmount',
      'firstPaymentDescription',
      'monthlyRent',
      'monthToMonth',
      'fullName',
      'email',
      'unit',
      'addressObj',
    ]);
    // Shows what is cleaned before sending: the rent loses its comma, so 1,200 goes out as 1200,
    // and the name, email and unit lose their outer spaces. The description keeps its own.
    expect(body).toMatchObject({
      session: LANDLORDS.omar.session,
      startDate: toStoredDate(today()),
      endDate: toStoredDate(end),
      dueDate: toStoredDate(today()),
      firstPaymentDue: toStoredDate(today()),
      firstPaymentAmount: '500',
      firstPaymentDescription: '  Deposit ',
      monthlyRent: '1200',
      monthToMonth: false,
      fullName: 'Alma Reyes',
      email: 'alma@example.com',
      unit: '4B',
      addressObj: { name: '100 Queen St W', city: 'Toronto', postalCode: 'M5H 2N2', placeId: 'gz-ca-100-queen-st-w' },
    });
  });

  it('sends a month-to-month lease without a first payment, its end date included', async () => {
    drawForm(null);
    await completeStep1('Yes', '1 200');
    next();
    expect(screen.getByText('Month-to-Month')).toBeTruthy();
    expect(screen.queryByText('FIRST PAYMENT')).toBeNull();
    next();
    invite('Ana Ferreira', 'ana@example.com');
    await waitFor(() => expect(t.bodies(SEND)).toHaveLength(1));
    const [body] = t.bodies(SEND);
    // With no amount, the due date's key is left out altogether, while the amount is still sent as
    // an empty string. The end date goes along too, at its default of one month, though a
    // month-to-month lease never shows it.
    expect(body).not.toHaveProperty('firstPaymentDue');
    expect(body).toMatchObject({ firstPaymentAmount: '', monthlyRent: '1200', monthToMonth: true, endDate: toStoredDate(addMonths(today(), 1)) });
  });

  it.each([
    ['a server error', 500],
    ['a refused session', 403],
  ])('after %s keeps every entry, says so, and Finish sends once more', async (_label, failStatus) => {
    const { navigation, onConfigDone } = drawForm();
    await completeStep1('Yes');
    next();
    next();
    // Holding the answer keeps the form in its sending state long enough to inspect it, and
    // failNext of 1 spoils a single request, so the second Finish can succeed.
    await t.hook('/__test/landlord/behaviour', { route: 'createStripePaymentProfile', failNext: 1, failStatus, hold: true });
    invite('Ana Ferreira', 'ana@example.com');
    // The spinner takes the Finish button away: a second press has nothing to press.
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    await t.hook('/__test/landlord/release', {});
    expect(await screen.findByText("We couldn't set up this rent collection. Please try again.")).toBeTruthy();
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Ana Ferreira');
    // Matters for the 403 row: a refused session must not log the landlord out here, or the
    // entries could not be sent again.
    expect(userSettings.sessionId).toBe(LANDLORDS.omar.session);
    expect(onConfigDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(t.bodies(SEND)).toHaveLength(2);
    // The retry must post the very same body, which shows that the failure changed none of the
    // entries.
    expect(t.bodies(SEND)[1]).toEqual(t.bodies(SEND)[0]);
  });

  it('leaves at the chevron while sending, and the schedule is still made', async () => {
    const { navigation, onConfigDone } = drawForm();
    await completeStep1('Yes');
    next();
    next();
    await t.hook('/__test/landlord/behaviour', { route: 'createStripePaymentProfile', hold: true });
    invite('Ana Ferreira', 'ana@example.com');
    // Leaving does not cancel the request. The answer comes after the screen was popped, so
    // onConfigDone must still run.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    await t.hook('/__test/landlord/release', {});
    await waitFor(() => expect(onConfigDone).toHaveBeenCalledTimes(1));
    // A second pop would close whatever screen lies beneath, so the late success must not navigate
    // again.
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // Asks the server itself, as the callback alone would not prove that exactly one schedule was
    // stored.
    expect(((await t.get(`/__test/landlord/${LANDLORDS.omar.id}`)) as { schedules: unknown[] }).schedules).toHaveLength(1);
  });
});

