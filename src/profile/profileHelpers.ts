import type { ProfileDetails } from '../core/types';

// Profiles made after this day need a picture of their owner to count as complete.
const PHOTO_RULE_START_MS = Date.UTC(2022, 8, 4);

export interface RecordWithDetails {
  _id?: unknown;
  id?: unknown;
  ovalixDetails?: ProfileDetails | null;
}

// Something other than nothing, false, 0 or ""; empty lists and records count.
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// Record ids begin with their creation time: 8 hexadecimal digits of seconds since 1970.
export function creationDateFromObjectId(id: unknown): Date {
  const seconds = parseInt(String(id).substring(0, 8), 16);
  return new Date(seconds * 1000);
}

function sectionsComplete(details: ProfileDetails): boolean {
  if (details.basicInfo?.haveOrNeed === 'have') {
    return (
      present(details.roomInfo) &&
      present(details.placeAndNeighborhood) &&
      present(details.placeAndNeighborhood?.neighborhood) &&
      present(details.roomatePreferences) &&
      present(details.you)
    );
  }
  return present(details.needRoomInfo) && present(details.roomatePreferences) && present(details.you);
}

export function isProfileComplete(record: RecordWithDetails | null | undefined): boolean {
  const details = record?.ovalixDetails;
  if (!details || !present(details.basicInfo)) return false;
  if (!sectionsComplete(details)) return false;
  const created = creationDateFromObjectId(record._id ?? record.id);
  const pictures = details.you?.pictures;
  const hasPictures = Array.isArray(pictures) && pictures.length > 0;
  if (created.getTime() > PHOTO_RULE_START_MS && !hasPictures) return false;
  return true;
}

const STEPS: readonly { below: number; unit: number; word: string }[] = [
  { below: 60000, unit: 1000, word: 'seconds' },
  { below: 3600000, unit: 60000, word: 'minutes' },
  { below: 86400000, unit: 3600000, word: 'hours' },
  { below: 2592000000, unit: 86400000, word: 'days' },
  { below: 31536000000, unit: 2592000000, word: 'months' },
  { below: Infinity, unit: 31536000000, word: 'years' },
];

// "5 minutes ago"; a date ahead of the device's clock reads as "0 seconds ago".
export function getFriendlyTimeSince(date: Date | number, now: number = Date.now()): string {
  const then = typeof date === 'number' ? date : date.getTime();
  const elapsed = Number.isFinite(then) ? Math.max(0, now - then) : 0;
  const step = STEPS.find((row) => elapsed < row.below) ?? STEPS[STEPS.length - 1];
  const count = Math.round(elapsed / step.unit);
  const word = count === 1 ? step.word.slice(0, -1) : step.word;
  return `${count} ${word} ago`;
}
