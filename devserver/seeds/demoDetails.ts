/*
 * Gives five of the demo accounts full profile details and adds one more account without any.
 * detailsOf builds the whole set first, and building has a side effect: pictures puts images in
 * the store while returning their record entries, and address turns a gazetteer place into a
 * stored address or throws. seedDemoDetails then writes the finished details onto accounts that
 * seedAccounts has already created, so it has to run after that. Sam and Noor have no entry here
 * and keep their empty records.
 */
import { placeById } from '../gazetteer';
import { makeJpeg } from '../pictures';
import { DEMO_PASSWORD, SEED } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';

// Complete profile details of the demo accounts, and one new account without any: who signs in
// with it lands in the profile set-up wizard.

export const CASEY = {
  id: '64a1f0c2b5e4d3a2f1e0c0a1',
  session: 'seed-session-casey',
  email: 'casey@example.com',
  phone: '14165550111',
} as const;

/**
 * The id names both the stored image and its file, so it has to be unique among its owner's
 * pictures; top and bottom are the colours the image is made from.
 */
interface SeedPicture {
  id: string;
  top: string;
  bottom: string;
}

/**
 * Stores the images and returns the matching list for the record in one step, so that a picture
 * named in the details is also in the store. An id ending in d001 gives a filename ending in
 * d001.jpg. An empty list stores nothing and returns an empty list.
 */
function pictures(store: Store, ownerId: string, list: SeedPicture[]): { _id: string; filename: string }[] {
  return list.map(({ id, top, bottom }) => {
    store.pictures.put(ownerId, id, { data: makeJpeg(top, bottom), contentType: 'image/jpeg' });
    return { _id: id, filename: `${id}.jpg` };
  });
}

// The record the intro step stores when the user picks this gazetteer address, so the field finds it again.
function address(placeId: string) {
  const place = placeById(placeId);
  // Thrown while the details are still being built, so no account has been given new details yet,
  // though pictures handled earlier are already stored.
  if (!place) throw new Error(`No gazetteer place ${placeId}`);
  // Finds the first address component that carries the given type and returns its long name or,
  // with short set, its short one. A place without such a component gives undefined rather than an
  // error, which lets city fall back below.
  const part = (type: string, short = false): string | undefined => {
    const component = place.components.find((entry) => entry.types.includes(type));
    return short ? component?.short_name : component?.long_name;
  };
  // Country uses the long name and state the short one, the same form as 'Canada' and 'ON' in
  // seed.ts. City takes the locality, or the short name of the second-level area when there is
  // none. demoDetails.test.ts compares the whole object with what the address search returns, so a
  // field added or renamed here has to match the search too.
  return {
    name: place.name,
    type: 'street address',
    country: part('country'),
    state: part('administrative_area_level_1', true),
    city: part('locality') ?? part('administrative_area_level_2', true),
    postalCode: part('postal_code'),
    geometry: place.geometry,
    placeId: place.placeId,
    streetAddress: place.name,
  };
}

/**
 * The answers are positional, so thirteen numbers are needed in this order; a shorter list leaves
 * the last keys undefined. In Maya's list the eighth number, 4, is hygiene, and the two zeros
 * after alcohol are cannabis and drugs.
 */
const quiz = (answers: number[]) => ({
  messiness: answers[0],
  loudness: answers[1],
  party: answers[2],
  visitors: answers[3],
  eatOut: answers[4],
  cookAtHome: answers[5],
  active: answers[6],
  hygiene: answers[7],
  alcohol: answers[8],
  cannabis: answers[9],
  drugs: answers[10],
  music: answers[11],
  workSchedule: answers[12],
});

/**
 * The keys have to be names in SEED, because seedDemoDetails looks them up there and the string
 * type doesn't check it. Maya, Oliver and Maple have a room, and so an address, roomInfo and
 * placeAndNeighborhood; Jordan and Riley need one, and have search areas and needRoomInfo. Only
 * Maya has quiz answers, and some other answers are left out, such as Jordan's age range and date
 * of birth.
 */
