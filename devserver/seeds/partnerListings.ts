import { makeJpeg, PARTNER_LOGOS } from '../pictures';
import { DEMO_PASSWORD, SEED } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';
import { browseProfileId } from './browseProfiles';
import { address, fullRoom, LONDON_SOUTH, placeAndNeighborhood, pictures, TORONTO_EAST, you } from './showcase';

// One more listing of the seeded partner, the one with matches (its "Elm Street Co-op Room" of the
// seeded conversations has none), and a second partner with a logo and no listings.
export const PARTNER_LISTINGS = {
  winterTerm: '65f1a0c2b5e4d3a2f1e0d0e2',
} as const;

export const THAMES = {
  id: '64a1f0c2b5e4d3a2f1e0c008',
  session: 'seed-session-thames',
  email: 'lettings@thamesstudentlets.example',
  phone: '447700900108',
  logo: '65f1a0c2b5e4d3a2f1e0d0e3',
} as const;

// Browse profiles matched with the winter-term listing.
export const WINTER_TERM_MATCHES = [2, 9, 27, 44, 58, 81].map(browseProfileId);

function listing(store: Store, id: string, name: string, record: Record<string, unknown>): void {
  // Nobody signs in to a listing.
  seedAccount(store, { id, name, email: '', country: 'CA', record: { subAccountOf: SEED.maple.id, viewedBy: [], ...record } });
}

export function seedPartnerListings(store: Store): void {
  listing(store, PARTNER_LISTINGS.winterTerm, 'Maple Co-op Winter Term Member', {
    matches: [...WINTER_TERM_MATCHES],
    ovalixDetails: {
      basicInfo: {
        haveOrNeed: 'need',
        propertyType: 'Condo',
        monthlyRent: 900,
        moveInDate: '2027-01-04T12:00:00.000Z',
        searchLocations: [{ lat: TORONTO_EAST.lat, lng: TORONTO_EAST.lng, radius: 2500 }],
      },
      needRoomInfo: { leaseTerms: ['3 month', '6 month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'Yes' },
      roomatePreferences: { gendersAndOrientations: ['No preference'], minAge: 18, maxAge: 99, pets: ['No pets'], kidsOk: false, smokingOk: 'No' },
      you: you(pictures(store, PARTNER_LISTINGS.winterTerm, [['#e6d5f2', '#6a3c9a']]), { description: 'A co-op member on an exchange term who needs a furnished room from January.' }),
    },
  });

  store.pictures.put(PARTNER_LOGOS, THAMES.logo, { data: makeJpeg('#1f6f8b', '#0b2e3a', 128, 128), contentType: 'image/jpeg' });
  seedAccount(store, {
    id: THAMES.id,
    accountType: 'partner',
    name: 'Thames Student Lets',
    email: THAMES.email,
    phone: THAMES.phone,
    country: 'GB',
    password: DEMO_PASSWORD,
    session: THAMES.session,
    record: {
      partnerLogo: { _id: THAMES.logo },
      browseCountry: 'United Kingdom',
      browseCity: 'London',
      // Its own details, so signing in opens the tabs rather than the profile set-up.
      ovalixDetails: {
        basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 720, depositFee: 720, moveInDate: '2026-10-01T12:00:00.000Z', addressObj: address(LONDON_SOUTH) },
        roomInfo: fullRoom(),
        placeAndNeighborhood: placeAndNeighborhood([]),
        you: { householdNumber: '6', languages: ['English'], pets: ['No pets'], doSmoke: 'No', description: 'Student lettings in South London, close to the Tube.', pictures: [] },
      },
    },
  });
}
