/*
 * Checks the text lines, verification rows and map regions that the profile section helpers derive
 * from a profile record. Most groups are tables: each row holds a small input and the exact
 * output, so a changed wording, sign or order fails one named row. The subject builder supplies a
 * Canadian record for the summary and verification groups, while the other groups pass plain
 * objects straight to the helper. The helpers keep no state between calls, so the rows can run in
 * any order; where an age matters, the tests pass in a fixed present time.
 */
import type { ProfileDetails, SearchArea } from '../core/types';
import {
  aboutMeLines,
  calendarAge,
  languagesLine,
  mapHeader,
  perfectMatchLines,
  searchAreaRegion,
  summaryLines,
  verificationRows,
  type SectionSubject,
} from './profileSectionLines';

/**
 * Only the country matters to the money lines: "United Kingdom" gives £, and other values, such as
 * Canada here, give $. The name, place and geometry just complete the record.
 */
const torontoAddress = {
  name: '12 King St',
  type: 'street address' as const,
  country: 'Canada',
  state: 'ON',
  placeId: 'p1',
  streetAddress: '12 King St',
  geometry: { location: { lat: 43.65, lng: -79.38 }, viewport: { northeast: { lat: 43.66, lng: -79.37 }, southwest: { lat: 43.64, lng: -79.39 } } },
};
const londonAddress = { ...torontoAddress, country: 'United Kingdom' };

/**
 * The extra fields are spread last, so a row passing country "GB" replaces the "CA" set here. The
 * details always come from the first argument unless extra holds its own.
 */
function subject(details: ProfileDetails, extra: Partial<SectionSubject> = {}): SectionSubject {
  return { name: 'Alex Kim', firstName: 'Alex', country: 'CA', ovalixDetails: details, ...extra };
}

describe('summary lines', () => {
  // mediumDate reads the local day, so noon UTC keeps Sep 4 across the American and European time
  // zones. Midnight UTC would already read as Sep 3 in Toronto.
  const noon4Sep = '2022-09-04T12:00:00.000Z';
  // A "have" row takes its currency sign from the address, a "need" row from the subject's own
  // country. That is why the UK search area with a CA subject still shows $700, and the London
  // flat of a CA subject shows £650. A custom description replaces the headline only when it
  // belongs to the current answer, so an old room text is ignored for "need". Without a numeric
  // rent the whole price line is null, and "soon" gives no date.
  it.each([
    ['have house', subject({ basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1250, moveInDate: noon4Sep, addressObj: torontoAddress } }), 'en-CA', 'Has a House - $1,250', 'Available Sep 4, 2022'],
    ['need apartment', subject({ basicInfo: { haveOrNeed: 'need', propertyType: 'Apartment', monthlyRent: 900, moveInDate: noon4Sep } }), 'en-CA', 'Needs an Apartment - $900 max', 'By Sep 4, 2022'],
    ['need other', subject({ basicInfo: { haveOrNeed: 'need', propertyType: 'Other', monthlyRent: 900, moveInDate: noon4Sep } }), 'en-US', 'Needs a Place - $900 max', 'By Sep 4, 2022'],
    ['need apartment, GB subject, en-GB viewer', subject({ basicInfo: { haveOrNeed: 'need', propertyType: 'Apartment', monthlyRent: 900 } }, { country: 'GB' }), 'en-GB', 'Needs a Flat - £900 max', null],
    ['need with UK search area only, CA subject', subject({ basicInfo: { haveOrNeed: 'need', propertyType: 'House', monthlyRent: 700, searchLocations: [{ lat: 51.5, lng: -0.1, radius: 1000 }] } }), 'en-CA', 'Needs a House - $700 max', null],
    ['have apartment in the UK', subject({ basicInfo: { haveOrNeed: 'have', propertyType: 'Apartment', monthlyRent: 650, addressObj: londonAddress } }, { country: 'CA' }), 'en-GB', 'Has a Flat - £650', null],
    ['have with custom description', subject({ basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 2000, addressObj: torontoAddress }, roomInfo: { customDescription: 'Sunny loft' } }), 'en-CA', 'Sunny loft - $2,000', null],
    ['need with custom description', subject({ basicInfo: { haveOrNeed: 'need', propertyType: 'House', monthlyRent: 800 }, needRoomInfo: { customDescription: 'Quiet room wanted' } }), 'en-CA', 'Quiet room wanted - $800 max', null],
    ['need still holding an old room description', subject({ basicInfo: { haveOrNeed: 'need', propertyType: 'Condo', monthlyRent: 800 }, roomInfo: { customDescription: 'Old room' } }), 'en-CA', 'Needs a Condo - $800 max', null],
    ['have without rent or move-in date', subject({ basicInfo: { haveOrNeed: 'have', propertyType: 'House' } }), 'en-CA', null, null],
    ['have with an unreadable move-in date', subject({ basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 10, moveInDate: 'soon' } }), 'en-CA', 'Has a House - $10', null],
  ])('%s', (_name, s, locale, price, date) => {
    const lines = summaryLines(s, locale);
    expect(lines.price).toBe(price);
    expect(lines.date).toBe(date);
  });

  it('shows nothing for a record without basic details', () => {
    expect(summaryLines(subject({}), 'en-CA')).toEqual({ price: null, date: null, deposit: null });
  });

  // The sign follows the address and not the viewer: London gives £1,500 although the locale
  // passed is en-CA. A deposit of 0 gives no line, just like a missing one.
  it.each([
    [500, torontoAddress, '$500 deposit fee'],
    [1500, londonAddress, '£1,500 deposit fee'],
    [0, torontoAddress, null],
    [undefined, torontoAddress, null],
  ])('deposit %p', (depositFee, addressObj, line) => {
    const s = subject({ basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1, depositFee, addressObj } });
    expect(summaryLines(s, 'en-CA').deposit).toBe(line);
  });
});

