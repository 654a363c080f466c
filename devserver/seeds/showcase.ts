/*
 * Fills the store with accounts that cover the cases a profile view has to draw, and gives two
 * records long lists of viewers. The list `specs` is built once when the module loads, but each
 * `record` is a function that seedShowcase calls with the store, because building a record can
 * also store its pictures. Small builders give default sections, and each spec overrides what its
 * case needs. seedShowcase ends by looking up maya, whose account is not made here, so it has to
 * run after that account exists.
 */
import { makeJpeg } from '../pictures';
import { SEED } from '../seed';
import { newObjectId, type Store } from '../store';
import { seedAccount } from './account';

// Records of every kind the profile views show: each section's cases, every account type, and
// first pictures that are light, dark and mid-grey (190: dark for the Account tab, light for a profile).
export const SHOWCASE = {
  haveFull: '65f1a0c2b5e4d3a2f1e0d001',
  needTwoAreas: '65f1a0c2b5e4d3a2f1e0d002',
  gbHave: '65f1a0c2b5e4d3a2f1e0d003',
  gbNeed: '65f1a0c2b5e4d3a2f1e0d004',
  notSaying: '65f1a0c2b5e4d3a2f1e0d005',
  noYou: '65f1a0c2b5e4d3a2f1e0d006',
  padsplit: '65f1a0c2b5e4d3a2f1e0d007',
  bungalow: '65f1a0c2b5e4d3a2f1e0d008',
  homelike: '65f1a0c2b5e4d3a2f1e0d009',
  coliving: '65f1a0c2b5e4d3a2f1e0d00a',
  tenantturner: '65f1a0c2b5e4d3a2f1e0d00b',
  homestay: '65f1a0c2b5e4d3a2f1e0d00c',
  mapleListing: '65f1a0c2b5e4d3a2f1e0d00d',
  mapleRoommate: '65f1a0c2b5e4d3a2f1e0d00e',
} as const;

export const LIGHT = ['#f6f2ea', '#d8cfbf'] as const;
export const DARK = ['#1e2330', '#3b4058'] as const;
/**
 * Both ends are equal, and hex be is 11 × 16 + 14 = 190 in each channel, the value the note on
 * SHOWCASE speaks of.
 */
export const MID_GREY = ['#bebebe', '#bebebe'] as const;

// maya's profile is seen by this many members.
export const MAYA_VIEWS = 1234;

/**
 * `name` doubles as the street address and is the source of the place id in `address`, so a spread
 * copy that stands for another building needs a new `name` as well as new coordinates.
 */
interface Place {
  name: string;
  city: string;
  state: string;
  country: string;
  lat: number;
  lng: number;
}

const TORONTO: Place = { name: '88 Harbord St', city: 'Toronto', state: 'ON', country: 'Canada', lat: 43.6625, lng: -79.4035 };
export const TORONTO_EAST: Place = { name: '410 Pape Ave', city: 'Toronto', state: 'ON', country: 'Canada', lat: 43.6712, lng: -79.3446 };
const TORONTO_WEST: Place = { name: '1500 Queen St W', city: 'Toronto', state: 'ON', country: 'Canada', lat: 43.6405, lng: -79.4355 };
const NEW_YORK: Place = { name: '221 E 12th St', city: 'New York', state: 'NY', country: 'United States', lat: 40.7317, lng: -73.9866 };
const BROOKLYN: Place = { name: '95 Bedford Ave', city: 'Brooklyn', state: 'NY', country: 'United States', lat: 40.7203, lng: -73.9565 };
const LONDON: Place = { name: '14 Camden Rd', city: 'London', state: 'ENG', country: 'United Kingdom', lat: 51.5414, lng: -0.1417 };
export const LONDON_SOUTH: Place = { name: '7 Brixton Hill', city: 'London', state: 'ENG', country: 'United Kingdom', lat: 51.4571, lng: -0.1161 };

/**
 * The place id is made from the name alone: each run of characters outside letters, digits and
 * underscore becomes one hyphen, so `88 Harbord St` gives `showcase-88-harbord-st`. The viewport
 * reaches 0.006 degrees north and south and 0.008 east and west of the point.
 */
