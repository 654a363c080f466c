/*
 * Checks the conversion between the drawer's choices and the browse filter in both directions,
 * then a round trip through both. Rows list only what differs from a neutral set of choices, and a
 * fixed date stands for the current time so that results don't depend on the day of the run.
 */
import { choicesFromFilter, filterFromChoices, type FilterChoices } from './filterObj';

/**
 * Months count from zero, so 5 is June. The afternoon time shows that only the calendar day
 * reaches the filter, which stores it as 12:00 UTC.
 */
const NOW = new Date(2026, 5, 10, 15, 30);
/**
 * Nothing here narrows the list, so on its own it gives a null filter.
 */
const base: FilterChoices = { shownMembers: 'Both', propertyType: 'All', maxRent: '', maxRentEnabled: false, moveInDate: NOW, moveInDateEnabled: false };

describe('the filter built from the drawer', () => {
  // A rent must be ticked and match a whole number with an optional sign. "1,000" and "999.5" fail
  // that pattern and are left out rather than cut to 1 or 999.
  it.each<[string, Partial<FilterChoices>, object | null]>([
    ['nothing chosen', {}, null],
    ['have a room', { shownMembers: 'Have a Room' }, { type: 'have' }],
    ['need a room and a condo, in that order', { shownMembers: 'Need a Room', propertyType: 'Condo' }, { type: 'need', propertyType: 'Condo' }],
    ['a ticked max rent', { maxRent: '1200', maxRentEnabled: true }, { maxRent: 1200 }],
    ['a max rent with a sign', { maxRent: '+900', maxRentEnabled: true }, { maxRent: 900 }],
    ['a negative max rent', { maxRent: '-5', maxRentEnabled: true }, { maxRent: -5 }],
    ['a max rent typed but not ticked', { maxRent: '1200' }, null],
    ['a max rent with digit grouping', { maxRent: '1,000', maxRentEnabled: true }, null],
    ['a max rent with a decimal point', { maxRent: '999.5', maxRentEnabled: true }, null],
    ['an empty ticked max rent', { maxRent: '', maxRentEnabled: true }, null],
    // The drawer shows 0 as no max rent, so none is sent either.
    ['a max rent of 0', { maxRent: '0', maxRentEnabled: true }, null],
    ['a max rent of 0 beside another choice', { maxRent: '0', maxRentEnabled: true, propertyType: 'House' }, { propertyType: 'House' }],
    ['a ticked move-in date, as its calendar day', { moveInDateEnabled: true }, { moveInDate: '2026-06-10T12:00:00.000Z' }],
    [
      'everything',
      { shownMembers: 'Have a Room', propertyType: 'Other', maxRent: '2000', maxRentEnabled: true, moveInDateEnabled: true },
      { type: 'have', propertyType: 'Other', maxRent: 2000, moveInDate: '2026-06-10T12:00:00.000Z' },
    ],
  ])('%s', (_name, choices, expected) => {
    const filter = filterFromChoices({ ...base, ...choices });
    expect(filter).toEqual(expected);
    // toEqual ignores key order, so the fixed order is compared separately. The guard skips rows
    // expecting null, where Object.keys would throw.
    if (filter) expect(Object.keys(filter)).toEqual(Object.keys(expected as object));
  });
});

describe('the drawer made from a filter', () => {
  it.each<[string, object | null, Partial<FilterChoices>]>([
    ['no filter', null, { shownMembers: 'Both', propertyType: 'All', maxRent: '', maxRentEnabled: false, moveInDateEnabled: false }],
    ['need', { type: 'need' }, { shownMembers: 'Need a Room' }],
    ['have with a property type', { type: 'have', propertyType: 'Townhouse' }, { shownMembers: 'Have a Room', propertyType: 'Townhouse' }],
    ['a max rent', { maxRent: 1500 }, { maxRent: '1500', maxRentEnabled: true }],
    ['a max rent of 0 shows as none', { maxRent: 0 }, { maxRent: '', maxRentEnabled: false }],
  ])('%s', (_name, filter, expected) => {
    // Only the listed fields are compared, so a row can leave out choices it isn't about.
    expect(choicesFromFilter(filter, NOW)).toMatchObject(expected);
  });

  it('a closed filter opens again as the same filter, in every time zone the day reads the same', () => {
    const filter = { type: 'need' as const, propertyType: 'Condo', maxRent: 1100, moveInDate: '2026-08-01T12:00:00.000Z' };
    const choices = choicesFromFilter(filter, NOW);
    // getDate reads the day in the local zone of the machine running the test, so a shift to July
    // 31 or August 2 would fail here.
    expect(choices.moveInDate.getDate()).toBe(1);
    // The rent passes through text on the way, from 1100 to "1100" and back to a number.
    expect(filterFromChoices(choices)).toEqual(filter);
  });
});
