/*
 * Fills a store with generated profiles, city by city, each with its details, account and any
 * pictures. Two sources of variety are mixed: values worked out from the running index, which give
 * fixed patterns such as every ninth profile without pictures, and draws from one seeded generator
 * that all profiles share. Since that generator is a single sequence, adding, removing or
 * reordering a draw changes the values after it. Move-in and last-active dates are counted from
 * the current UTC day, so they move with the calendar while ids stay put.
 */
import { GAZETTEER } from '../gazetteer';
import { makeJpeg } from '../pictures';
import type { Account, Store } from '../store';

// The browse set: 330 profiles over Toronto, New York and London, made by a seeded generator so
// every reset gives the same records, ids and order.

interface City {
  key: string;
  count: number;
  code: string;
  country: string;
  state: string;
  city: string;
  // Inside both the gazetteer's viewport of the city and the app's default region of its country.
  box: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  streets: string[];
  /**
   * Given the running index over all cities, not the number within the city.
   */
  postal: (n: number) => string;
}

const CITIES: City[] = [
  {
    key: 'to', count: 120, code: 'CA', country: 'Canada', state: 'ON', city: 'Toronto',
    box: { minLat: 43.6, maxLat: 43.77, minLng: -79.5, maxLng: -79.26 },
    streets: ['Queen St W', 'Bloor St W', 'Dundas St W', 'College St', 'Yonge St', 'Spadina Ave', 'King St E', 'Danforth Ave'],
    // Index 10 gives M2N 2X0: 10 % 9 + 1 is 2, letter 10 is N, letter 70 % 18 = 16 is X, and 30 %
    // 10 is 0.
    postal: (n) => `M${(n % 9) + 1}${'ABCEGHJKLMNPRSTVXY'[n % 18]} ${(n % 9) + 1}${'ABCEGHJKLMNPRSTVXY'[(n * 7) % 18]}${(n * 3) % 10}`,
  },
  {
    key: 'ny', count: 110, code: 'US', country: 'United States', state: 'NY', city: 'New York',
    box: { minLat: 40.56, maxLat: 40.87, minLng: -74.1, maxLng: -73.83 },
    streets: ['Broadway', 'Bedford Ave', 'Atlantic Ave', 'Lexington Ave', 'Amsterdam Ave', 'Court St', 'Flatbush Ave', 'W 42nd St'],
    // New York's profiles have indexes 120 to 229, so the codes lie between 10120 and 10229.
    postal: (n) => `1${String(n % 300).padStart(4, '0')}`,
  },
  {
    key: 'ld', count: 100, code: 'GB', country: 'United Kingdom', state: 'ENG', city: 'London',
    box: { minLat: 51.41, maxLat: 51.64, minLng: -0.32, maxLng: 0.09 },
    streets: ['Camden High St', 'Brick Ln', 'Old Kent Rd', 'Holloway Rd', 'Brixton Rd', 'Upper St', 'Kings Rd', 'Mile End Rd'],
    postal: (n) => `${['N', 'E', 'SE', 'SW', 'W', 'NW'][n % 6]}${(n % 19) + 1} ${(n % 9) + 1}${'ABDEFGHJLNPQRSTUWXYZ'[n % 20]}${'ABDEFGHJLNPQRSTUWXYZ'[(n * 3) % 20]}`,
  },
];

/**
 * Names are chosen by index modulo the list length, so adding an entry here renames existing
 * profiles and changes their emails.
 */
