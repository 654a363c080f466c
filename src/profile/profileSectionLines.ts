import { defaultPlaceTypeDescription } from '../core/defaultPlaceTypeDescription';
import { formatAmount } from '../core/formatAmount';
import { localize } from '../core/localize';
import type { MapRegion } from '../core/platform/map.types';
import type {
  IDVerificationRecord,
  OrganizationRecord,
  ProfileDetails,
  RoomatePreferences,
  SearchArea,
  YouSection,
} from '../core/types';

// What the profile sections read of their subject: another user's record, or the own account's
// fields of the same names.
export interface SectionSubject {
  name?: string;
  firstName?: string;
  country?: string;
  ovalixDetails?: ProfileDetails | null;
  organization?: OrganizationRecord | null;
  idVerification?: IDVerificationRecord | null;
  phoneVerified?: boolean;
  emailVerified?: boolean;
  facebookVerified?: { verified?: boolean } | null;
  googleVerified?: { verified?: boolean } | null;
}

export type SectionUse = 'own' | 'other';

const NOT_SAYING = 'I prefer not to say';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
}

// en-US digit grouping (1,250); an amount with cents keeps both digits.
export function groupDigits(value: number): string {
  return formatAmount(value, 'en-US');
}

// "Sep 4, 2022" in the phone's time zone, or null for a text that is not a date.
export function mediumDate(iso: unknown): string | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

// Calendar age on today's local date. A stored birth date is a calendar day kept in UTC, so its
// UTC day is the birthday. A future or unreadable date gives null.
export function calendarAge(birth: unknown, now: Date = new Date()): number | null {
  if (typeof birth !== 'string' || birth === '') return null;
  const born = new Date(birth);
  if (Number.isNaN(born.getTime())) return null;
  const [by, bm, bd] = [born.getUTCFullYear(), born.getUTCMonth(), born.getUTCDate()];
  const [ty, tm, td] = [now.getFullYear(), now.getMonth(), now.getDate()];
  let age = ty - by;
  if (tm < bm || (tm === bm && td < bd)) age -= 1;
  return age < 0 ? null : age;
}

function haveSign(details: ProfileDetails): string {
  return details.basicInfo?.addressObj?.country === 'United Kingdom' ? '£' : '$';
}

export interface SummaryLines {
  price: string | null;
  date: string | null;
  deposit: string | null;
}

// The price, availability and deposit lines under the name. The price line goes through the viewer's
// locale; the headline follows `haveOrNeed`, even when a section of the other answer is still stored.
export function summaryLines(subject: SectionSubject, viewerLocale: string): SummaryLines {
  const details = subject.ovalixDetails;
  const basic = details?.basicInfo;
  if (!details || !basic) return { price: null, date: null, deposit: null };
  const isHave = basic.haveOrNeed === 'have';
  let price: string | null = null;
  if (isFiniteNumber(basic.monthlyRent)) {
    const rent = groupDigits(basic.monthlyRent);
    const phrase = defaultPlaceTypeDescription({ ovalixDetails: details }) ?? '';
    if (isHave) {
      const description = details.roomInfo?.customDescription;
      price = `${hasText(description) ? description : phrase} - ${haveSign(details)}${rent}`;
    } else {
      const description = details.needRoomInfo?.customDescription;
      const needSign = subject.country === 'GB' ? '£' : '$';
      price = `${hasText(description) ? description : phrase} - ${needSign}${rent} max`;
    }
    price = localize(viewerLocale, price);
  }
  const day = mediumDate(basic.moveInDate);
  const date = day ? `${isHave ? 'Available ' : 'By '}${day}` : null;
  const deposit =
    isFiniteNumber(basic.depositFee) && basic.depositFee !== 0
      ? `${haveSign(details)}${groupDigits(basic.depositFee)} deposit fee`
      : null;
  return { price, date, deposit };
}

// "cat(s), dog(s)"
export function petPhrase(pets: string[]): string {
  return pets.map((pet) => `${pet.toLowerCase().slice(0, -1)}(s)`).join(', ');
}

export function aboutMeLines(you: Partial<YouSection> | undefined, use: SectionUse, now: Date = new Date()): string[] {
  if (!you) return [];
  const lines: string[] = [];
  const shown = (value: unknown): value is string => hasText(value) && (use === 'own' || value !== NOT_SAYING);
  if (shown(you.genderAndOrientation)) lines.push(you.genderAndOrientation);
  const age = calendarAge(you.dateOfBirth, now);
  if (age !== null) lines.push(`${age} Years Old`);
  if (shown(you.employmentStatus)) lines.push(you.employmentStatus);
  if (hasText(you.haveKids)) lines.push(you.haveKids === 'Yes' ? 'Has kids' : 'No kids');
  if (use === 'other' || hasText(you.doSmoke)) {
    lines.push(you.doSmoke === 'No' ? 'Non-smoker' : you.doSmoke === 'Yes' ? 'Smoker' : 'Smoker (only outside)');
  }
  const pets = textList(you.pets);
  if (pets && pets.length > 0) lines.push(pets.includes('No pets') ? 'No pets' : `Has ${petPhrase(pets)}`);
  return lines;
}

export function languagesLine(you: Partial<YouSection> | undefined): string | null {
  const languages = textList(you?.languages);
  return languages && languages.length > 0 ? `Languages: ${languages.join(', ')}` : null;
}

