/*
 * Pins down the formatting and checking helpers for rent schedules, and the reading of the payout
 * account's answer. The tables give input beside expected output, while the account tests alter
 * one valid schedule to separate what rejects a whole answer, what drops one schedule and what
 * only blanks a field.
 */
import {
  getOrdinalNum,
  longDateOf,
  readConnectedAccount,
  rentalAddressLine,
  requestAmount,
  scheduleAmount,
  wholeDollarDigits,
} from './rentCollection';

describe('getOrdinalNum', () => {
  // 11, 12 and 13 take "th" although 1, 2 and 3 don't, while 21 to 23 go back to "st", "nd" and
  // "rd". Zero and negative numbers come back without an ending.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [30, '30th'],
    [31, '31st'],
    [0, '0'],
    [-3, '-3'],
  ])('%i reads %s', (day, text) => {
    expect(getOrdinalNum(day)).toBe(text);
  });
});

describe('rental address line', () => {
  // The base address for the rows below, each changing only the part under test. The country is a
  // full name here, and the line ends in its two-letter code.
  const toronto = { name: '12 Main Street', city: 'Toronto', state: 'ON', postalCode: 'M5V 2T6', country: 'Canada' };
  // A missing city reads "Unknown", while a missing postal code goes without leaving a gap. A
  // country with no known code still leaves the closing comma and space.
  it.each([
    ['a unit', '4B', toronto, '4B-12 Main Street, Toronto, ON M5V 2T6, CA'],
    ['a unit with blanks around it', '  4B ', toronto, '4B-12 Main Street, Toronto, ON M5V 2T6, CA'],
    ['a blank unit', '   ', toronto, '12 Main Street, Toronto, ON M5V 2T6, CA'],
    ['no unit', undefined, toronto, '12 Main Street, Toronto, ON M5V 2T6, CA'],
    ['no city', '', { ...toronto, city: undefined }, '12 Main Street, Unknown, ON M5V 2T6, CA'],
    ['an empty city', '', { ...toronto, city: '' }, '12 Main Street, Unknown, ON M5V 2T6, CA'],
    ['the United States', '', { ...toronto, country: 'United States', state: 'NY', postalCode: '10001' }, '12 Main Street, Toronto, NY 10001, US'],
    ['New Zealand', '', { ...toronto, country: 'New Zealand' }, '12 Main Street, Toronto, ON M5V 2T6, NZ'],
    ['a country outside the tables', '', { ...toronto, country: 'France' }, '12 Main Street, Toronto, ON M5V 2T6, '],
    ['no postal code', '', { ...toronto, postalCode: undefined }, '12 Main Street, Toronto, ON, CA'],
  ])('with %s', (_label, unit, address, line) => {
    expect(rentalAddressLine(unit, address)).toBe(line);
  });
});

describe('money and dates', () => {
  // These amounts are in dollars. Decimals aren't padded, so 1250.5 keeps one digit, and they are
  // rounded to three at most, so 99.12345 ends in .123.
  it.each([
    [1200, '$1,200'],
    [1250.5, '$1,250.5'],
    [20000000, '$20,000,000'],
    [99.12345, '$99.123'],
    [0.5, '$0.5'],
  ])('schedule amount %p reads %s', (dollars, text) => {
    expect(scheduleAmount(dollars)).toBe(text);
  });

  // These amounts are in cents, and the result has exactly two decimals with no dollar sign or
  // thousands separator: 125050 gives 1250.50.
  it.each([
    [125050, '1250.50'],
    [120000, '1200.00'],
    [5, '0.05'],
  ])('request amount of %i cents reads %s', (cents, text) => {
    expect(requestAmount(cents)).toBe(text);
  });

  // Both valid times lie around midday UTC, so the expected day also holds in zones a few hours
  // either side. Unreadable and missing dates give empty text.
  it.each([
    ['2024-01-05T14:03:22.123Z', 'January 5, 2024'],
    ['2026-12-31T12:00:00.000Z', 'December 31, 2026'],
    ['not a date', ''],
    [undefined, ''],
  ])('long date of %p', (text, long) => {
    expect(longDateOf(text)).toBe(long);
  });
});

