import { applicationOf, birthDayText, withCountry } from './creditReportForm';

// The cases of the birth day in a time zone east or west of UTC; each zone's test file runs them.
export function birthDayZoneCases(side: 'east' | 'west'): void {
  // The picker hands over the picked day at local midnight; any moment of that day names the same day.
  it.each([
    ['local midnight', new Date(1990, 0, 1, 0, 0)],
    ['late in the evening', new Date(1990, 0, 1, 23, 30)],
  ])('the day picked at %s is shown and sent as that day', (_moment, picked) => {
    expect(birthDayText(picked)).toBe('1990-01-01');
    const body = applicationOf({ firstName: 'A', lastName: 'B', streetAddress: 'C', city: 'D', ...withCountry('CA'), sinSsn: '1', dateOfBirth: picked });
    expect(body.dateOfBirth).toBe('1990-01-01');
  });

  it(`runs ${side} of UTC`, () => {
    const offset = new Date(1990, 0, 1).getTimezoneOffset();
    expect(side === 'east' ? offset < 0 : offset > 0).toBe(true);
  });
}