export function perfectMatchLines(prefs: Partial<RoomatePreferences> | undefined): string[] {
  if (!prefs) return [];
  const lines: string[] = [];
  const genders = textList(prefs.gendersAndOrientations);
  if (genders && genders.length > 0 && !genders.includes('No preference')) lines.push(genders.join(', '));
  const { minAge, maxAge } = prefs;
  if (isFiniteNumber(minAge) && isFiniteNumber(maxAge) && minAge !== 0 && maxAge !== 0) {
    lines.push(minAge === maxAge ? `Age ${maxAge}` : `Between ages ${minAge}-${maxAge}`);
  }
  if (prefs.placeTogetherOk) lines.push('Okay to join other roomates');
  const pets = textList(prefs.pets);
  if (pets && pets.length > 0) lines.push(pets.includes('No pets') ? 'No pets' : `Okay with ${petPhrase(pets)}`);
  lines.push(prefs.kidsOk ? 'Kids are okay' : 'No kids');
  lines.push(prefs.smokingOk === 'No' ? 'Non-smoker' : prefs.smokingOk === 'Yes' ? 'Smoking is okay' : 'Smoking is okay outside');
  return lines;
}

export type VerificationPicture = 'idVerified' | 'verified' | 'idUnverified' | 'phone' | 'email' | 'facebook' | 'google';

export interface VerificationRow {
  picture: VerificationPicture;
  label: string;
  emphasised: boolean;
  // The credit-report row, where the own view adds its report link.
  creditReport?: boolean;
}

export function verificationRows(subject: SectionSubject, use: SectionUse): VerificationRow[] {
  const verification = subject.idVerification ?? {};
  const status = verification.status;
  const rows: VerificationRow[] = [];
  if (use === 'own') {
    if (status === 'complete') rows.push({ picture: 'idVerified', label: 'ID Verified', emphasised: false });
    else if (status === 'created') rows.push({ picture: 'idVerified', label: 'ID Verification Pending...', emphasised: false });
    else rows.push({ picture: 'idUnverified', label: 'ID & Listing Not Verified', emphasised: true });
  } else if (status === 'complete') {
    rows.push({ picture: 'verified', label: 'ID & Listing Verified', emphasised: true });
  } else {
    rows.push({ picture: 'idUnverified', label: 'ID & Listing Not Verified', emphasised: true });
  }
  const hasSession = verification.stripeIdentityVerificationSession !== undefined && verification.stripeIdentityVerificationSession !== null;
  if (verification.certnStatus === 'complete' || (status === 'complete' && !hasSession)) {
    rows.push({ picture: use === 'own' ? 'idVerified' : 'verified', label: 'Credit Report Available', emphasised: false, creditReport: true });
  }
  if (subject.phoneVerified) rows.push({ picture: 'phone', label: 'Phone', emphasised: false });
  if (subject.emailVerified) rows.push({ picture: 'email', label: 'Email', emphasised: false });
  if (subject.facebookVerified?.verified) rows.push({ picture: 'facebook', label: 'Facebook', emphasised: false });
  if (subject.googleVerified?.verified) rows.push({ picture: 'google', label: 'Google', emphasised: false });
  return rows;
}

// The last line of the other view's panel: where the owner is, or where they are looking.
export function mapHeader(subject: SectionSubject): string {
  const firstWord = (subject.name ?? '').split(' ')[0];
  if (subject.ovalixDetails?.basicInfo?.haveOrNeed === 'have') {
    return `Where ${hasText(subject.firstName) ? subject.firstName : firstWord} is located:`;
  }
  return `Where ${firstWord} is looking:`;
}

export function locationRegion(details: ProfileDetails | null | undefined): MapRegion | null {
  const geometry = details?.basicInfo?.addressObj?.geometry;
  const location = geometry?.location;
  if (!location || !isFiniteNumber(location.lat) || !isFiniteNumber(location.lng)) return null;
  const ne = geometry.viewport?.northeast;
  const sw = geometry.viewport?.southwest;
  const latSpan = ne && sw ? Math.abs(ne.lat - sw.lat) : 0;
  const lngSpan = ne && sw ? Math.abs(ne.lng - sw.lng) : 0;
  // A place without a usable viewport still opens at street level around its marker.
  return {
    latitude: location.lat,
    longitude: location.lng,
    latitudeDelta: Number.isFinite(latSpan) && latSpan > 0 ? latSpan : 0.01,
    longitudeDelta: Number.isFinite(lngSpan) && lngSpan > 0 ? lngSpan : 0.01,
  };
}

export function usableAreas(details: ProfileDetails | null | undefined): SearchArea[] {
  const list = details?.basicInfo?.searchLocations;
  if (!Array.isArray(list)) return [];
  return list.filter((a) => a && isFiniteNumber(a.lat) && isFiniteNumber(a.lng) && isFiniteNumber(a.radius));
}

// The region over every search area. The other view pushes each extreme out by the radius of the
// first area that has it (metres read as degrees at 100000 m a degree); the own view does that only
// where the areas give a span of 0, so a single circle is still seen whole.
export function searchAreaRegion(areas: SearchArea[], use: SectionUse): MapRegion | null {
  if (areas.length === 0) return null;
  const span = (key: 'lat' | 'lng'): { centre: number; padded: number; bare: number } => {
    const values = areas.map((a) => a[key]);
    const max = Math.max(...values);
    const min = Math.min(...values);
    const rMax = areas.find((a) => a[key] === max)!.radius / 100000;
    const rMin = areas.find((a) => a[key] === min)!.radius / 100000;
    return { centre: (max + min) / 2, padded: Math.abs(max + rMax - (min - rMin)), bare: Math.abs(max - min) };
  };
  const lat = span('lat');
  const lng = span('lng');
  const pick = (s: typeof lat): number => (use === 'other' || s.bare === 0 ? s.padded : s.bare);
  return { latitude: lat.centre, longitude: lng.centre, latitudeDelta: pick(lat), longitudeDelta: pick(lng) };
}