describe('calendar age', () => {
  // The birth date is read in UTC and the present in local time. On 14 June the day 14 is below
  // 15, so 2024 - 2000 drops from 24 to 23. Someone born on 29 February turns a year older on 1
  // March in a common year: 28 is below 29, which gives 22, and the next day gives 23. An age of 0
  // is a real result, distinct from null. The row at midnight on 2021-01-01 reaches 21 only in a
  // zone that is not west of UTC.
  it.each([
    ['2000-06-15T00:00:00.000Z', '2024-06-15T12:00:00Z', 24],
    ['2000-06-15T00:00:00.000Z', '2024-06-14T12:00:00Z', 23],
    ['2000-01-01T00:00:00.000Z', '2020-12-31T12:00:00Z', 20],
    ['2000-01-01T00:00:00.000Z', '2021-01-01T00:00:00Z', 21],
    ['2000-02-29T12:00:00.000Z', '2023-02-28T12:00:00Z', 22],
    ['2000-02-29T12:00:00.000Z', '2023-03-01T12:00:00Z', 23],
    ['2024-06-15', '2024-06-15T12:00:00Z', 0],
  ])('born %s, on %s: %p', (birth, now, age) => {
    expect(calendarAge(birth, new Date(now))).toBe(age);
  });

  // A birth in 2030 gives 2024 - 2030 = -6, which becomes null instead of a negative age. The
  // number 12 is refused because only strings are parsed.
  it.each([['2030-01-01T00:00:00.000Z'], ['not a date'], [''], [undefined], [12]])('no age for %p', (birth) => {
    expect(calendarAge(birth, new Date('2024-06-15T12:00:00Z'))).toBeNull();
  });
});