const FIRST = ['Ava', 'Liam', 'Noah', 'Emma', 'Olivia', 'Ethan', 'Sofia', 'Lucas', 'Mia', 'Amir', 'Priya', 'Kenji', 'Zara', 'Mateo', 'Leah', 'Omar', 'Chloe', 'Ravi', 'Isla', 'Diego', 'Hana', 'Felix', 'Nina', 'Theo', 'Aisha', 'Jonah', 'Elena', 'Kofi', 'Ines', 'Yusuf'];
const LAST = ['Nguyen', 'Smith', 'Garcia', 'Kim', 'Brown', 'Singh', 'Rossi', 'Okafor', 'Martin', 'Cohen', 'Tremblay', 'Silva', 'Wright', 'Khan', 'Murphy', 'Lopez', 'Ivanova', 'Adeyemi', 'Walsh', 'Sato'];
const PROPERTY_TYPES = ['House', 'Apartment', 'Townhouse', 'Condo', 'Other'];
const LEASE_TERMS = ['12 month', '3 month', '6 month', '9 month', 'Month to month'];
const UTILITIES = ['Cooling', 'Electricity', 'Heating', 'Internet/Wifi', 'Television', 'Trash Pickup', 'Water'];
const ROOM_ITEMS = ['Balcony/Patio', 'Cable/Satellite Hookup', 'Carpet', 'Ceiling Fan', 'Closet', 'First Floor', 'Furnished', 'Master Bedroom', 'Private Entrance', 'Vaulted Ceiling', 'View', 'Walk-In Closet', 'Window'];
const PLACE_ITEMS = ['Air Conditioning', 'Alarm System', 'Balcony/Patio', 'Basketball Courts', 'Clubhouse', 'Dishwasher', 'Elevator', 'Fireplace', 'Fitness Center', 'Garage', 'In-Unit Laundry', 'Laundry Facility', 'Parking', 'Pool', 'Spa/Hot Tub', 'Storage', 'Tennis Court', 'View', 'Wheelchair Accessible', 'Yard'];
const NEIGHBORHOOD_ITEMS = ['College/University', 'Dining', 'Downtown', 'Freeway Access', 'Grade School', 'High School', 'Parks/Recreation', 'Public Transportation', 'Rural', 'Shopping', 'Suburb'];
const GENDERS = ['Straight Male', 'Straight Female', 'Gay Male', 'Bisexual Female', 'Non-binary (orientation not shared)', 'Other Female'];
const EMPLOYMENT = ['Professional', 'Student', 'Military', 'Unemployed', 'Retired', 'Other occupation'];
const LANGUAGES = ['Arabic', 'English', 'French', 'Hindi', 'Japanese', 'Mandarin', 'Portuguese', 'Spanish'];
/**
 * pick returns one of these inner arrays itself, so several profiles share it; replace a profile's
 * pets instead of editing the array in place.
 */
const PETS = [['No pets'], ['Dogs'], ['Cats'], ['Caged pets'], ['Cats', 'Dogs']];
const SMOKE = ['No', 'Yes', 'Only Outside'];
const COLOURS: [string, string][] = [
  ['#7fb3d5', '#1f618d'], ['#f5b7b1', '#943126'], ['#abebc6', '#1e8449'], ['#f9e79f', '#b7950b'], ['#d7bde2', '#6c3483'], ['#aed6f1', '#d35400'],
];

/**
 * accountSettings.ts reuses this id and name for one of its organizations, which ties the college
 * members here to that entry.
 */
export const BROWSE_ORG = {
  orgId: 'org-lakeshore-college',
  name: 'Lakeshore College',
  logoUrl: '',
  showOrgOnly: true,
} as const;

// The small places of the gazetteer (neighbourhoods, postal codes, addresses) inside a city's box:
// some of the city's profiles are put in each, so a search for one of them finds a few.
function spotsIn(box: City['box']): { lat: number; lng: number; half: number }[] {
  return GAZETTEER.flatMap(({ geometry: { location, viewport } }) => {
    // Distance in degrees from the centre to the nearest edge of the viewport, so a smaller step
    // north, south, east or west stays inside. The Toronto viewport in devserver/seed.ts would
    // give about 0.072, from its southern edge, and so miss the 0.05 limit that keeps large places
    // out.
    const half = Math.min(viewport.northeast.lat - location.lat, location.lat - viewport.southwest.lat, viewport.northeast.lng - location.lng, location.lng - viewport.southwest.lng);
    const inside = location.lat > box.minLat && location.lat < box.maxLat && location.lng > box.minLng && location.lng < box.maxLng;
    return inside && half > 0 && half < 0.05 ? [{ lat: location.lat, lng: location.lng, half }] : [];
  });
}

// Mulberry32: small, fast and the same on every run.
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the signed result unsigned, and dividing by 2 to the power 32 keeps it
    // from 0 up to but not including 1, which pick relies on to stay within its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function round(n: number, digits = 6): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

// The first 8 hex digits of an id are its creation time: the set spans 2021 to 2025, on both
// sides of the day after which a complete profile needs a picture.
export function browseProfileId(index: number): string {
  // Index 0 is the start of 2021 and each step adds about 4.6 days, so index 329, the last, falls
  // in March 2025. Index 1 gives 5ff48080, then b0, then 1 padded to 14 digits: 24 hex digits in
  // all.
  const seconds = 1609459200 + index * 400000;
  return `${seconds.toString(16).padStart(8, '0')}b0${index.toString(16).padStart(14, '0')}`;
}

function pictureId(index: number, k: number): string {
  // Ten numbers are reserved per profile, enough for its four pictures at most: index 12 and
  // picture 3 give 123, which is 7b in hex.
  return `c0ffee${(index * 10 + k).toString(16).padStart(18, '0')}`;
}

