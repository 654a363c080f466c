/*
 * Seeds three landlord accounts and describes the payout accounts that belong to them.
 * seedLandlords writes the accounts into the store, while seedPayoutAccounts only returns data and
 * touches no store. The two halves meet through the ids in LANDLORDS. The payout status is written
 * in both, in `people` and in seedPayoutAccounts, so a change to one has to be made in the other.
 */
import { DEMO_PASSWORD } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';

// Landlords at each stage of rent collection, signed in through their fixed sessions.
export const LANDLORDS = {
  // A payout account whose profile is still to be completed.
  lena: { id: '66b2c0d1e2f3a4b5c6d7e801', session: 'seed-session-lena', email: 'lena@example.com' },
  // A payout account that collects, without schedules yet.
  omar: { id: '66b2c0d1e2f3a4b5c6d7e802', session: 'seed-session-omar', email: 'omar@example.com' },
  // A payout account with three schedules.
  grace: { id: '66b2c0d1e2f3a4b5c6d7e803', session: 'seed-session-grace', email: 'grace@example.com' },
} as const;

export type PayoutStatus = 'restricted' | 'enabled';

/**
 * The two flags mark progress: the seeded payments are either not dispatched, dispatched but not
 * completed, or both. `receiptId` is given only on completed ones.
 */
export interface SeedPayment {
  type: 'one-time' | 'recurring';
  amount: number;
  due: string;
  dispatched: boolean;
  completed: boolean;
  // The receipt page's id; the answer gives its full address.
  receiptId?: string;
}

/**
 * `payments` need not start at `dueDate`: the second schedule is due from July 2026, yet its
 * listed payments begin in November. They do keep the day of the month of `dueDate`. `unit` may be
 * an empty string.
 */
export interface SeedSchedule {
  _id: string;
  unit: string;
  addressObj: Record<string, unknown>;
  fullName: string;
  email: string;
  monthlyRent: number;
  endDate?: string;
  dueDate: string;
  stopped: boolean;
  payments: SeedPayment[];
}

export interface SeedPayoutAccount {
  accountId: string;
  status: PayoutStatus;
  schedules: SeedSchedule[];
}


/**
 * Puts a box of 0.002 degrees to each side around the point: for latitude 43.6526 it runs from
 * about 43.6506 to 43.6546.
 */
const viewport = (lat: number, lng: number) => ({
  location: { lat, lng },
  viewport: { northeast: { lat: lat + 0.002, lng: lng + 0.002 }, southwest: { lat: lat - 0.002, lng: lng - 0.002 } },
});

/**
 * The address constants are handed to schedules by reference, so code that changed an `addressObj`
 * in place would change it for later calls of graceSchedules too.
 */
const queenStreet = {
  name: '120 Queen Street West',
  type: 'street address',
  country: 'Canada',
  state: 'ON',
  city: 'Toronto',
  postalCode: 'M5H 2N2',
  geometry: viewport(43.6526, -79.3838),
  placeId: 'seed-place-queen-120',
  streetAddress: '120 Queen Street West',
};

// An address whose lookup named no city.
const ruralRoute = {
  name: '4410 County Road 9',
  type: 'street address',
  country: 'United States',
  state: 'NY',
  postalCode: '12061',
  geometry: viewport(42.6512, -73.6551),
  placeId: 'seed-place-county-9',
  streetAddress: '4410 County Road 9',
};

const elmStreet = {
  name: '18 Elm Street',
  type: 'street address',
  country: 'Canada',
  state: 'ON',
  city: 'Ottawa',
  postalCode: 'K1R 6M8',
  geometry: viewport(45.4112, -75.7075),
  placeId: 'seed-place-elm-18',
  streetAddress: '18 Elm Street',
};

// Days travel as noon UTC, so a due day reads the same in every zone.
const day = (isoDay: string) => `${isoDay}T12:00:00.000Z`;

/**
 * Builds new schedule and payment objects on each call. Between them the three cover a rent
 * without an end date at every payment stage, a rent with cents on an address with no city, and a
 * stopped schedule.
 */
