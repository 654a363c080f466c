/*
 * Fills a store with seven demo accounts by joining two tables on a shared key: SEED has the fixed
 * ids, sessions and contact data that other seeds and tests refer to, and specs has the profile
 * side. seedAccounts walks specs in order and hands the joined entries to seedAccount, which
 * builds the account and opens its session. It has to run before seedDemoDetails, which looks
 * accounts up by these ids and replaces the details of five of them.
 */
import { seedAccount } from './seeds/account';
import type { Store } from './store';

// Demo accounts. Every one signs in with this password; each has a fixed session so tests
// can start signed in, which only a server started for tests keeps.
export const DEMO_PASSWORD = 'Tarvela2026';

/**
 * Phones are digits with the country code first and no plus sign: 1 for the Canadian and American
 * numbers, 44 for Oliver's British one.
 */
export const SEED = {
  maya: { id: '64a1f0c2b5e4d3a2f1e0c001', session: 'seed-session-maya', email: 'maya@example.com', phone: '14165550101' },
  jordan: { id: '64a1f0c2b5e4d3a2f1e0c002', session: 'seed-session-jordan', email: 'jordan@example.com', phone: '12125550102' },
  oliver: { id: '64a1f0c2b5e4d3a2f1e0c003', session: 'seed-session-oliver', email: 'oliver@example.co.uk', phone: '447700900103' },
  sam: { id: '64a1f0c2b5e4d3a2f1e0c004', session: 'seed-session-sam', email: 'sam@example.com', phone: '14165550104' },
  riley: { id: '64a1f0c2b5e4d3a2f1e0c005', session: 'seed-session-riley', email: 'riley@example.com', phone: '14165550105' },
  maple: { id: '64a1f0c2b5e4d3a2f1e0c006', session: 'seed-session-maple', email: 'listings@maplehousing.example', phone: '14165550106' },
  noor: { id: '64a1f0c2b5e4d3a2f1e0c007', session: 'seed-session-noor', email: 'noor@example.com', phone: '12125550107' },
} as const;

/**
 * Taken from SEED, so a spec with an unknown key fails to compile. The reverse isn't checked: an
 * entry in SEED without a spec seeds no account.
 */
export type SeedName = keyof typeof SEED;

const toronto = {
  placeId: 'place-toronto',
  name: 'Toronto',
  type: 'city',
  country: 'Canada',
  state: 'ON',
  city: 'Toronto',
  geometry: {
    location: { lat: 43.653226, lng: -79.3831843 },
    viewport: { northeast: { lat: 43.8554579, lng: -79.1168971 }, southwest: { lat: 43.5810245, lng: -79.639219 } },
  },
};

function details(haveOrNeed: 'have' | 'need', propertyType: string): Record<string, unknown> {
  return { basicInfo: { haveOrNeed, propertyType }, you: { pictures: [] } };
}

interface SeedSpec {
  key: SeedName;
  name: string;
  country: string;
  verified: boolean;
  /**
   * Left out, it becomes true in seedAccount; only riley sets it, to false.
   */
  enabled?: boolean;
  accountType?: string;
  record: Record<string, unknown>;
}

const specs: SeedSpec[] = [
  {
    key: 'maya', name: 'Maya Chen', country: 'CA', verified: true,
    record: { ovalixDetails: details('have', 'Apartment'), browseCountry: 'Canada', browseCity: 'Toronto', browseObj: toronto, phoneVerified: true, emailVerified: true },
  },
  {
    key: 'jordan', name: 'Jordan Rivera', country: 'US', verified: true,
    record: { ovalixDetails: details('need', 'House'), browseCountry: 'United States', browseCity: 'New York' },
  },
  {
    key: 'oliver', name: 'Oliver Hughes', country: 'GB', verified: true,
    record: { ovalixDetails: details('have', 'Other'), browseCountry: 'United Kingdom', browseCity: 'London' },
  },
  { key: 'sam', name: 'Sam Patel', country: 'CA', verified: false, record: {} },
  { key: 'riley', name: 'Riley Morgan', country: 'CA', verified: true, enabled: false, record: { ovalixDetails: details('need', 'Condo') } },
  {
    key: 'maple', name: 'Maple Housing Co-op', country: 'CA', verified: true, accountType: 'partner',
    record: { ovalixDetails: details('have', 'House') },
  },
  { key: 'noor', name: 'Noor Haddad', country: 'US', verified: true, record: {} },
];

export function seedAccounts(store: Store): void {
  for (const s of specs) {
    const ids = SEED[s.key];
    // The record is cloned because specs lives as long as the module, while seedDemoDetails
    // assigns new details into the account's record. Without the clone that change would reach
    // specs and show up in the next store seeded.
    seedAccount(store, {
      id: ids.id,
      accountType: s.accountType,
      name: s.name,
      email: ids.email,
      phone: ids.phone,
      country: s.country,
      verified: s.verified,
      enabled: s.enabled,
      password: DEMO_PASSWORD,
      session: ids.session,
      record: structuredClone(s.record),
    });
  }
}