describe('the whole-dollar check', () => {
  // Commas and blanks are dropped before the check, and 20000000 is the largest amount that
  // passes.
  it.each([
    ['1200', '1200'],
    ['1,200', '1200'],
    ['1 200', '1200'],
    [' 1,200 ', '1200'],
    ['20000000', '20000000'],
    ['20,000,000', '20000000'],
    ['1', '1'],
  ])('%p passes as %p', (typed, digits) => {
    expect(wholeDollarDigits(typed)).toBe(digits);
  });

  // One dollar over the limit fails, as do zero, a leading zero and decimals. "1e3" matters
  // because Number would turn it into 1000, and the last entry uses full-width digits.
  it.each(['01200', '0', '1200.50', '', '   ', '20000001', '-5', '12a', '1e3', '１２００'])('%p fails', (typed) => {
    expect(wholeDollarDigits(typed)).toBeNull();
  });
});

describe('reading the payout account', () => {
  // Has no endDate or stopped, so the later test can add bad values for both and check that they
  // vanish.
  const schedule = {
    _id: 'a1',
    unit: '4B',
    addressObj: { name: '12 Main Street', city: 'Toronto', state: 'ON', postalCode: 'M5V 2T6', country: 'Canada', geometry: {} },
    fullName: 'Renée Roy',
    email: 'renee@example.com',
    monthlyRent: 1200,
    dueDate: '2026-03-01T12:00:00.000Z',
    payments: [{ type: 'recurring', amount: 1200, due: '2026-03-01T12:00:00.000Z', dispatched: true, completed: true, receiptUrl: 'https://pay.example/r/1' }],
  };

  it('keeps the schedules and payments as sent', () => {
    // The address's extra geometry key has to survive the reading too, since the whole schedule is
    // compared.
    expect(readConnectedAccount({ status: 'enabled', payments: [schedule] })).toEqual({ status: 'enabled', payments: [schedule] });
    // An answer without payments reads as an empty list, not as a failure.
    expect(readConnectedAccount({ status: 'restricted', setup_url: 'https://connect.example/setup' })).toEqual({
      status: 'restricted',
      setup_url: 'https://connect.example/setup',
      payments: [],
    });
  });

  // Each of these spoils the answer as a whole, so the result is null instead of an account with
  // parts missing.
  it.each([
    ['an unknown status', { status: 'pending', payments: [] }],
    ['no status', { payments: [] }],
    ['a restricted account without its address', { status: 'restricted' }],
    ['a set-up address that is not http(s)', { status: 'restricted', setup_url: 'javascript:alert(1)' }],
    ['a list', [{ status: 'enabled' }]],
    ['no record', 'enabled'],
  ])('gives nothing for %s', (_label, answer) => {
    expect(readConnectedAccount(answer)).toBeNull();
  });

  it('leaves out schedules it cannot show, and reads wrong fields as absent', () => {
    // The first four entries lack something a schedule can't do without: an id, a numeric rent, a
    // readable due date, or being a record at all. The fifth has faults only in fields that can be
    // blanked.
    const answer = {
      status: 'enabled',
      payments: [
        { ...schedule, _id: undefined },
        { ...schedule, _id: 'bad-rent', monthlyRent: '1200' },
        { ...schedule, _id: 'bad-due', dueDate: 'soon' },
        'not a record',
        {
          ...schedule,
          _id: 'kept',
          unit: 7,
          endDate: 'never',
          stopped: 'yes',
          payments: [{ ...schedule.payments[0], receiptUrl: 'file:///etc/passwd', amount: 'lots' }, 3],
        },
      ],
    };
    const read = readConnectedAccount(answer);
    expect(read?.payments.map((s) => s._id)).toEqual(['kept']);
    const [kept] = read!.payments;
    expect(kept.unit).toBe('');
    expect(kept).not.toHaveProperty('endDate');
    expect(kept).not.toHaveProperty('stopped');
    // toEqual treats an undefined key as absent, so the unreadable amount may be either. The
    // receipt address goes because it isn't http(s), and the stray 3 is dropped from the list.
    expect(kept.payments).toEqual([{ type: 'recurring', amount: undefined, due: schedule.payments[0].due, dispatched: true, completed: true }]);
  });
});
