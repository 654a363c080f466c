/*
 * Checks how payment requests are read from an answer and turned into the payment sheet's set-up,
 * with one valid record as the base that the cases alter.
 */
import { merchantCountryCode, readPendingPayments, sheetSetupOf } from './pendingPayment';

const record = {
  customer: 'cus_1',
  ephemeralKey: 'ek_1',
  paymentIntent: 'pi_1_secret_1',
  address: 'Flat 2, 14 Harbour Road, London, E14 9GE, GB',
  sellerName: 'Harbour Lettings',
  amount: 125000,
  dueDate: '2027-01-01T12:00:00.000Z',
};

// Only a comma followed by a space parts the address, so "Leeds,GB" stays whole. The double space
// before "US" leaves a blank that trimming removes.
it.each([
  ['the last part', '12 Main Street, Toronto, ON, CA', 'CA'],
  ['trimmed', '12 Main Street, Toronto, ON,  US ', 'US'],
  ['the whole address without ", "', ' GB ', 'GB'],
  ['the whole address when only commas part it', 'Leeds,GB', 'Leeds,GB'],
])('the merchant country is %s', (_label, address, code) => {
  expect(merchantCountryCode(address)).toBe(code);
});

it('sets up the sheet with the seller as merchant "via Tarvela"', () => {
  const [payment] = readPendingPayments([record])!;
  expect(sheetSetupOf(payment)).toEqual({
    customerId: 'cus_1',
    customerEphemeralKeySecret: 'ek_1',
    paymentIntentClientSecret: 'pi_1_secret_1',
    merchantDisplayName: 'Harbour Lettings (via Tarvela)',
    merchantCountryCode: 'GB',
  });
});

it('reads a list, leaves out what cannot be paid and counts a wrong field as absent', () => {
  // Of six entries three survive: the text amount, the empty client secret and the bare string are
  // dropped.
  const read = readPendingPayments([
    record,
    { ...record, amount: '1250' },
    { ...record, paymentIntent: '' },
    'not a record',
    { ...record, sellerName: 7, dueDate: 'someday' },
    { ...record, dueDate: Date.UTC(2027, 1, 2) },
  ]);
  // A numeric seller name becomes empty text and "someday" leaves no due date. Months in Date.UTC
  // count from 0, so 1 gives February.
  expect(read?.map((p) => [p.sellerName, p.dueDate?.toISOString()])).toEqual([
    ['Harbour Lettings', '2027-01-01T12:00:00.000Z'],
    ['', undefined],
    ['Harbour Lettings', '2027-02-02T00:00:00.000Z'],
  ]);
  expect(readPendingPayments({ payments: [record] })).toBeNull();
});
