// A calendar day travels as noon UTC of that day and is read back by its UTC date, so it names the same
// day whichever time zone writes or reads it (local midnight would move a day in zones east of UTC).

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// The local calendar day of `localDay`, stored as ISO text in UTC with milliseconds.
export function toStoredDate(localDay: Date): string {
  return new Date(Date.UTC(localDay.getFullYear(), localDay.getMonth(), localDay.getDate(), 12)).toISOString();
}

// Local midnight of the stored calendar day, or null for a text that names no date.
export function fromStoredDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // A bare day is that day: the platform would read it as UTC midnight, the day before in the Americas.
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (bare) return localDay(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  if (!/^\d{4}-\d{2}-\d{2}T/.test(trimmed)) return null;
  const instant = new Date(trimmed);
  if (Number.isNaN(instant.getTime())) return null;
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

function localDay(year: number, monthIndex: number, day: number): Date | null {
  const date = new Date(year, monthIndex, day);
  // 31 February and the like roll into the next month: not a date.
  if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) return null;
  return date;
}

// "YYYY-MM-DD" of a local calendar day, the form of a browser's date field.
export function toDayText(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

// The local day a date field's "YYYY-MM-DD" names, or null.
export function fromDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? localDay(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

// Local midnight of the day of `date`.
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// The same day `count` months later, clamped to the month's last day (31 January + 1 month = 28/29 February).
export function addMonths(date: Date, count: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + count, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), lastDay));
}

export function addYears(date: Date, count: number): Date {
  return addMonths(date, count * 12);
}

// "Wednesday, July 1, 2026".
export function longDayText(date: Date): string {
  return date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}