function detailsOf(store: Store): Record<string, Record<string, unknown>> {
  // Picture ids are numbered in tens by account: d001 to d003 for Maya, d011 for Jordan, d021 to
  // d023 for Oliver, and so on. Move-in dates are fixed here, unlike those of the browse profiles,
  // which follow the current day.
  return {
    maya: {
      basicInfo: {
        haveOrNeed: 'have',
        propertyType: 'Apartment',
        monthlyRent: 1450,
        moveInDate: '2027-02-01T00:00:00.000Z',
        depositFee: 1450,
        addressObj: address('gz-ca-100-queen-st-w'),
      },
      roomInfo: {
        includedUtilities: ['Electricity', 'Heating', 'Internet/Wifi', 'Water'],
        additionalUtilities: ['Television'],
        leaseTerms: ['12 month', '6 month'],
        numBedrooms: 0,
        numBathrooms: 1,
        sharedBedroom: 'Private',
        sharedBathroom: 'Shared',
        ownOrRent: 'Rent',
        customDescription: 'Sunny studio steps from City Hall',
      },
      placeAndNeighborhood: {
        neighborhood: ['Dining', 'Downtown', 'Public Transportation', 'Shopping'],
        place: ['Balcony/Patio', 'Elevator', 'In-Unit Laundry'],
        room: ['Furnished', 'Window'],
        pictures: pictures(store, SEED.maya.id, [
          { id: '65b2a1c3d4e5f6a7b8c9d001', top: '#f3d9b1', bottom: '#a47148' },
          { id: '65b2a1c3d4e5f6a7b8c9d002', top: '#cfe3f2', bottom: '#5d7f99' },
        ]),
      },
      roomatePreferences: {
        gendersAndOrientations: [],
        minAge: 21,
        maxAge: 35,
        pets: ['Cats'],
        kidsOk: false,
        smokingOk: 'No',
      },
      you: {
        householdNumber: '2',
        genderAndOrientation: 'Straight Female',
        dateOfBirth: '1996-04-12T00:00:00.000Z',
        languages: ['English', 'Mandarin'],
        employmentStatus: 'Professional',
        pets: ['Cats'],
        haveKids: 'No',
        doSmoke: 'No',
        description:
          'I work in design downtown and love cooking on weekends. The apartment is bright and quiet, with a tidy shared bathroom and a friendly cat who keeps to herself.',
        pictures: pictures(store, SEED.maya.id, [{ id: '65b2a1c3d4e5f6a7b8c9d003', top: '#f7c6d9', bottom: '#8e5b73' }]),
      },
      matchLifestyleQuiz: quiz([1, 1, 2, 2, 2, 3, 3, 4, 1, 0, 0, 2, 2]),
    },
    jordan: {
      basicInfo: {
        haveOrNeed: 'need',
        propertyType: 'House',
        monthlyRent: 1300,
        moveInDate: '2027-03-15T00:00:00.000Z',
        searchLocations: [
          { lat: 40.7831, lng: -73.9712, radius: 2000, id: '0MAR' },
          { lat: 40.6782, lng: -73.9442, radius: 3500, id: '1MAR' },
        ],
      },
      needRoomInfo: {
        leaseTerms: ['12 month', 'Month to month'],
        shareBedroomOk: 'No',
        shareBathroomOk: 'Yes',
        furnishedOk: 'No Preference',
      },
      roomatePreferences: {
        placeTogetherOk: true,
        gendersAndOrientations: ['Female', 'Male'],
        pets: ['No pets'],
        kidsOk: true,
        smokingOk: 'Only Outside',
      },
      you: {
        genderAndOrientation: 'Male (orientation not shared)',
        languages: ['English', 'Spanish'],
        employmentStatus: 'Student',
        pets: ['No pets'],
        doSmoke: 'No',
        description:
          'Graduate student at a university in Manhattan looking for a calm shared house. I keep odd study hours but I am quiet, clean up after myself and enjoy a shared dinner now and then.',
        pictures: pictures(store, SEED.jordan.id, [{ id: '65b2a1c3d4e5f6a7b8c9d011', top: '#c9e4c5', bottom: '#4f7a4a' }]),
      },
    },
    oliver: {
      basicInfo: {
        haveOrNeed: 'have',
        propertyType: 'Other',
        monthlyRent: 950,
        moveInDate: '2027-01-10T00:00:00.000Z',
        depositFee: 0,
        addressObj: address('gz-gb-25-camden-high-st'),
      },
      roomInfo: {
        includedUtilities: ['Heating', 'Water'],
        additionalUtilities: ['Electricity', 'Internet/Wifi'],
        leaseTerms: ['6 month', '9 month'],
        numBedrooms: 3,
        numBathrooms: 2,
        sharedBedroom: 'Private',
        sharedBathroom: 'Private',
        ownOrRent: 'Own',
      },
      placeAndNeighborhood: {
        neighborhood: ['Nightlife', 'Parks/Recreation'],
        place: ['Garage', 'Yard'],
        room: ['Master Bedroom'],
        pictures: pictures(store, SEED.oliver.id, [
          { id: '65b2a1c3d4e5f6a7b8c9d021', top: '#e8e1d1', bottom: '#7c6f57' },
          { id: '65b2a1c3d4e5f6a7b8c9d022', top: '#d4e6e1', bottom: '#49796b' },
        ]),
      },
      roomatePreferences: {
        gendersAndOrientations: [],
        pets: ['Dogs'],
        kidsOk: true,
        smokingOk: 'No',
      },
      you: {
        householdNumber: 'Just Me',
        languages: ['English'],
        pets: ['Dogs'],
        doSmoke: 'No',
        description:
          'Musician living in a converted warehouse flat near the market. The spare room is large and bright, the dog is friendly, and the garden out back is great for summer evenings.',
        pictures: pictures(store, SEED.oliver.id, [{ id: '65b2a1c3d4e5f6a7b8c9d023', top: '#d9d2f2', bottom: '#5b4d8e' }]),
      },
    },
    maple: {
      basicInfo: {
        haveOrNeed: 'have',
        propertyType: 'House',
        monthlyRent: 1100,
        moveInDate: '2027-05-01T00:00:00.000Z',
        depositFee: 500,
        addressObj: address('gz-ca-200-spadina-ave'),
      },
      roomInfo: {
        includedUtilities: ['Cooling', 'Electricity', 'Heating', 'Internet/Wifi', 'Trash Pickup', 'Water'],
        additionalUtilities: [],
        leaseTerms: ['12 month', '9 month'],
        numBedrooms: 5,
        numBathrooms: 2,
        sharedBedroom: 'Private',
        sharedBathroom: 'Shared',
        ownOrRent: 'Own',
      },
      placeAndNeighborhood: {
        neighborhood: ['College/University', 'Library', 'Public Transportation'],
        place: ['Dishwasher', 'Laundry Facility', 'Storage'],
        room: ['Closet', 'Furnished'],
        pictures: pictures(store, SEED.maple.id, [
          { id: '65b2a1c3d4e5f6a7b8c9d031', top: '#f2e6c9', bottom: '#8a7340' },
          { id: '65b2a1c3d4e5f6a7b8c9d032', top: '#e3d3c9', bottom: '#7e5a46' },
        ]),
      },
      roomatePreferences: {
        gendersAndOrientations: [],
        pets: ['No pets'],
        kidsOk: false,
        smokingOk: 'No',
      },
      you: {
        householdNumber: '5',
        languages: ['English', 'French'],
        pets: ['No pets'],
        doSmoke: 'No',
        description:
          'A student housing co-operative near the university. Members share cooking and cleaning, meet once a month, and keep rents low by looking after the house together.',
        pictures: pictures(store, SEED.maple.id, [{ id: '65b2a1c3d4e5f6a7b8c9d033', top: '#c5d8f2', bottom: '#41618e' }]),
      },
    },
    riley: {
      basicInfo: {
        haveOrNeed: 'need',
        propertyType: 'Condo',
        monthlyRent: 1200,
        moveInDate: '2027-04-01T00:00:00.000Z',
        searchLocations: [{ lat: 43.6426, lng: -79.3871, radius: 1500, id: '0MAR' }],
      },
      needRoomInfo: {
        leaseTerms: ['3 month', 'Month to month'],
        shareBedroomOk: 'No',
        shareBathroomOk: 'No',
        furnishedOk: 'Yes',
        customDescription: 'Needs a quiet condo room by the lake',
      },
      roomatePreferences: {
        placeTogetherOk: false,
        gendersAndOrientations: ['Non-binary'],
        minAge: 25,
        maxAge: 45,
        pets: ['No pets'],
        kidsOk: false,
        smokingOk: 'No',
      },
      you: {
        genderAndOrientation: 'Other Non-binary',
        dateOfBirth: '1990-09-30T00:00:00.000Z',
        languages: ['English'],
        employmentStatus: 'Other occupation',
        pets: ['No pets'],
        haveKids: 'No',
        doSmoke: 'No',
        description:
          'Nurse on rotating shifts who needs a furnished, quiet room close to the hospital district. I am tidy, respectful of shared space and happy to split groceries for common things.',
        pictures: pictures(store, SEED.riley.id, [{ id: '65b2a1c3d4e5f6a7b8c9d041', top: '#f2d0c5', bottom: '#8e5241' }]),
      },
    },
  };
}

export function seedDemoDetails(store: Store): void {
  const details = detailsOf(store);
  for (const [key, record] of Object.entries(details)) {
    // The cast holds as long as detailsOf uses SEED's names; another key would fail on reading id.
    const account = store.accounts.get(SEED[key as keyof typeof SEED].id);
    // Replaces the short starter details as a whole and leaves the rest of the record, such as
    // browseCity, and the account's own flags alone, so Riley stays disabled. An account missing
    // from the store is skipped, although its pictures have been stored by now.
    if (account) account.record.ovalixDetails = record;
  }
  // The record goes in without ovalixDetails; adding them would take away the one new account that
  // starts with no profile. verified and enabled are left out and become true in seedAccount.
  // Casey isn't in SEED, so other code has to find this account through CASEY.
  seedAccount(store, {
    ...CASEY,
    name: 'Casey Brooks',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: { browseCountry: 'Canada', browseCity: 'Toronto', phoneVerified: true, emailVerified: true },
  });
}
