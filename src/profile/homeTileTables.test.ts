/*
 * Checks the home tile layout as text lines, then checks the tile tables against the wizard's own
 * options. The first group feeds partial, outdated and odd records through homeTilesLayout for
 * both views and compares headings, strip places, section order and captions. A separate case
 * fills each section from its whole table to check counts, calendar numbers and a few icons. The
 * last group keeps the stored wizard answers and the table values identical, since tiles are found
 * by exact text.
 */
import type { ProfileDetails } from '../core/types';
import { LEASE_TERM_OPTIONS, myPlaceItems, myRoomItems, neighborhoodItems, UTILITY_OPTIONS } from '../wizard/profileOptions';
import { homeTilesLayout, LEASE_TERM_TILES, NEIGHBORHOOD_TILES, PLACE_TILES, ROOM_TILES, UTILITY_TILES } from './homeTileTables';

// "LABEL: caption, caption" per section, so a case reads like the screen.
function shown(details: ProfileDetails, use: 'own' | 'other', pics = false): string[] {
  const layout = homeTilesLayout(details, use, pics);
  // The strip place is written only as part of the heading line, so a layout without a heading
  // gives an empty array.
  const lines = layout.heading ? [`# ${layout.heading}${layout.stripPlace ? ` [strip ${layout.stripPlace}]` : ''}`] : [];
  // Only captions are compared here, not icons. A section without tiles still gives its label, a
  // colon and a trailing space, as in 'LEASE TERMS: '.
  return [...lines, ...layout.sections.map((s) => `${s.label}: ${s.tiles.map((t) => t.caption).join(', ')}`)];
}

/**
 * The terms are stored with 12 month first, yet the expected lines start with Month-to-month:
 * order must come from the table, not from the record. Some cases spread this record and empty its
 * utility lists.
 */
const haveRoom = {
  leaseTerms: ['12 month', 'Month to month'],
  sharedBedroom: 'Shared',
  sharedBathroom: 'Private',
  includedUtilities: ['Electricity'],
  additionalUtilities: ['Water'],
};

