/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { addMonths, fromDayText, fromStoredDate, longDayText, toDayText, toStoredDate } from './dates';

/**
 * Gives [year, month, day] with the month counted from 1, so expected values read like the written
 * date; null passes through as null.
 */
function dayOf(date: Date | null): [number, number, number] | null {
  return date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null;
}

// 300 minutes behind UTC is UTC-5. The cases about the evening before only mean something while
// this holds.
it('runs west of UTC', () => {
  expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
});

// Local 23:59 on 31 December is already 04:59 UTC on 1 January, yet must be stored as 31 December.
// The 3:30 case falls on the day New York's clocks go forward.
describe('stored calendar days', () => {
  it.each([
    [new Date(2026, 6, 1), '2026-07-01T12:00:00.000Z', [2026, 7, 1]],
    [new Date(2026, 0, 1), '2026-01-01T12:00:00.000Z', [2026, 1, 1]],
    [new Date(2026, 2, 8, 3, 30), '2026-03-08T12:00:00.000Z', [2026, 3, 8]],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31T12:00:00.000Z', [2026, 12, 31]],
  ])('stores the local day of %p as noon UTC of that day and reads it back', (local, text, day) => {
    expect(toStoredDate(local)).toBe(text);
    expect(dayOf(fromStoredDate(text))).toEqual(day);
  });

  // Midnight UTC on 1 July is still 20:00 on 30 June in New York, so reading the instant's local
  // date would give the wrong day.
  it.each([
    ['midnight UTC', '2026-07-01T00:00:00.000Z'],
    ['late UTC', '2026-07-01T23:30:00.000Z'],
  ])('reads a day stored at %s by its UTC date', (_name, text) => {
    expect(dayOf(fromStoredDate(text))).toEqual([2026, 7, 1]);
  });

  it('reads a bare day as that local day, not the evening before', () => {
    expect(dayOf(fromStoredDate('2026-03-01'))).toEqual([2026, 3, 1]);
    expect(dayOf(fromStoredDate('2026-03-01T00:00:00.000Z'))).toEqual([2026, 3, 1]);
  });

  // 2026-02-31 and 2026-13-01 match the digit pattern but roll over to 3 March and to January
  // 2027, which localDay notices by comparing the parts. The rest fail the string check or both
  // patterns.
  it.each([['', null], ['soon', null], ['2026-02-31', null], ['2026-13-01', null], ['1/7/2026', null], [42, null], [undefined, null]])(
    'gives null for %p',
    (text, expected) => {
      expect(fromStoredDate(text)).toBe(expected);
    },
  );
});

describe('date field texts', () => {
  it('reads the field text as the local day in New York', () => {
    const day = fromDayText('2026-03-01');
    expect(dayOf(day)).toEqual([2026, 3, 1]);
    expect(day?.getHours()).toBe(0);
    expect(toDayText(new Date(2026, 2, 1))).toBe('2026-03-01');
    expect(longDayText(new Date(2026, 2, 1))).toBe('Sunday, March 1, 2026');
  });

  // The pattern asks for two-digit months and days, so 2026-3-1 is refused although it names a
  // real day.
  it.each(['2026-3-1', '2026-02-30', 'x'])('refuses %p', (text) => {
    expect(fromDayText(text)).toBeNull();
  });
});

describe('addMonths', () => {
  // November has index 10, so plus 2 gives index 12, which the Date constructor carries into
  // January 2027.
  it.each([
    [new Date(2026, 0, 31), 1, [2026, 2, 28]],
    [new Date(2028, 0, 31), 1, [2028, 2, 29]],
    [new Date(2026, 10, 15), 2, [2027, 1, 15]],
    [new Date(2026, 4, 10), 120, [2036, 5, 10]],
  ])('%p plus %p months', (date, count, expected) => {
    expect(dayOf(addMonths(date, count))).toEqual(expected);
  });
});
