/*
 * Fills a store with two roommate-seeking demo accounts that differ in how much of the profile is
 * filled in. Exported constants hold the ids, sessions and contact details, so other code can
 * refer to an account without repeating literals. Seeding first puts two generated images into the
 * picture store, then passes each constant with its profile record through one helper to the
 * shared account seeding.
 */
import { makeJpeg } from '../pictures';
import { DEMO_PASSWORD } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';

// A demo account whose identity is already verified, with a complete "need" profile: stored
// photos of the user and every kind of stored roommate preference and personal detail.
export const QUINN = {
  id: '64a1f0c2ee0c0de0000000a1',
  session: 'seed-session-quinn',
  email: 'quinn@example.com',
  phone: '14165550191',
} as const;

/**
 * Each _id is both the key of an image in the picture store and an entry in the profile's picture
 * list, so an edit here changes both sides together. The seeding picks entries by index, so the
 * order counts.
 */
export const QUINN_PICTURES = [
  { _id: '65c3b2d4e5f6a7b8c9d0e101', filename: '65c3b2d4e5f6a7b8c9d0e101.jpg' },
  { _id: '65c3b2d4e5f6a7b8c9d0e102', filename: '65c3b2d4e5f6a7b8c9d0e102.png' },
] as const;

// A demo account with a complete "need" profile but no photos yet, and no identity verification.
export const ROBIN = {
  id: '64a1f0c2ee0c0de0000000a2',
  session: 'seed-session-robin',
  email: 'robin@example.com',
  phone: '14165550192',
} as const;

function addAccount(store: Store, ids: { id: string; session: string; email: string; phone: string }, name: string, record: Record<string, unknown>): void {
  // Country and password are the same for both accounts; only the ids, the name and the record
  // vary.
  seedAccount(store, { ...ids, name, country: 'CA', password: DEMO_PASSWORD, record });
}

export function seedUploads(store: Store): void {
  store.pictures.put(QUINN.id, QUINN_PICTURES[0]._id, { data: makeJpeg('#b8e1ff', '#3a6f9a'), contentType: 'image/jpeg' });
  store.pictures.put(QUINN.id, QUINN_PICTURES[1]._id, { data: makeJpeg('#ffe0b3', '#b36b00'), contentType: 'image/jpeg' });
  // The picture list spreads each entry into a new object, so a later change to the stored record
  // can't reach the exported constant, which "as const" protects only at compile time.
  addAccount(store, QUINN, 'Quinn Ashford', {
    idVerification: { status: 'complete' },
    browseCountry: 'Canada',
    browseCity: 'Toronto',
    ovalixDetails: {
      basicInfo: {
        haveOrNeed: 'need',
        propertyType: 'Apartment',
        monthlyRent: 1200,
        moveInDate: '2027-04-01T00:00:00.000Z',
        searchLocations: [{ lat: 43.6629, lng: -79.3957, radius: 2500, id: '0MAR' }],
      },
      needRoomInfo: { leaseTerms: ['12 month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'Yes' },
      roomatePreferences: {
        placeTogetherOk: true,
        gendersAndOrientations: ['Gay Female', 'Straight Male'],
        minAge: 25,
        maxAge: 40,
        pets: ['Cats', 'Dogs'],
        kidsOk: false,
        smokingOk: 'Only Outside',
      },
      you: {
        genderAndOrientation: 'Bisexual Non-binary',
        dateOfBirth: '1994-09-03T00:00:00.000Z',
        languages: ['English', 'French'],
        employmentStatus: 'Professional',
        pets: ['Dogs'],
        haveKids: 'No',
        doSmoke: 'No',
        description:
          'Nurse on a rotating schedule at a downtown hospital. I am tidy, quiet after long shifts, and happy to share groceries and cooking. My dog is calm and house trained.',
        pictures: QUINN_PICTURES.map((p) => ({ ...p })),
      },
    },
  });
  // Besides photos and verification, this record leaves out the age range, date of birth, gender
  // and haveKids, and its gendersAndOrientations is empty, so it covers absent fields as well as
  // an empty list.
  addAccount(store, ROBIN, 'Robin Castillo', {
    browseCountry: 'Canada',
    browseCity: 'Toronto',
    ovalixDetails: {
      basicInfo: {
        haveOrNeed: 'need',
        propertyType: 'House',
        monthlyRent: 950,
        moveInDate: '2027-05-01T00:00:00.000Z',
        searchLocations: [{ lat: 43.6532, lng: -79.3832, radius: 3000, id: '0MAR' }],
      },
      needRoomInfo: { leaseTerms: ['Month to month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'No Preference' },
      roomatePreferences: { placeTogetherOk: false, gendersAndOrientations: [], pets: ['No pets'], kidsOk: true, smokingOk: 'No' },
      you: {
        languages: ['English'],
        pets: ['No pets'],
        doSmoke: 'No',
        description:
          'Graphic designer who works from home most days. I like a calm, tidy place, keep to a regular schedule and enjoy trying new recipes with housemates on weekends.',
      },
    },
  });
}