export function address(place: Place): Record<string, unknown> {
  return {
    name: place.name,
    type: 'street address',
    country: place.country,
    state: place.state,
    city: place.city,
    placeId: `showcase-${place.name.replace(/\W+/g, '-').toLowerCase()}`,
    streetAddress: place.name,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: { northeast: { lat: place.lat + 0.006, lng: place.lng + 0.008 }, southwest: { lat: place.lat - 0.006, lng: place.lng - 0.008 } },
    },
  };
}

// Pictures of one owner; `set` keeps the owner's own photos ("a0") apart from the place photos ("b0").
export function pictures(store: Store, ownerId: string, colours: readonly (readonly [string, string])[], set = 'a0'): { _id: string; filename: string }[] {
  // Building the list also puts each picture into the store under its owner; only the references
  // go back to the record. Empty `colours` give an empty list and store nothing.
  return colours.map(([top, bottom], i) => {
    // The id is 16 characters of the owner, 2 of the set, the index as 2 hex digits and the
    // owner's last 4, which makes 24 for a 24-character owner. Owner 65f1a0c2b5e4d3a2f1e0d001 with
    // set b0 and index 2 gives 65f1a0c2b5e4d3a2b002d001. The same input gives the same id at every
    // reset, and two calls for one owner need different sets, or their ids coincide.
    const id = `${ownerId.slice(0, 16)}${set}${i.toString(16).padStart(2, '0')}${ownerId.slice(-4)}`;
    store.pictures.put(ownerId, id, { data: makeJpeg(top, bottom), contentType: 'image/jpeg' });
    return { _id: id, filename: `photo${i + 1}.${i % 2 ? 'png' : 'jpg'}` };
  });
}

/**
 * One object used by two specs, so treat it as read-only: a change through one record could show
 * in the other.
 */
const fullPreferences = {
  gendersAndOrientations: ['Straight Female', 'Lesbian Female'],
  minAge: 22,
  maxAge: 35,
  placeTogetherOk: true,
  pets: ['Cats', 'Caged pets'],
  kidsOk: false,
  smokingOk: 'Only Outside',
};

/**
 * `extra` is spread last, so a key in it replaces the default whole: `leaseTerms: ['3 month']`
 * leaves just that one term, not four.
 */
export function fullRoom(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    leaseTerms: ['12 month', '6 month', 'Month to month'],
    numBedrooms: 3,
    numBathrooms: 2,
    sharedBedroom: 'Private',
    sharedBathroom: 'Shared',
    ownOrRent: 'Own',
    includedUtilities: ['Electricity', 'Heating', 'Internet/Wifi'],
    additionalUtilities: ['Television', 'Water'],
    ...extra,
  };
}

export function placeAndNeighborhood(pics: { _id: string; filename: string }[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    room: ['Ceiling Fan', 'Closet', 'Furnished', 'Window'],
    place: ['Air Conditioning', 'Dishwasher', 'In-Unit Laundry', 'Parking', 'Yard'],
    neighborhood: ['Dining', 'Library', 'Parks/Recreation', 'Public Transportation'],
    pictures: pics,
    ...extra,
  };
}

/**
 * `extra` can replace an answer but not remove one, so a profile that must lack a key has to write
 * its `you` section by hand, as the notSaying spec does.
 */
export function you(pics: { _id: string; filename: string }[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    genderAndOrientation: 'Straight Female',
    dateOfBirth: '1994-03-12T12:00:00.000Z',
    employmentStatus: 'Full-time',
    haveKids: 'No',
    doSmoke: 'No',
    pets: ['Cats'],
    languages: ['English', 'Hindi'],
    description: 'Grad student who loves cooking on Sundays and quiet evenings with a book. Looking for a tidy, friendly home.',
    pictures: pics,
    ...extra,
  };
}

function logoDataUrl(): string {
  return `data:image/jpeg;base64,${makeJpeg('#9a72ff', '#5a3fb0', 64, 64).toString('base64')}`;
}

/**
 * A function, so each organisation gets its own object and the logo is drawn when a record is
 * built, not at load.
 */