export function seedBrowseProfiles(store: Store): void {
  const random = generator(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Takes between min and max different entries, both ends included, and returns them in
  // alphabetical order. The list is copied first because sort works in place. The shuffle draws a
  // number per comparison, so changing a list's length also shifts later draws.
  const some = (list: readonly string[], min: number, max: number): string[] => {
    const count = min + Math.floor(random() * (max - min + 1));
    return [...list].sort(() => random() - 0.5).slice(0, count).sort();
  };
  const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
  let index = 0;
  for (const city of CITIES) {
    const spots = spotsIn(city.box);
    // n restarts in each city, while index runs on over all of them and keeps ids, emails and
    // phone numbers unique.
    for (let n = 0; n < city.count; n += 1, index += 1) {
      const id = browseProfileId(index);
      const firstName = FIRST[(index * 7 + n) % FIRST.length];
      const lastName = LAST[(index * 3) % LAST.length];
      const haveOrNeed = random() < 0.6 ? 'have' : 'need';
      const propertyType = PROPERTY_TYPES[index % PROPERTY_TYPES.length];
      // Both coordinates are drawn even when a small place replaces them below, so later draws
      // don't depend on how many spots the gazetteer has.
      let lat = round(city.box.minLat + random() * (city.box.maxLat - city.box.minLat));
      let lng = round(city.box.minLng + random() * (city.box.maxLng - city.box.minLng));
      // Every eighth profile lies within a small place, near its centre.
      if (n % 8 === 5 && spots.length > 0) {
        const spot = spots[Math.floor(n / 8) % spots.length];
        // Offsets run from -0.4 to 0.4, so with the factor 0.6 a profile stays within 0.24 of half
        // from the centre. For n = 13 the offset is 0.2: latitude moves up by 0.12 of half and
        // longitude down by as much.
        const offset = ((n % 5) - 2) / 5;
        lat = round(spot.lat + offset * spot.half * 0.6);
        lng = round(spot.lng - offset * spot.half * 0.6);
      }
      const base = city.code === 'GB' ? 500 : 700;
      // Rents go in steps of 50, from 700 to 1900, or 500 to 1700 in London. A draw of 0.5 gives
      // 12 steps, so 1300 or 1100.
      const monthlyRent = base + Math.round(random() * 24) * 50;
      // Move-in days between two weeks ago and four months ahead, stored as calendar days at noon UTC.
      const moveInDate = new Date(today + (Math.floor(random() * 135) - 14) * 86400000 + 12 * 3600000).toISOString();
      const leaseTerms = random() < 0.5 ? [pick(LEASE_TERMS)] : some(LEASE_TERMS, 2, 4);

      // Every ninth profile has no pictures; the others one to four, from a handful of colours.
      const pictureCount = index % 9 === 4 ? 0 : 1 + (index % 4);
      const pictures = Array.from({ length: pictureCount }, (_, k) => {
        const pid = pictureId(index, k);
        const [top, bottom] = COLOURS[(index + k) % COLOURS.length];
        // The image is stored under the same owner id and picture id that the record refers to;
        // the entries returned below go into the details.
        store.pictures.put(id, pid, { data: makeJpeg(top, bottom), contentType: 'image/jpeg' });
        return { _id: pid, filename: `photo${k}.${k % 2 === 0 ? 'jpg' : 'jpeg'}` };
      });
      // Someone with a room uses the first picture for themselves and the rest for the place, so a
      // single picture leaves the place with none.
      const ownPictures = haveOrNeed === 'have' ? pictures.slice(0, 1) : pictures;
      const placePictures = haveOrNeed === 'have' ? pictures.slice(1) : [];

      // Gives 18 to 27; maxAge then adds 10 to 29, so the range can't be reversed.
      const minAge = 18 + Math.floor(random() * 10);
      // The two kinds have different parts: 'have' brings an address, a deposit of about half the
      // rent, room and place data and the household size, while 'need' brings one or two search
      // areas and needRoomInfo. The draws happen in the order the properties are written, so
      // moving a property changes later values. Every fifth profile has no date of birth.
      const details: Record<string, unknown> = {
        basicInfo:
          haveOrNeed === 'have'
            ? {
                haveOrNeed, propertyType, monthlyRent, moveInDate, depositFee: Math.round(monthlyRent / 2),
                addressObj: {
                  name: `${10 + ((index * 37) % 890)} ${city.streets[index % city.streets.length]}`,
                  type: 'street address',
                  country: city.country,
                  state: city.state,
                  city: city.city,
                  postalCode: city.postal(index),
                  streetAddress: `${10 + ((index * 37) % 890)} ${city.streets[index % city.streets.length]}`,
                  placeId: `seed-address-${index}`,
                  geometry: {
                    location: { lat, lng },
                    viewport: { northeast: { lat: round(lat + 0.0013), lng: round(lng + 0.0013) }, southwest: { lat: round(lat - 0.0013), lng: round(lng - 0.0013) } },
                  },
                },
              }
            : {
                haveOrNeed, propertyType, monthlyRent, moveInDate,
                searchLocations: Array.from({ length: 1 + (index % 2) }, (_, k) => ({
                  lat: round(lat + k * 0.01), lng: round(lng - k * 0.01), radius: 1000 + ((index + k) % 5) * 1000, id: `area-${index}-${k}`,
                })),
              },
        ...(haveOrNeed === 'have'
          ? {
              roomInfo: {
                includedUtilities: some(UTILITIES, 1, 4), additionalUtilities: some(UTILITIES, 0, 2), leaseTerms,
                numBedrooms: 1 + (index % 4), numBathrooms: 1 + (index % 2),
                sharedBedroom: index % 5 === 0 ? 'Shared' : 'Private', sharedBathroom: index % 3 === 0 ? 'Private' : 'Shared',
                ownOrRent: index % 2 === 0 ? 'Rent' : 'Own',
                customDescription: `Bright room near ${city.streets[(index + 3) % city.streets.length]}, close to transit.`,
              },
              placeAndNeighborhood: {
                room: some(ROOM_ITEMS, 2, 6), place: some(PLACE_ITEMS, 3, 8), neighborhood: some(NEIGHBORHOOD_ITEMS, 2, 5), pictures: placePictures,
              },
            }
          : {
              needRoomInfo: {
                leaseTerms, shareBedroomOk: index % 4 === 0 ? 'Yes' : 'No', shareBathroomOk: index % 2 === 0 ? 'Yes' : 'No',
                furnishedOk: index % 3 === 0 ? 'Yes' : 'No Preference',
                customDescription: `Looking for a quiet place in ${city.city}.`,
              },
            }),
        roomatePreferences: {
          gendersAndOrientations: index % 3 === 0 ? ['No preference'] : some(GENDERS, 1, 3),
          minAge, maxAge: minAge + 10 + Math.floor(random() * 20),
          ...(haveOrNeed === 'need' ? { placeTogetherOk: index % 2 === 0 } : {}),
          pets: pick(PETS), kidsOk: index % 4 !== 1, smokingOk: pick(SMOKE),
        },
        you: {
          ...(haveOrNeed === 'have' ? { householdNumber: ['Just Me', '2', '3', '4', '5', '6+'][index % 6] } : {}),
          genderAndOrientation: pick(GENDERS),
          ...(index % 5 === 0 ? {} : { dateOfBirth: new Date(Date.UTC(1975 + (index % 28), index % 12, 1 + (index % 27), 12)).toISOString() }),
          employmentStatus: pick(EMPLOYMENT), haveKids: index % 6 === 0 ? 'Yes' : 'No', doSmoke: pick(SMOKE),
          pets: pick(PETS), languages: some(LANGUAGES, 1, 3),
          description: `Hi, I'm ${firstName}. I work in ${city.city} and like cooking, cycling and quiet evenings.`,
          pictures: ownPictures,
        },
        matchLifestyleQuiz: Object.fromEntries(
          ['messiness', 'loudness', 'party', 'visitors', 'eatOut', 'cookAtHome', 'active', 'hygiene', 'alcohol', 'cannabis', 'drugs', 'music', 'workSchedule'].map((k) => [k, 1 + Math.floor(random() * 5)]),
        ),
      };
      const record: Record<string, unknown> = {
        ovalixDetails: details,
        // Owners are verified at different stages: complete, pending, or not at all.
        ...(index % 3 === 0 ? { idVerification: { status: 'complete' } } : index % 3 === 1 ? { idVerification: { status: 'created' } } : {}),
        lastActive: new Date(today - (index % 20) * 3600000).toISOString(),
      };
      // A group of Toronto profiles are members of one college.
      if (city.code === 'CA' && n % 6 === 0) record.organization = { ...BROWSE_ORG };
      // Built here directly, not through seedAccount, so no session is opened and no password is
      // hashed.
      const account: Account = {
        _id: id,
        name: `${firstName} ${lastName}`,
        firstName,
        lastName,
        email: `${firstName.toLowerCase()}.${index}@browse.example`,
        phoneNumber: `1555${String(index).padStart(7, '0')}`,
        country: city.code,
        verified: true,
        enabled: true,
        passwordDigest: '',
        record,
        notificationsTokens: [],
        socialIds: {},
      };
      store.accounts.set(id, account);
    }
  }
}
