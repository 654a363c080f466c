/*
 * Pins down how the credit report form is prefilled, checked and turned into the request body. The
 * prefill table feeds identity records of varying completeness through the same assertions, and
 * the rules are tested by spoiling a single valid form. Country and province lists are compared
 * with what the form module itself returns, apart from a few fixed lengths, entries and defaults.
 */
import type { IDVerificationRecord } from '../core/types';
import { applicationOf, check, passes, prefill, sinSsnPasses, statesOf, withCountry, type CreditForm } from './creditReportForm';

/**
 * Takes unknown so that a case can pass outputs of the wrong kind, such as a number for a name.
 */
function verified(outputs: unknown): IDVerificationRecord {
  return { status: 'complete', stripeIdentityVerificationSession: { status: 'verified', verified_outputs: outputs } };
}

/**
 * The document's name differs from the Maya Chen used as account name, so a result of Jo Ng proves
 * that the document's name wins.
 */
const address = (fields: Record<string, unknown>) => ({ first_name: 'Jo', last_name: 'Ng', address: fields });

// The account name is split at blanks and only its first two words are used, so Ana María López
// gives Ana and María. A second address line goes in front with a dash, Unit 4-12 Main St;
// trimming only decides whether it is blank, so ' Apt 3 ' without a first line becomes ' Apt 3 -'.
describe('prefill', () => {
  // Any country but US becomes CA, and a state not found in the chosen list falls back to that
  // list's default. So GB with ENG gives CA and ON, while US with ON gives US and ME. The street
  // and city of the British address are kept all the same.
  it.each([
    {
      name: 'no outputs, a name of two words',
      record: { status: 'created' },
      account: 'Maya Chen',
      expected: { firstName: 'Maya', lastName: 'Chen', streetAddress: '', city: '', country: 'CA', state: 'ON' },
    },
    { name: 'no record at all, a name of three words', record: undefined, account: 'Ana María López', expected: { firstName: 'Ana', lastName: 'María' } },
    { name: 'a name of one word', record: {}, account: 'Cher', expected: { firstName: 'Cher', lastName: '' } },
    {
      name: 'empty names in the outputs fall back to the account name',
      record: verified({ first_name: '', last_name: '' }),
      account: 'Maya Chen',
      expected: { firstName: 'Maya', lastName: 'Chen', streetAddress: '', country: 'CA', state: 'ON' },
    },
    {
      name: 'a second address line',
      record: verified(address({ line1: '12 Main St', line2: 'Unit 4', city: 'Toronto', state: 'QC', country: 'CA' })),
      account: 'Maya Chen',
      expected: { firstName: 'Jo', lastName: 'Ng', streetAddress: 'Unit 4-12 Main St', city: 'Toronto', country: 'CA', state: 'QC' },
    },
    {
      name: 'a second line of blanks only',
      record: verified(address({ line1: '12 Main St', line2: '   ', country: 'CA' })),
      account: 'Maya Chen',
      expected: { streetAddress: '12 Main St', city: '' },
    },
    {
      name: 'a second line kept as written, with no first line',
      record: verified(address({ line2: ' Apt 3 ' })),
      account: 'Maya Chen',
      expected: { streetAddress: ' Apt 3 -' },
    },
    {
      name: 'an address in Texas',
      record: verified(address({ line1: '500 Congress Ave', city: 'Austin', state: 'TX', country: 'US' })),
      account: 'Emery Brooks',
      expected: { streetAddress: '500 Congress Ave', city: 'Austin', country: 'US', state: 'TX' },
    },
    {
      name: 'a British address',
      record: verified(address({ line1: '14 Camden Rd', city: 'London', state: 'ENG', country: 'GB' })),
      account: 'Oliver Hughes',
      expected: { streetAddress: '14 Camden Rd', city: 'London', country: 'CA', state: 'ON' },
    },
    {
      name: 'a state that is not in the country',
      record: verified(address({ line1: '1 Elm St', state: 'ON', country: 'US' })),
      account: 'Jo Ng',
      expected: { country: 'US', state: 'ME' },
    },
    {
      name: 'fields of the wrong kind count as missing',
      record: verified({ first_name: 7, address: { line1: ['x'], city: 12, country: 'US' } }),
      account: 'Maya Chen',
      expected: { firstName: 'Maya', streetAddress: '', city: '', country: 'US', state: 'ME' },
    },
  ])('$name', ({ record, account, expected }) => {
    const form = prefill(record as IDVerificationRecord | undefined, account);
    // Matches only the fields a case lists, so the short cases leave the others unchecked.
    expect(form).toMatchObject(expected);
    // Holds for every case: the list offered must belong to the country chosen, or the selected
    // state could be missing from it.
    expect(form.states).toEqual(statesOf(form.country));
  });

  it('lists the short provinces of the chosen country, each by its code', () => {
    // The default province is picked by its position, index 8, in both lists, so an entry added or
    // lost before it would change the default.
    expect(statesOf('CA')).toHaveLength(13);
    expect(statesOf('US')).toHaveLength(51);
    // Compares by content, because statesOf builds new objects on each call.
    expect(statesOf('US')).toContainEqual({ name: 'Texas', id: 'TX' });
  });

  it.each([
    ['US', 'ME'],
    ['CA', 'ON'],
  ] as const)('switching to %s selects %s', (country, state) => {
    expect(withCountry(country)).toEqual({ country, states: statesOf(country), state });
  });
});

describe('the rules', () => {
  // The pattern must cover the whole text with at least one character out of digits, dots and
  // commas. So the empty text fails, and a single blank or dash anywhere is enough to fail the
  // rest.
  it.each([
    ['123456789', true],
    ['123.456.789', true],
    ['123,456,789', true],
    ['123 456 789', false],
    ['123-45-6789', false],
    ['', false],
    [' 123', false],
    ['12a', false],
  ])('the number %p passes: %p', (text, ok) => {
    expect(sinSsnPasses(text)).toBe(ok);
  });

  // The valid starting point that the tests below spread and alter. Months count from 0, so 5 is
  // June.
  const filled: CreditForm = {
    firstName: 'Maya',
    lastName: 'Chen',
    streetAddress: '12 Main St',
    city: 'Toronto',
    ...withCountry('CA'),
    sinSsn: '046454286',
    dateOfBirth: new Date(1990, 5, 15),
  };

  it('passes a filled form and flags every failing field at once', () => {
    expect(passes(check(filled))).toBe(true);
    // Each of the six rules is broken here: blanks alone count as empty, the number contains
    // blanks and no day is picked. All the flags must come back together, since check does not
    // stop at the first failure.
    const errors = check({ ...filled, firstName: '  ', lastName: '', streetAddress: ' ', city: '', sinSsn: '046 454 286', dateOfBirth: null });
    expect(errors).toEqual({ firstNameError: true, lastNameError: true, addressError: true, cityError: true, sinError: true, birthdayError: true });
    expect(passes(errors)).toBe(false);
  });

  it('sends the fields as typed, in the service\'s order', () => {
    // Trimming is used only to test for emptiness, so ' Maya ' passes the rules and is sent with
    // its blanks.
    const body = applicationOf({ ...filled, firstName: ' Maya ', dateOfBirth: new Date(1990, 5, 15) });
    // Comparing the key array fixes the order as well as the set of fields; toMatchObject below
    // would accept any order.
    expect(Object.keys(body)).toEqual(['firstName', 'lastName', 'dateOfBirth', 'streetAddress', 'city', 'state', 'country', 'sinSsn']);
    expect(body).toMatchObject({ firstName: ' Maya ', dateOfBirth: '1990-06-15', state: 'ON', country: 'CA' });
  });
});
