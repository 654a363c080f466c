/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { fromStoredDate, toStoredDate } from './dates';

// An offset of -60 minutes means local time is one hour ahead of UTC, the side where local
// midnight falls on the previous UTC day.
it('runs east of UTC in summer', () => {
  expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-60);
});

// Local midnight of 1 July is 23:00 UTC on 30 June here, so storing that instant itself would name
// the wrong day; in January London equals UTC.
it.each([
  [new Date(2026, 6, 1), '2026-07-01T12:00:00.000Z'],
  [new Date(2026, 0, 1), '2026-01-01T12:00:00.000Z'],
])('local midnight of %p keeps its day', (local, text) => {
  const stored = toStoredDate(local);
  expect(stored).toBe(text);
  const back = fromStoredDate(stored);
  expect([back?.getFullYear(), back?.getMonth(), back?.getDate()]).toEqual([local.getFullYear(), local.getMonth(), local.getDate()]);
});