describe('ABOUT ME', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  const full = {
    genderAndOrientation: 'Straight Male',
    dateOfBirth: '1990-03-01T12:00:00.000Z',
    employmentStatus: 'Full-time',
    haveKids: 'No',
    doSmoke: 'No',
    pets: ['Cats', 'Dogs'],
    languages: ['English', 'French'],
    description: 'Hi',
  };
  // Languages have their own function, so neither they nor the description may appear among these
  // lines. Pet names are lowercased and lose their last letter before "(s)": "Cats" becomes
  // "cat(s)".
  it('lists every present answer in order', () => {
    expect(aboutMeLines(full, 'other', now)).toEqual(['Straight Male', '34 Years Old', 'Full-time', 'No kids', 'Non-smoker', 'Has cat(s), dog(s)']);
    expect(languagesLine(full)).toBe('Languages: English, French');
  });

  it.each([
    ['other', { doSmoke: 'Yes', haveKids: 'Yes', pets: ['Caged pets'] }, ['Has kids', 'Smoker', 'Has caged pet(s)']],
    ['other', { pets: ['No pets'] }, ['Smoker (only outside)', 'No pets']],
    ['own', { pets: ['No pets'] }, ['No pets']],
    ['other', { genderAndOrientation: 'I prefer not to say', employmentStatus: 'I prefer not to say', doSmoke: 'Only Outside' }, ['Smoker (only outside)']],
    ['own', { genderAndOrientation: 'I prefer not to say', employmentStatus: 'I prefer not to say' }, ['I prefer not to say', 'I prefer not to say']],
    ['other', { dateOfBirth: '2099-01-01T00:00:00.000Z', doSmoke: 'No' }, ['Non-smoker']],
  ] as const)('%s use of %p', (use, you, lines) => {
    expect(aboutMeLines(you as never, use, now)).toEqual(lines);
  });

  it('gives no lines without a you section, and no languages line for an empty list', () => {
    // The missing section must return before the smoking fallback, or the other view would show a
    // smoking line for someone with no answers at all.
    expect(aboutMeLines(undefined, 'other')).toEqual([]);
    expect(languagesLine({ languages: [] })).toBeNull();
  });
});

describe('MY PERFECT MATCH', () => {
  // The kids and smoking lines are pushed whatever the preferences hold, so an empty object still
  // gives two lines. "No preference" anywhere in the list drops the whole gender line, even beside
  // "Gay Male". A minimum or maximum age of 0 counts as unset and drops the age line, and equal
  // ages shorten to "Age 30".
  it.each([
    [{ gendersAndOrientations: ['Straight Female', 'Gay Male'], minAge: 21, maxAge: 35, placeTogetherOk: true, pets: ['Dogs'], kidsOk: true, smokingOk: 'No' },
      ['Straight Female, Gay Male', 'Between ages 21-35', 'Okay to join other roomates', 'Okay with dog(s)', 'Kids are okay', 'Non-smoker']],
    [{ gendersAndOrientations: ['No preference', 'Gay Male'], minAge: 30, maxAge: 30, pets: ['Caged pets'], kidsOk: false, smokingOk: 'Only Outside' },
      ['Age 30', 'Okay with caged pet(s)', 'No kids', 'Smoking is okay outside']],
    [{ gendersAndOrientations: [], minAge: 0, maxAge: 40, pets: ['No pets'], smokingOk: 'Yes' }, ['No pets', 'No kids', 'Smoking is okay']],
    [{}, ['No kids', 'Smoking is okay outside']],
  ])('%p', (prefs, lines) => {
    expect(perfectMatchLines(prefs)).toEqual(lines);
  });
});

describe('verification rows', () => {
  // Only the picture and label are compared, in order; the emphasised and creditReport fields are
  // not covered by these rows.
  const labels = (s: SectionSubject, use: 'own' | 'other') => verificationRows(s, use).map((r) => `${r.picture}:${r.label}`);
  // The credit report row needs certnStatus "complete", or status "complete" with no Stripe
  // session stored. So the session { id: 'x' } removes the row, while the own case with an empty
  // session object keeps it through certnStatus. A "created" status reads as pending in the own
  // view but as not verified in the other.
  it.each([
    ['other', { idVerification: { status: 'complete' } }, ['verified:ID & Listing Verified', 'verified:Credit Report Available']],
    ['other', { idVerification: { status: 'complete', stripeIdentityVerificationSession: { id: 'x' } } }, ['verified:ID & Listing Verified']],
    ['other', { idVerification: { status: 'created', certnStatus: 'complete' } }, ['idUnverified:ID & Listing Not Verified', 'verified:Credit Report Available']],
    ['other', {}, ['idUnverified:ID & Listing Not Verified']],
    ['own', { idVerification: { status: 'created' } }, ['idVerified:ID Verification Pending...']],
    ['own', { idVerification: { status: 'complete', stripeIdentityVerificationSession: {}, certnStatus: 'complete' } }, ['idVerified:ID Verified', 'idVerified:Credit Report Available']],
    ['own', { idVerification: { status: 'failed' } }, ['idUnverified:ID & Listing Not Verified']],
    ['other', { phoneVerified: true, emailVerified: true, facebookVerified: { verified: true }, googleVerified: { verified: true } },
      ['idUnverified:ID & Listing Not Verified', 'phone:Phone', 'email:Email', 'facebook:Facebook', 'google:Google']],
    ['other', { facebookVerified: { verified: false }, googleVerified: null }, ['idUnverified:ID & Listing Not Verified']],
  ] as const)('%s use of %p', (use, extra, rows) => {
    expect(labels(subject({}, extra as Partial<SectionSubject>), use)).toEqual(rows);
  });
});

