import { localeOfCountryCode } from '../core/LocationManager';
import { userSettings } from '../core/UserSettings';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HOUR_MS = 3_600_000;
const SEPARATOR_HOURS = 2;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// The Sunday on or before a date, at local midnight.
function weekStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
}

// An unknown country gives no locale; the platform's default then formats the time.
function timeOfDay(d: Date, locale: string): string {
  return d.toLocaleTimeString(locale === '' ? undefined : locale, { hour: 'numeric', minute: '2-digit' });
}

// The stamp of a message time as the conversation shows it, read in the phone's time zone.
export function getTimestampString(date: Date, now: Date = new Date(), locale = localeOfCountryCode(userSettings.country)): string {
  const time = timeOfDay(date, locale);
  if (sameDay(date, now)) return time;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `Yesterday ${time}`;
  if (sameDay(weekStart(date), weekStart(now))) return `${WEEKDAYS[date.getDay()]} ${time}`;
  const monthDay = `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}`;
  if (date.getFullYear() !== now.getFullYear()) return `${monthDay}, ${date.getFullYear()}, ${time}`;
  return `${SHORT_WEEKDAYS[date.getDay()]}, ${monthDay}, ${time}`;
}

// A message's time as the server sent it; null when it can't be read, and then no time is shown.
export function readableDate(timestamp: string): Date | null {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

// A message opens a new stretch of time when it is the oldest or comes 2 whole hours or more after its older neighbour.
export function opensNewStretch(timestamp: string, olderTimestamp: string | undefined): boolean {
  if (olderTimestamp === undefined) return true;
  const gap = new Date(timestamp).getTime() - new Date(olderTimestamp).getTime();
  return Math.trunc(gap / HOUR_MS) >= SEPARATOR_HOURS;
}