const LAKESHORE = (): Record<string, unknown> => ({ orgId: 'org-lakeshore', name: 'Lakeshore University', logoUrl: logoDataUrl(), showOrgOnly: false });

interface Spec {
  id: string;
  name: string;
  country: string;
  accountType?: string;
  record: (store: Store, id: string) => Record<string, unknown>;
}

/**
 * The array is evaluated at load. mapleListings can be called from it although it stands further
 * down, since function declarations are hoisted, but the MAPLE_ constants below are not ready yet;
 * they may be read only inside a `record` function, which runs later.
 */
const specs: Spec[] = [
  {
    id: SHOWCASE.haveFull,
    name: 'Priya Sharma',
    country: 'CA',
    // The place photos use set b0 and the person's photos the default a0; with one set for both,
    // the ids of the two groups would be the same.
    record: (store, id) => ({
      ovalixDetails: {
        basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1250, depositFee: 500, moveInDate: '2026-09-01T12:00:00.000Z', addressObj: address(TORONTO) },
        roomInfo: fullRoom(),
        placeAndNeighborhood: placeAndNeighborhood(pictures(store, id, [['#e8d9c4', '#a08560'], ['#c4d9e8', '#6085a0'], ['#d9e8c4', '#85a060']], 'b0')),
        roomatePreferences: fullPreferences,
        you: you(pictures(store, id, [LIGHT, ['#f0c5a8', '#a0603b'], ['#a8d0f0', '#3b70a0']])),
      },
      idVerification: { status: 'complete', certnStatus: 'complete' },
      phoneVerified: true,
      emailVerified: true,
      facebookVerified: { verified: true },
      googleVerified: { verified: true },
      organization: LAKESHORE(),
      autoRentalPaymentCollection: { collectDepositFee: true, collectFirstMonthsRent: false, collectLastMonthsRent: false },
      stripeConnectedAccountDetails: { status: 'enabled' },
    }),
  },
  {
    id: SHOWCASE.needTwoAreas,
    name: 'Alex Kim',
    country: 'US',
    record: (store, id) => ({
      ovalixDetails: {
        basicInfo: {
          haveOrNeed: 'need',
          propertyType: 'Apartment',
          monthlyRent: 900,
          moveInDate: '2026-10-15T12:00:00.000Z',
          searchLocations: [
            { lat: NEW_YORK.lat, lng: NEW_YORK.lng, radius: 1500 },
            { lat: BROOKLYN.lat, lng: BROOKLYN.lng, radius: 2500 },
          ],
        },
        needRoomInfo: { leaseTerms: ['12 month', '9 month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'Yes' },
        roomatePreferences: { gendersAndOrientations: ['No preference'], minAge: 25, maxAge: 25, pets: ['No pets'], kidsOk: true, smokingOk: 'No' },
        you: you(pictures(store, id, [DARK, ['#5a6b8c', '#20283a']]), {
          genderAndOrientation: 'Gay Male',
          dateOfBirth: '1996-11-02T12:00:00.000Z',
          employmentStatus: 'Part-time',
          haveKids: 'Yes',
          doSmoke: 'Yes',
          pets: ['Dogs', 'Cats'],
          languages: ['English', 'Korean'],
          description: 'Designer moving for a new job, out most evenings.',
        }),
      },
      idVerification: { status: 'created' },
      phoneVerified: true,
    }),
  },
  {
    id: SHOWCASE.gbHave,
    name: 'Harriet Cole',
    country: 'GB',
    // Edge cases on the "have" side: no place photos, empty lists for included utilities and
    // neighborhood, a `googleVerified` entry that exists but says false, and a completed check
    // that carries a session id instead of a `certnStatus`.
    record: (store, id) => ({
      ovalixDetails: {
        basicInfo: { haveOrNeed: 'have', propertyType: 'Apartment', monthlyRent: 650, depositFee: 1300, moveInDate: '2026-08-20T12:00:00.000Z', addressObj: address(LONDON) },
        roomInfo: fullRoom({ sharedBedroom: 'Shared', sharedBathroom: 'Private', leaseTerms: ['3 month'], includedUtilities: [], additionalUtilities: ['Electricity'] }),
        placeAndNeighborhood: placeAndNeighborhood([], { place: ['Elevator', 'Storage'], neighborhood: [] }),
        roomatePreferences: fullPreferences,
        you: you(pictures(store, id, [MID_GREY]), { genderAndOrientation: 'Bisexual Female', languages: ['English'], pets: ['No pets'] }),
      },
      idVerification: { status: 'complete', stripeIdentityVerificationSession: { id: 'vs_showcase_gb' } },
      emailVerified: true,
      googleVerified: { verified: false },
    }),
  },
  {
    id: SHOWCASE.gbNeed,
    name: 'Tom Baker',
    country: 'GB',
    // Ages of 0 are present but falsy, which differs from leaving the keys out as notSaying does.
    // Likewise `facebookVerified` is null rather than absent, and `idVerification` has a
    // `certnStatus` with no `status`.
    record: (store, id) => ({
      ovalixDetails: {
        basicInfo: {
          haveOrNeed: 'need',
          propertyType: 'Other',
          monthlyRent: 700,
          moveInDate: '2026-09-30T12:00:00.000Z',
          searchLocations: [{ lat: LONDON_SOUTH.lat, lng: LONDON_SOUTH.lng, radius: 2000 }],
        },
        needRoomInfo: { leaseTerms: ['Month to month'], shareBedroomOk: 'Yes', shareBathroomOk: 'No', furnishedOk: 'No Preference', customDescription: 'Quiet room near the Tube' },
        roomatePreferences: { gendersAndOrientations: ['Straight Male', 'Gay Male'], minAge: 0, maxAge: 0, pets: ['Dogs'], kidsOk: false, smokingOk: 'Yes' },
        you: you(pictures(store, id, [LIGHT]), { genderAndOrientation: 'Straight Male', dateOfBirth: '1990-06-15T12:00:00.000Z', languages: ['English', 'Welsh'] }),
      },
      idVerification: { certnStatus: 'complete' },
      facebookVerified: null,
    }),
  },
  {
    id: SHOWCASE.notSaying,
    name: 'Jamie Lee',
    country: 'CA',
    // Every "I prefer not to say" answer leaves its key out.
    record: (store, id) => ({
      ovalixDetails: {
        basicInfo: {
          haveOrNeed: 'need',
          propertyType: 'House',
          monthlyRent: 1100,
          moveInDate: '2026-11-01T12:00:00.000Z',
          searchLocations: [{ lat: TORONTO_EAST.lat, lng: TORONTO_EAST.lng, radius: 3000 }],
        },
        needRoomInfo: { leaseTerms: ['6 month'], shareBedroomOk: 'No', shareBathroomOk: 'No', furnishedOk: 'No Preference' },
        roomatePreferences: { gendersAndOrientations: ['No preference'], pets: ['No pets'], kidsOk: true, smokingOk: 'No' },
        you: { doSmoke: 'Only Outside', pets: ['No pets'], languages: ['English', 'French'], description: 'Nurse on night shifts; quiet during the day.', pictures: pictures(store, id, [LIGHT]) },
      },
    }),
  },
  {
    id: SHOWCASE.noYou,
    name: 'Rowan Ellis',
    country: 'CA',
    // Leaves out both `you` and `roomatePreferences`. The deposit is an explicit 0, unlike the
    // padsplit spec, which gives no deposit at all.
    record: () => ({
      ovalixDetails: {
        basicInfo: { haveOrNeed: 'have', propertyType: 'Condo', monthlyRent: 1800, depositFee: 0, moveInDate: '2026-09-15T12:00:00.000Z', addressObj: address(TORONTO_WEST) },
        roomInfo: fullRoom({ customDescription: 'Bright corner room in a condo with a view' }),
        placeAndNeighborhood: placeAndNeighborhood([], { room: ['View', 'Master Bedroom'] }),
      },
    }),
  },
  {
    id: SHOWCASE.padsplit,
    name: 'PadSplit Midtown',
    country: 'CA',
    accountType: 'padsplit',
    record: (store, id) => ({
      ovalixDetails: {
        basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 850, moveInDate: '2026-08-01T12:00:00.000Z', addressObj: address({ ...TORONTO, name: '30 Bloor St W', lat: 43.6696, lng: -79.3883 }) },
        roomInfo: fullRoom(),
        placeAndNeighborhood: placeAndNeighborhood(pictures(store, id, [['#d4c4a8', '#7a6040'], ['#a8c4d4', '#40607a'], ['#c4a8d4', '#60407a']], 'b0')),
        you: { pictures: pictures(store, id, [DARK]) },
      },
    }),
  },
  {
    id: SHOWCASE.bungalow,
    name: 'Bungalow Park Slope',
    country: 'US',
    accountType: 'bungalow',
    // Both `you` and `placeAndNeighborhood` are left out, so this record stores no picture and
    // does not need the store.
    record: () => ({
      ovalixDetails: {
        basicInfo: { haveOrNeed: 'have', propertyType: 'Townhouse', monthlyRent: 1450, moveInDate: '2026-09-01T12:00:00.000Z', addressObj: address({ ...BROOKLYN, name: '400 7th Ave', lat: 40.6681, lng: -73.9806 }) },
        roomInfo: fullRoom(),
      },
    }),
  },
  ...(['homelike', 'coliving', 'tenantturner', 'homestay'] as const).map(
    (kind, i): Spec => ({
      id: SHOWCASE[kind],
      name: `${kind[0].toUpperCase()}${kind.slice(1)} Listing ${i + 1}`,
      country: kind === 'homestay' ? 'GB' : i % 2 ? 'US' : 'CA',
      accountType: kind,
      record: () => {
        // homestay has to be tested first, because its index 3 is odd and would otherwise pick
        // NEW_YORK. The others alternate: homelike (0) and tenantturner (2) use TORONTO_EAST,
        // coliving (1) uses NEW_YORK. `country` above follows the same order, so account and
        // address agree.
        const place = kind === 'homestay' ? LONDON_SOUTH : i % 2 ? NEW_YORK : TORONTO_EAST;
        // The latitude shift grows with the index and keeps the two listings based on TORONTO_EAST
        // apart: 43.6712 becomes 43.6752 for index 0 and 43.6832 for index 2. Rent climbs too:
        // 1000, 1150, 1300 and 1450.
        return {
          ovalixDetails: {
            basicInfo: { haveOrNeed: 'have', propertyType: i % 2 ? 'Apartment' : 'House', monthlyRent: 1000 + i * 150, moveInDate: '2026-09-01T12:00:00.000Z', addressObj: address({ ...place, lat: place.lat + 0.004 * (i + 1) }) },
            roomInfo: fullRoom(),
            placeAndNeighborhood: placeAndNeighborhood([], { externalUrl: `https://${kind}.example.com/listings/${SHOWCASE[kind]}` }),
          },
        };
      },
    }),
  ),
  ...mapleListings(),
];