describe('map header', () => {
  // The first name is used only for "have". The "need" header takes the first word of the full
  // name, so firstName "Alexander" still gives "Alex". Without a firstName, "have" falls back to
  // that first word too, as "Maple" shows.
  it.each([
    [{ name: 'Alex Kim', firstName: 'Alex', ovalixDetails: { basicInfo: { haveOrNeed: 'have' as const } } }, 'Where Alex is located:'],
    [{ name: 'Alex Kim', firstName: 'Alexander', ovalixDetails: { basicInfo: { haveOrNeed: 'need' as const, searchLocations: [] } } }, 'Where Alex is looking:'],
    [{ name: 'Maple Housing', ovalixDetails: { basicInfo: { haveOrNeed: 'have' as const } } }, 'Where Maple is located:'],
  ])('%p', (s, header) => {
    expect(mapHeader(s)).toBe(header);
  });
});

describe('search-area region', () => {
  const two: SearchArea[] = [
    { lat: 43.7, lng: -79.4, radius: 1000 },
    { lat: 43.6, lng: -79.3, radius: 3000 },
  ];
  // The bare span of the two areas is 0.1 each way. The other view adds each extreme's radius
  // divided by 100000: 0.01 for 1000 m and 0.03 for 3000 m, giving 0.14. The centre ignores the
  // radii, so both views share it. One area of 2000 m has a span of 0 and gets 0.02 on both sides,
  // 0.04 in all.
  it.each([
    ['own', two, 43.65, -79.35, 0.1, 0.1],
    ['other', two, 43.65, -79.35, 0.14, 0.14],
    ['other', [{ lat: 43.7, lng: -79.4, radius: 2000 }], 43.7, -79.4, 0.04, 0.04],
    // A single area on the own map is padded too, or its circle falls outside a region of no size.
    ['own', [{ lat: 43.7, lng: -79.4, radius: 2000 }], 43.7, -79.4, 0.04, 0.04],
  ] as const)('%s use of %p', (use, areas, lat, lng, latSpan, lngSpan) => {
    // The spread makes a mutable copy, since the rows are read-only under "as const". Results are
    // compared to nine decimals because sums such as 43.7 - 43.6 are not exact in floating point.
    const region = searchAreaRegion([...areas], use)!;
    expect(region.latitude).toBeCloseTo(lat, 9);
    expect(region.longitude).toBeCloseTo(lng, 9);
    expect(region.latitudeDelta).toBeCloseTo(latSpan, 9);
    expect(region.longitudeDelta).toBeCloseTo(lngSpan, 9);
  });

  // Two areas share latitude 10, and the first one's 1000 m counts, not the second's 5000 m. For
  // longitude 1 the 5000 m area comes first, so it adds 0.05. Reordering the areas would change
  // the expected spans.
  it('pads each extreme by the radius of the first area that has it', () => {
    const areas = [
      { lat: 10, lng: 0, radius: 1000 },
      { lat: 10, lng: 1, radius: 5000 },
      { lat: 9, lng: 1, radius: 2000 },
    ];
    const region = searchAreaRegion(areas, 'other')!;
    expect(region.latitudeDelta).toBeCloseTo(1 + 0.01 + 0.02, 9);
    expect(region.longitudeDelta).toBeCloseTo(1 + 0.05 + 0.01, 9);
  });

  // With no areas there is no extreme to find, so the function must return null before it computes
  // a span.
  it('has no region without areas', () => {
    expect(searchAreaRegion([], 'other')).toBeNull();
  });
});
