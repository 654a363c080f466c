/*
 * Defines three organizations with generated logos and seeds three accounts for the settings
 * screens. Places come from the gazetteer through cityPlace while the module loads, so a missing
 * place stops the import, not a later request. seedAccountSettings combines the fixed ids in
 * SETTINGS_SEED with a record per account, and gives the first one a copy of the college that some
 * browse profiles also carry. The accounts leave out verified and enabled, which seedAccount then
 * sets to true.
 */
import { placeById } from '../gazetteer';
import { makeJpeg } from '../pictures';
import { DEMO_PASSWORD } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';
import { BROWSE_ORG } from './browseProfiles';

// The registered universities and colleges, and the accounts that show the account screens:
// a member who sees only her college, a user who joins one, and a user who deletes the account.

export interface SeedOrganization {
  orgId: string;
  name: string;
  address: string;
  city: string;
  state: string;
  /**
   * A two-letter code here, while the country inside predeterminedBrowseObj is the full name: 'CA'
   * beside 'Canada'.
   */
  country: string;
  zip: string;
  predeterminedBrowseObj: Record<string, unknown>;
  // The logo's two colours, top and bottom.
  logo: readonly [string, string];
}

/**
 * The gazetteer gives the geometry and the name, which serves as both name and city; state and
 * country are stored as the caller gives them.
 */
function cityPlace(placeId: string, state: string, country: string): Record<string, unknown> {
  const place = placeById(placeId);
  if (!place) throw new Error(`No gazetteer place ${placeId}`);
  return { placeId, name: place.name, type: 'city', country, state, city: place.name, geometry: place.geometry };
}

/**
 * Order matters: seedAccountSettings takes the entry at index 1, whose id and name come from
 * BROWSE_ORG, so keep that entry second.
 */
export const ORGANIZATIONS: readonly SeedOrganization[] = [
  {
    orgId: 'org-lakeshore',
    name: 'Lakeshore University',
    address: '27 Kings College Cir',
    city: 'Toronto',
    state: 'ON',
    country: 'CA',
    zip: 'M5S 1A1',
    predeterminedBrowseObj: cityPlace('gz-ca-toronto', 'ON', 'Canada'),
    logo: ['#2e86de', '#0b3d91'],
  },
  {
    orgId: BROWSE_ORG.orgId,
    name: BROWSE_ORG.name,
    address: '941 Progress Ave',
    city: 'Toronto',
    state: 'ON',
    country: 'CA',
    zip: 'M1G 3T8',
    predeterminedBrowseObj: cityPlace('gz-ca-toronto', 'ON', 'Canada'),
    logo: ['#e67e22', '#a04000'],
  },
  {
    orgId: 'org-hudson-polytechnic',
    name: 'Hudson Polytechnic Institute',
    address: '70 Washington Square S',
    city: 'New York',
    state: 'NY',
    country: 'US',
    zip: '10012',
    predeterminedBrowseObj: cityPlace('gz-us-new-york', 'NY', 'United States'),
    logo: ['#27ae60', '#145a32'],
  },
];

export const SETTINGS_SEED = {
  harper: { id: '64a1f0c2b5e4d3a2f1e0c101', session: 'seed-session-harper', email: 'harper@example.com' },
  ellis: { id: '64a1f0c2b5e4d3a2f1e0c102', session: 'seed-session-ellis', email: 'ellis@example.com' },
  dana: { id: '64a1f0c2b5e4d3a2f1e0c103', session: 'seed-session-dana', email: 'dana@example.com' },
} as const;

export function organizationLogo(org: SeedOrganization): Buffer {
  return makeJpeg(org.logo[0], org.logo[1], 96, 96);
}

// The account's own copy of an organisation, as "/accounts/data/setOrganization" stores it.
export function organizationCopy(org: SeedOrganization, logoUrl: string, showOrgOnly: boolean): Record<string, unknown> {
  // The two logo colours are dropped, and the account gets logoUrl instead. The copy is shallow:
  // its predeterminedBrowseObj is the same object that ORGANIZATIONS holds.
  const { logo: _logo, ...record } = org;
  return { ...record, logoUrl, showOrgOnly };
}

/**
 * Harper's and Dana's records are given this same object, so an edit in place through one would
 * reach the other.
 */
const toronto = cityPlace('gz-ca-toronto', 'ON', 'Canada');
const newYork = cityPlace('gz-us-new-york', 'NY', 'United States');

function details(haveOrNeed: 'have' | 'need', propertyType: string): Record<string, unknown> {
  return { basicInfo: { haveOrNeed, propertyType }, you: { pictures: [] } };
}

export function seedAccountSettings(store: Store): void {
  const college = ORGANIZATIONS[1];
  seedAccount(store, {
    ...SETTINGS_SEED.harper,
    name: 'Harper Lin',
    phone: '14165550181',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: {
      ovalixDetails: details('need', 'Apartment'),
      browseCountry: 'Canada',
      browseCity: 'Toronto',
      browseObj: toronto,
      // A seed has no host to name, so its copy carries the logo itself.
      organization: organizationCopy(college, `data:image/jpeg;base64,${organizationLogo(college).toString('base64')}`, true),
    },
  });
  // Neither this account nor the next has an organization in its record.
  seedAccount(store, {
    ...SETTINGS_SEED.ellis,
    name: 'Ellis Park',
    phone: '12125550182',
    country: 'US',
    password: DEMO_PASSWORD,
    record: { ovalixDetails: details('need', 'House'), browseCountry: 'United States', browseCity: 'New York', browseObj: newYork },
  });
  seedAccount(store, {
    ...SETTINGS_SEED.dana,
    name: 'Dana Brooks',
    phone: '14165550183',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: { ovalixDetails: details('have', 'Condo'), browseCountry: 'Canada', browseCity: 'Toronto', browseObj: toronto },
  });
}