// The seeded partner's two complete listings, as its listing editor writes them: a studio to share,
// with a custom description, a quiz, three place photos and one of the person (whose birth date is
// not shared), and a roommate wanted, with one photo of the person. Pictures are stored under each
// listing's own id.
export const MAPLE_LISTING_QUIZ = {
  messiness: 1, loudness: 1, party: 0, visitors: 2, eatOut: 2, cookAtHome: 4, active: 3,
  hygiene: 4, alcohol: 1, cannabis: 0, drugs: 0, music: 2, workSchedule: 1,
} as const;

const MAPLE_PLACE_DESCRIPTION = 'Sunny Annex studio by the park';

function mapleListings(): Spec[] {
  // Serves as the address of the room and as the centre of the roommate's search area, so the two
  // listings sit at the same spot.
  const annex = { ...TORONTO, name: '12 Brunswick Ave', lat: 43.6641, lng: -79.4071 };
  // Holds just the answers both listings share. It has no `dateOfBirth`, so the room listing goes
  // without one and the room seeker adds its own.
  const coopMember = {
    genderAndOrientation: 'Female (orientation not shared)',
    languages: ['English', 'French'],
    employmentStatus: 'Professional',
    pets: ['No pets'],
    haveKids: 'No',
    doSmoke: 'No',
    description:
      'Maple Housing Co-op is a member-run housing co-operative in the Annex. Members share the work of running the house, cook together on Sundays and keep a quiet, tidy home.',
  };
  return [
    {
      id: SHOWCASE.mapleListing,
      name: 'Maple Co-op Annex Room',
      country: 'CA',
      // `numBedrooms: 0` is what makes it a studio, so a reader must not take 0 for an unanswered
      // question. The quiz is copied, which keeps the exported constant out of reach of changes to
      // the record.
      record: (store, id) => ({
        subAccountOf: SEED.maple.id,
        ovalixDetails: {
          basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 950, depositFee: 475, moveInDate: '2026-09-01T12:00:00.000Z', addressObj: address(annex) },
          roomInfo: fullRoom({ numBedrooms: 0, numBathrooms: 1, sharedBedroom: 'Private', sharedBathroom: 'Private', ownOrRent: 'Rent', customDescription: MAPLE_PLACE_DESCRIPTION }),
          placeAndNeighborhood: placeAndNeighborhood(pictures(store, id, [['#f2e2c4', '#a07c3c'], ['#c4e2f2', '#3c7ca0'], ['#e2f2c4', '#7ca03c']], 'b0')),
          roomatePreferences: { gendersAndOrientations: ['No preference'], minAge: 19, maxAge: 40, pets: ['Cats'], kidsOk: false, smokingOk: 'No' },
          you: { householdNumber: '3', ...coopMember, pictures: pictures(store, id, [['#c5e0d8', '#41806c']]) },
          matchLifestyleQuiz: { ...MAPLE_LISTING_QUIZ },
        },
      }),
    },
    {
      id: SHOWCASE.mapleRoommate,
      name: 'Maple Co-op Room Seeker',
      country: 'CA',
      record: (store, id) => ({
        subAccountOf: SEED.maple.id,
        ovalixDetails: {
          basicInfo: {
            haveOrNeed: 'need',
            propertyType: 'Apartment',
            monthlyRent: 1100,
            moveInDate: '2026-10-01T12:00:00.000Z',
            searchLocations: [{ lat: annex.lat, lng: annex.lng, radius: 2000 }],
          },
          needRoomInfo: { leaseTerms: ['12 month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'No Preference' },
          roomatePreferences: { placeTogetherOk: true, gendersAndOrientations: ['No preference'], minAge: 18, maxAge: 99, pets: ['No pets'], kidsOk: true, smokingOk: 'No' },
          you: { ...coopMember, dateOfBirth: '1998-05-20T12:00:00.000Z', pictures: pictures(store, id, [['#e0c5d8', '#80416c']]) },
        },
      }),
    },
  ];
}

export function seedShowcase(store: Store): void {
  // Each record is built before seedAccount is entered, so its pictures are already stored by
  // then. `viewedBy` follows the spread, so these accounts start with no views whatever their spec
  // says.
  for (const spec of specs) {
    // Nobody signs in to these accounts.
    seedAccount(store, {
      id: spec.id,
      accountType: spec.accountType,
      name: spec.name,
      email: `${spec.id}@showcase.example`,
      country: spec.country,
      record: { ...spec.record(store, spec.id), viewedBy: [] },
    });
  }
  // Has to come after the loop, which sets this list to empty. The 57 ids are made up on the spot
  // and matter by number only; none is taken from an account.
  const haveFull = store.accounts.get(SHOWCASE.haveFull);
  if (haveFull) haveFull.record.viewedBy = Array.from({ length: 57 }, () => newObjectId());

  // maya: a certified credit report, an organisation and many views.
  const maya = store.accounts.get(SEED.maya.id);
  if (maya) {
    // Replaces any earlier list, so the count is exactly 1234 after each run.
    maya.record.viewedBy = Array.from({ length: MAYA_VIEWS }, () => newObjectId());
    // Assigns a whole new object, so fields of an earlier check do not survive.
    maya.record.idVerification = { status: 'complete', certnStatus: 'complete' };
    // Unlike the two lines above, this fills in the organisation only when it is null or undefined
    // and keeps one set earlier.
    maya.record.organization ??= LAKESHORE();
  }
}
