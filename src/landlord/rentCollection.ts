import * as v from 'valibot';
import { LocationManager } from '../core/LocationManager';

// What the landlord screens share: the payout account and rent schedule records as the server sends
// them, read through schemas, and the way their days, addresses and amounts are written.

// The shown part of a rental's address; the record the set-up form sent may hold more.
export interface RentalAddress {
  name?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

export interface RentPayment {
  type?: string;
  amount?: number;
  due?: string;
  dispatched?: boolean;
  completed?: boolean;
  // Only an http(s) address is kept.
  receiptUrl?: string;
}

export interface RentCollection {
  _id: string;
  unit: string;
  addressObj: RentalAddress;
  fullName: string;
  email: string;
  monthlyRent: number;
  endDate?: string;
  dueDate: string;
  stopped?: boolean;
  payments: RentPayment[];
}

export type ConnectedAccountStatus = 'restricted' | 'enabled';

export interface ConnectedAccountInfo {
  status: ConnectedAccountStatus;
  // Present (and http(s)) for "restricted".
  setup_url?: string;
  payments: RentCollection[];
}

// The address when it is an http(s) one, else null: nothing else the server names is opened.
export function httpAddressOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return /^https?:\/\/[^\s]+$/i.test(trimmed) ? trimmed : null;
}

// A field of the wrong kind reads as absent.
function optional<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

function entriesOf<T>(item: v.GenericSchema<unknown, T>) {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) => entries.filter((entry) => v.is(item, entry)).map((entry) => v.parse(item, entry))),
    ),
    [],
  );
}

const dateText = v.pipe(
  v.string(),
  v.check((text) => readDate(text) !== null),
);

const rentalAddress = v.looseObject({
  name: optional(v.string()),
  city: optional(v.string()),
  state: optional(v.string()),
  postalCode: optional(v.string()),
  country: optional(v.string()),
});

const rentPayment = v.pipe(
  v.looseObject({
    type: optional(v.string()),
    amount: optional(v.number()),
    due: optional(dateText),
    dispatched: optional(v.boolean()),
    completed: optional(v.boolean()),
    receiptUrl: optional(v.string()),
  }),
  v.transform(({ type, amount, due, dispatched, completed, receiptUrl }): RentPayment => {
    const payment: RentPayment = { type, amount, due, dispatched, completed };
    const receipt = httpAddressOf(receiptUrl);
    if (receipt !== null) payment.receiptUrl = receipt;
    return payment;
  }),
);

// A schedule without its id, rent or due day can't be shown or stopped: it is left out.
const rentCollection = v.pipe(
  v.looseObject({
    _id: v.pipe(v.string(), v.minLength(1)),
    unit: v.fallback(v.string(), ''),
    addressObj: v.fallback(rentalAddress, {}),
    fullName: v.fallback(v.string(), ''),
    email: v.fallback(v.string(), ''),
    monthlyRent: v.pipe(v.number(), v.finite()),
    endDate: optional(dateText),
    dueDate: dateText,
    stopped: optional(v.boolean()),
    payments: entriesOf(rentPayment),
  }),
  v.transform(({ _id, unit, addressObj, fullName, email, monthlyRent, endDate, dueDate, stopped, payments }): RentCollection => {
    const schedule: RentCollection = { _id, unit, addressObj, fullName, email, monthlyRent, dueDate, payments };
    if (endDate !== undefined) schedule.endDate = endDate;
    if (stopped !== undefined) schedule.stopped = stopped;
    return schedule;
  }),
);

const connectedAccountInfo = v.looseObject({
  status: v.picklist(['restricted', 'enabled']),
  setup_url: optional(v.string()),
  payments: entriesOf(rentCollection),
});

// The payout account as "getConnectedAccount" answers it; null for an unknown status or a
// "restricted" account without an http(s) set-up address.
export function readConnectedAccount(answer: unknown): ConnectedAccountInfo | null {
  const parsed = v.safeParse(connectedAccountInfo, answer);
  if (!parsed.success) return null;
  const { status, setup_url, payments } = parsed.output;
  const setupUrl = httpAddressOf(setup_url);
  if (status === 'restricted' && setupUrl === null) return null;
  return setupUrl === null ? { status, payments } : { status, setup_url: setupUrl, payments };
}

// A date-time text of these records, read by the platform's parser; null when it names no time.
export function readDate(text: string | undefined): Date | null {
  if (text === undefined || text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

// 1st, 2nd, 3rd, 4th to 20th, 21st ...; 0 and below stay bare.
export function getOrdinalNum(n: number): string {
  if (n <= 0) return String(n);
  if (n >= 4 && n <= 20) return `${n}th`;
  const last = n % 10;
  if (last === 1) return `${n}st`;
  if (last === 2) return `${n}nd`;
  if (last === 3) return `${n}rd`;
  return `${n}th`;
}

const locationManager = new LocationManager();

// "4B-12 Main Street, Toronto, ON M5V 2T6, CA".
export function rentalAddressLine(unit: string | undefined, address: RentalAddress): string {
  const trimmedUnit = (unit ?? '').trim();
  const prefix = trimmedUnit === '' ? '' : `${trimmedUnit}-`;
  const city = address.city === undefined || address.city === '' ? 'Unknown' : address.city;
  const postal = address.postalCode === undefined || address.postalCode === '' ? '' : ` ${address.postalCode}`;
  const code = locationManager.getCountryCode(address.country ?? '');
  return `${prefix}${address.name ?? ''}, ${city}, ${address.state ?? ''}${postal}, ${code}`;
}

// Schedule money: dollars with US grouping and at most three decimals ($1,250.5).
export function scheduleAmount(dollars: number | undefined): string {
  if (dollars === undefined) return '$';
  return `$${dollars.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;
}

// Payment request money: cents shown as dollars with exactly two decimals and no grouping (1250.50).
export function requestAmount(cents: number): string {
  return (cents / 100).toFixed(2);
}

// "January 5, 2024" in the phone's time zone.
export function longDate(date: Date): string {
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

// The long date of a record's date-time text; "" when it names no date.
export function longDateOf(text: string | undefined): string {
  const date = readDate(text);
  return date === null ? '' : longDate(date);
}

// The ordinal of the day of the month, in the phone's time zone, of a schedule's due date.
export function dueDayOf(dueDate: string): string {
  const date = readDate(dueDate);
  return date === null ? '' : getOrdinalNum(date.getDate());
}

// A typed whole-dollar amount with its commas and spaces dropped: digits without a leading zero,
// 1 to 20000000. Gives those digits, or null when the amount fails.
export function wholeDollarDigits(typed: string): string | null {
  const digits = typed.replace(/[, ]/g, '');
  if (!/^[1-9][0-9]*$/.test(digits)) return null;
  return Number(digits) <= 20000000 ? digits : null;
}