function graceSchedules(): SeedSchedule[] {
  return [
    {
      _id: '66b2c0d1e2f3a4b5c6d7e901',
      unit: '4B',
      addressObj: queenStreet,
      fullName: 'Daniel Okafor',
      email: 'daniel.okafor@example.com',
      monthlyRent: 1200,
      dueDate: day('2026-09-01'),
      stopped: false,
      payments: [
        { type: 'one-time', amount: 1200, due: day('2026-09-01'), dispatched: true, completed: true, receiptId: 'receipt-queen-deposit' },
        { type: 'recurring', amount: 1200, due: day('2026-10-01'), dispatched: true, completed: true, receiptId: 'receipt-queen-october' },
        { type: 'recurring', amount: 1200, due: day('2026-11-01'), dispatched: true, completed: false },
        { type: 'recurring', amount: 1200, due: day('2026-12-01'), dispatched: false, completed: false },
      ],
    },
    {
      _id: '66b2c0d1e2f3a4b5c6d7e902',
      unit: '',
      addressObj: ruralRoute,
      fullName: 'Ana Lucia Ferreira',
      email: 'ana.ferreira@example.com',
      monthlyRent: 1250.5,
      endDate: day('2027-06-30'),
      dueDate: day('2026-07-15'),
      stopped: false,
      payments: [
        { type: 'recurring', amount: 1250.5, due: day('2026-11-15'), dispatched: true, completed: true, receiptId: 'receipt-county-november' },
        { type: 'recurring', amount: 1250.5, due: day('2026-12-15'), dispatched: true, completed: false },
        { type: 'recurring', amount: 1250.5, due: day('2027-01-15'), dispatched: false, completed: false },
      ],
    },
    {
      _id: '66b2c0d1e2f3a4b5c6d7e903',
      unit: '2',
      addressObj: elmStreet,
      fullName: 'Marc Tremblay',
      email: 'marc.tremblay@example.com',
      monthlyRent: 980,
      endDate: day('2026-12-31'),
      dueDate: day('2026-01-22'),
      stopped: true,
      payments: [{ type: 'recurring', amount: 980, due: day('2026-10-22'), dispatched: true, completed: true, receiptId: 'receipt-elm-october' }],
    },
  ];
}

// The payout accounts the stand-in's provider holds at every reset (maya has none).
export function seedPayoutAccounts(): SeedPayoutAccount[] {
  return [
    { accountId: LANDLORDS.lena.id, status: 'restricted', schedules: [] },
    { accountId: LANDLORDS.omar.id, status: 'enabled', schedules: [] },
    { accountId: LANDLORDS.grace.id, status: 'enabled', schedules: graceSchedules() },
  ];
}

/**
 * `key` is typed from LANDLORDS, so a misspelt key fails type checking and the lookup in
 * seedLandlords finds its ids.
 */
const people: { key: keyof typeof LANDLORDS; name: string; status: PayoutStatus }[] = [
  { key: 'lena', name: 'Lena Novak', status: 'restricted' },
  { key: 'omar', name: 'Omar Haddad', status: 'enabled' },
  { key: 'grace', name: 'Grace Whitfield', status: 'enabled' },
];

/**
 * Has to run before seedLandlordTools, which looks lena up in the store and does nothing if she is
 * not there.
 */
export function seedLandlords(store: Store): void {
  for (const person of people) {
    const ids = LANDLORDS[person.key];
    seedAccount(store, {
      id: ids.id,
      name: person.name,
      email: ids.email,
      country: 'CA',
      password: DEMO_PASSWORD,
      session: ids.session,
      record: {
        ovalixDetails: { basicInfo: { haveOrNeed: 'have', propertyType: 'House' }, you: { pictures: [] } },
        browseCountry: 'Canada',
        browseCity: 'Toronto',
        phoneVerified: true,
        emailVerified: true,
        stripeConnectedAccount: true,
        stripeConnectedAccountDetails: { status: person.status },
      },
    });
  }
}