describe('home tiles', () => {
  // Each row holds the view, a case name, the details, whether there are house pictures, and the
  // expected lines. Many cases come in pairs, because the same record can read differently by
  // view: a need without needRoomInfo shows private defaults to others but nothing to its owner.
  // 'Moon Base' has no row, so its section keeps the label with no tile, and lower-case
  // 'furnished' matches nothing.
  it.each([
    ['other', 'need without needRoomInfo', { basicInfo: { haveOrNeed: 'need' } }, false,
      ['# MY IDEAL HOME', 'LEASE TERMS: ', 'ROOM DETAILS: Private Bedroom, Private Bathroom']],
    ['own', 'need without needRoomInfo', { basicInfo: { haveOrNeed: 'need' } }, false, []],
    ['other', 'need answers', { basicInfo: { haveOrNeed: 'need' }, needRoomInfo: { leaseTerms: ['6 month'], furnishedOk: 'No Preference', shareBedroomOk: 'No', shareBathroomOk: 'Yes' } }, false,
      ['# MY IDEAL HOME', 'LEASE TERMS: 6 month', 'ROOM DETAILS: Private Bedroom, Shared Bathroom Okay']],
    ['own', 'need furnished', { basicInfo: { haveOrNeed: 'need' }, needRoomInfo: { leaseTerms: [], furnishedOk: 'Yes', shareBedroomOk: 'Yes', shareBathroomOk: 'No' } }, false,
      ['# MY IDEAL HOME', 'LEASE TERMS: ', 'ROOM DETAILS: Furnished, Shared Bedroom Okay, Private Bathroom']],
    ['other', 'have with utilities', { basicInfo: { haveOrNeed: 'have' }, roomInfo: haveRoom, placeAndNeighborhood: { room: ['Furnished'], place: [], neighborhood: [] } }, true,
      ['# MY HOME [strip underHeading]', 'LEASE TERMS: Month-to-month, 12 month', 'ROOM DETAILS: Furnished, Shared Bedroom, Private Bathroom', 'INCLUDED UTILITIES: Electricity', 'AVAILABLE UTILITIES ($): Water']],
    ['own', 'have with utilities', { basicInfo: { haveOrNeed: 'have' }, roomInfo: haveRoom, placeAndNeighborhood: { room: ['Furnished'], place: [], neighborhood: [] } }, true,
      ['# MY HOME [strip haveBlock]', 'LEASE TERMS: Month-to-month, 12 month', 'ROOM DETAILS: Furnished, Shared Bedroom, Private Bathroom', 'INCLUDED UTILITIES: Electricity']],
    ['own', 'have with no included utilities', { basicInfo: { haveOrNeed: 'have' }, roomInfo: { ...haveRoom, includedUtilities: [], additionalUtilities: [] } }, false,
      ['# MY HOME', 'LEASE TERMS: Month-to-month, 12 month', 'ROOM DETAILS: Shared Bedroom, Private Bathroom', 'INCLUDED UTILITIES: ']],
    ['other', 'have with no included utilities', { basicInfo: { haveOrNeed: 'have' }, roomInfo: { ...haveRoom, includedUtilities: [], additionalUtilities: [] } }, false,
      ['# MY HOME', 'LEASE TERMS: Month-to-month, 12 month', 'ROOM DETAILS: Shared Bedroom, Private Bathroom']],
    ['other', 'have with place and neighbourhood, unknown and repeated values', { basicInfo: { haveOrNeed: 'have' }, roomInfo: { sharedBedroom: 'Private', sharedBathroom: 'Shared' },
      placeAndNeighborhood: { room: ['View', 'Closet', 'furnished'], place: ['Yard', 'Alarm System', 'Alarm System'], neighborhood: ['Moon Base'] } }, false,
      ['# MY HOME', 'LEASE TERMS: ', 'ROOM DETAILS: Private Bedroom, Shared Bathroom, Closet, View', 'PLACE FEATURES: Alarm System, Yard', 'NEIGHBORHOOD: ']],
    ['own', 'house features label', { basicInfo: { haveOrNeed: 'have' }, roomInfo: { sharedBedroom: 'Private', sharedBathroom: 'Private' }, placeAndNeighborhood: { place: ['Pool'] } }, false,
      ['# MY HOME', 'LEASE TERMS: ', 'ROOM DETAILS: Private Bedroom, Private Bathroom', 'HOUSE FEATURES: Pool', 'INCLUDED UTILITIES: ']],
    ['other', 'have without roomInfo, with pictures', { basicInfo: { haveOrNeed: 'have' } }, true, ['# MY HOME [strip underHeading]']],
    ['own', 'have without roomInfo', { basicInfo: { haveOrNeed: 'have' } }, true, []],
    ['other', 'need still holding a room section', { basicInfo: { haveOrNeed: 'need' }, roomInfo: haveRoom }, false,
      ['# MY IDEAL HOME', 'LEASE TERMS: ', 'ROOM DETAILS: Private Bedroom, Private Bathroom']],
    ['own', 'need still holding a room section', { basicInfo: { haveOrNeed: 'need' }, roomInfo: haveRoom }, false, ['# MY IDEAL HOME']],
    ['other', 'room without its bedroom answer', { basicInfo: { haveOrNeed: 'have' }, roomInfo: { sharedBathroom: 'Private' } }, false,
      ['# MY HOME', 'LEASE TERMS: ', 'ROOM DETAILS: Private Bathroom']],
    ['own', 'empty haveOrNeed', { basicInfo: { haveOrNeed: '' as never }, roomInfo: haveRoom }, false, []],
    ['other', 'no basic details', { roomInfo: haveRoom }, true, []],
  ] as const)('%s view, %s', (use, _name, details, pics, lines) => {
    // The as const above makes the records readonly with literal types, so they are cast back to
    // ProfileDetails for the call.
    expect(shown(details as ProfileDetails, use, pics)).toEqual(lines);
  });

  it('caps every section at its table, with the calendar numbers of the lease terms', () => {
    // The values are handed over in reverse, so the expectations below hold only if the layout
    // puts them back in table order.
    const all = (rows: readonly { value: string }[]) => rows.map((r) => r.value).reverse();
    const layout = homeTilesLayout(
      {
        basicInfo: { haveOrNeed: 'have' },
        roomInfo: { leaseTerms: all(LEASE_TERM_TILES), sharedBedroom: 'Private', sharedBathroom: 'Private', includedUtilities: all(UTILITY_TILES), additionalUtilities: all(UTILITY_TILES) },
        placeAndNeighborhood: { room: all(ROOM_TILES), place: all(PLACE_TILES), neighborhood: all(NEIGHBORHOOD_TILES) },
      },
      'other',
      false,
    );
    // The room count is the 13 rows of ROOM_TILES plus the computed bedroom and bathroom tiles, 15
    // in all. Both utility sections draw on the same seven rows. A row added to a table changes
    // the matching number here.
    expect(layout.sections.map((s) => s.tiles.length)).toEqual([5, 15, 20, 15, 7, 7]);
    expect(layout.sections[0].tiles.map((t) => t.calendarNumber)).toEqual(['1', '3', '6', '9', '12']);
    // Section 2 is the place features; its first three tiles must carry the icons of the first
    // three rows of PLACE_TILES.
    expect(layout.sections[2].tiles.slice(0, 3).map((t) => t.icon)).toEqual([
      { set: 'FontAwesome', name: 'snowflake-o' },
      { set: 'MaterialCommunityIcons', name: 'alarm-light' },
      { set: 'MaterialCommunityIcons', name: 'window-open-variant' },
    ]);
  });
});

describe("the profile's tiles and the wizard's answers", () => {
  // Lease terms and utilities are plain strings in the wizard, while the other three option lists
  // hold items whose label is the stored text.
  it.each([
    ['lease terms', LEASE_TERM_TILES, LEASE_TERM_OPTIONS],
    ['room features', ROOM_TILES, myRoomItems.map((item) => item.label)],
    ['place features', PLACE_TILES, myPlaceItems.map((item) => item.label)],
    ['neighbourhood', NEIGHBORHOOD_TILES, neighborhoodItems.map((item) => item.label)],
    ['utilities', UTILITY_TILES, UTILITY_OPTIONS],
  ])('every %s answer the wizard stores has its tile, and no tile waits for an answer it never stores', (_name, tiles, answers) => {
    // Both sides are sorted because order may differ between wizard and table. The sort works in
    // place, so the answers are spread into a copy first; map already gives a new array for the
    // tiles. A repeated value on one side also fails, as the lengths then differ.
    expect(tiles.map((tile) => tile.value).sort()).toEqual([...answers].sort());
  });
});
