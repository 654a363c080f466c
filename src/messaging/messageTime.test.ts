/*
 * Checks how a message time is worded at different distances from now, and when a message starts a
 * new stretch. The wording cases pass a message time, a fixed now and a locale, so they don't
 * depend on the clock. The country cases leave the locale out and go through the shared user
 * settings instead.
 */
import { userSettings } from '../core/UserSettings';
import { getTimestampString, opensNewStretch } from './messageTime';

// Times are read in the phone's zone; the suite runs in UTC.
const at = (iso: string): Date => new Date(iso);
/**
 * Some time formatters put a narrow or ordinary no-break space before AM and PM; turning both into
 * plain blanks lets the expected strings be typed normally.
 */
const plain = (s: string): string => s.replace(/[\u202f\u00a0]/g, ' ');

describe('getTimestampString', () => {
  it.each([
    ['today: the time alone', '2025-01-01T09:05:00Z', '2025-01-01T18:00:00Z', 'en-US', '9:05 AM'],
    ['yesterday, across a change of year', '2024-12-31T23:59:00Z', '2025-01-01T10:00:00Z', 'en-US', 'Yesterday 11:59 PM'],
    ['the Sunday the week began', '2024-12-29T09:00:00Z', '2025-01-01T10:00:00Z', 'en-US', 'Sunday 9:00 AM'],
    ['the Saturday before, in the previous year', '2024-12-28T09:00:00Z', '2025-01-01T10:00:00Z', 'en-US', 'Dec 28, 2024, 9:00 AM'],
    ['an earlier week of this year', '2025-12-20T09:00:00Z', '2025-12-31T10:00:00Z', 'en-US', 'Sat, Dec 20, 9:00 AM'],
    ['the day before yesterday in the same week', '2025-01-01T15:30:00Z', '2025-01-03T10:00:00Z', 'en-US', 'Wednesday 3:30 PM'],
    ['a single-digit day has no leading zero', '2025-03-04T15:30:00Z', '2025-06-20T10:00:00Z', 'en-US', 'Tue, Mar 4, 3:30 PM'],
    ['British time of day', '2025-01-01T14:05:00Z', '2025-01-01T18:00:00Z', 'en-GB', '14:05'],
  ])('%s', (_label, message, now, locale, expected) => {
    expect(plain(getTimestampString(at(message), at(now), locale))).toBe(expected);
  });
});

describe("the user's own country", () => {
  afterEach(() => {
    // The settings object outlives each case, so a country left set would choose the locale of
    // later calls that pass none.
    userSettings.country = '';
  });

  it.each([
    ['GB', '14:05'],
    ['US', '2:05 PM'],
  ])('a user of %s reads the time of day as %p without a locale passed in', (country, expected) => {
    userSettings.country = country;
    expect(plain(getTimestampString(at('2025-01-01T14:05:00Z'), at('2025-01-01T18:00:00Z')))).toBe(expected);
  });
});

// Gaps are cut to whole hours: 1:59:59.999 counts as 1 and stays in the stretch, while a neighbour
// five hours later gives -5.
describe('opensNewStretch', () => {
  it.each([
    ['the oldest message', '2025-01-01T10:00:00Z', undefined, true],
    ['exactly 2 hours later', '2025-01-01T12:00:00Z', '2025-01-01T10:00:00Z', true],
    ['1 hour 59 minutes later', '2025-01-01T11:59:00Z', '2025-01-01T10:00:00Z', false],
    ['just under 2 hours later', '2025-01-01T11:59:59.999Z', '2025-01-01T10:00:00Z', false],
    ['a day later', '2025-01-02T10:00:00Z', '2025-01-01T10:00:00Z', true],
    ['a neighbour with a later time', '2025-01-01T10:00:00Z', '2025-01-01T15:00:00Z', false],
  ])('%s', (_label, message, older, expected) => {
    expect(opensNewStretch(message, older)).toBe(expected);
  });
});
