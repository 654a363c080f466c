/*
 * Shows how reading an account record cleans its profile details: bad list entries are dropped one
 * by one, while an unusable list, address or section disappears whole. Each case also checks that
 * valid neighbours survive, so one bad value can't cost the user the rest of the profile.
 */
import { readAccountRecord } from './schemas';

const PHOTO = { _id: '65c3b2d4e5f6a7b8c9d0e101', filename: '65c3b2d4e5f6a7b8c9d0e101.jpg' };
const AREA = { lat: 43.65, lng: -79.38, radius: 1500, id: '0MAR' };
const ADDRESS = { name: '12 Elm Street', geometry: { location: { lat: 43.65, lng: -79.38 } } };

/**
 * Wraps the details in a minimal account, so the cases run through the public reader and not the
 * inner schemas.
 */
function details(ovalixDetails: unknown) {
  return readAccountRecord({ _id: '64a1f0c2b5e4d3a2f1e0c001', ovalixDetails })?.ovalixDetails as Record<string, Record<string, unknown>>;
}

describe('the stored profile record', () => {
  // A value that is not a list loses its key and reads undefined, but a list with nothing usable
  // stays as [].
  it.each([
    ['a text', 'abc', undefined],
    ['a record', {}, undefined],
    ['a list with a null', [null], []],
    ['photos without a file name among good ones', [PHOTO, { _id: 'x' }, { filename: 7 }, PHOTO], [PHOTO, PHOTO]],
  ])('keeps only drawable photos when they are %s', (_label, pictures, kept) => {
    const read = details({ you: { description: 'Hi', pictures }, placeAndNeighborhood: { place: ['Garden'], pictures } });
    for (const section of [read.you, read.placeAndNeighborhood]) expect(section.pictures).toEqual(kept);
    expect(read.you.description).toBe('Hi');
  });

  // Each bad area breaks one rule, such as latitude 143.6 exceeding the limit of 90.
  it.each([
    ['no centre', { radius: 1500 }],
    ['a centre of texts', { lat: '43.6', lng: '-79.3', radius: 1500 }],
    ['a latitude off the globe', { lat: 143.6, lng: -79.3, radius: 1500 }],
    ['no number for a radius', { lat: 43.6, lng: -79.3, radius: null }],
    ['not a record', 'Toronto'],
  ])('drops a search area with %s and keeps the others', (_label, bad) => {
    expect(details({ basicInfo: { haveOrNeed: 'need', searchLocations: [AREA, bad] } }).basicInfo.searchLocations).toEqual([AREA]);
  });

  it.each([
    ['without a position', { name: '12 Elm Street' }, false],
    ['with a position of texts', { name: '12 Elm Street', geometry: { location: { lat: 'a', lng: 'b' } } }, false],
    ['with a position', ADDRESS, true],
  ])('keeps an address %s: %p', (_label, addressObj, kept) => {
    const basicInfo = details({ basicInfo: { haveOrNeed: 'have', addressObj } }).basicInfo;
    // Tests for the key itself, since a refused address is deleted and not set to undefined.
    expect('addressObj' in basicInfo).toBe(kept);
    expect(basicInfo.haveOrNeed).toBe('have');
  });

  it('drops a section that is not a record', () => {
    // The array [1] is dropped like the text "me", although arrays are objects in JavaScript. The
    // empty pets list stays, as only photos, areas and the address are filtered inside a section.
    expect(Object.keys(details({ you: 'me', basicInfo: [1], roomatePreferences: { pets: [] } }))).toEqual(['roomatePreferences']);
  });
});
