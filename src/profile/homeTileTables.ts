/*
 * Turns the stored answers of a profile into headed sections of tiles, as plain data with no
 * drawing. homeTilesLayout decides on the heading, the place of the picture strip and whether
 * needSections or haveSections builds the content. Both rely on tilesFrom, which matches stored
 * text against the fixed tables. The tables therefore set order, wording and icons, and a stored
 * value without a row gives no tile.
 */
import type { ProfileDetails } from '../core/types';
import type { SectionUse } from './profileSectionLines';

/**
 * A glyph name belongs to its set: 'door-open' is used below from both MaterialCommunityIcons and
 * FontAwesome5, so the two fields of TileIcon must change together.
 */
export type IconSet = 'FontAwesome' | 'FontAwesome5' | 'MaterialCommunityIcons' | 'MaterialIcons' | 'Entypo' | 'Foundation';

export interface TileIcon {
  set: IconSet;
  name: string;
}

export interface Tile {
  caption: string;
  icon: TileIcon;
  // The number of months drawn inside a lease-term calendar.
  calendarNumber?: string;
}

/**
 * value is the exact stored text that selects the row. caption is given only where the screen
 * wording differs, as 'Month to month' shown as 'Month-to-month'; otherwise value is shown.
 */
interface TableRow {
  value: string;
  caption?: string;
  icon: TileIcon;
  calendarNumber?: string;
}

const fa = (name: string): TileIcon => ({ set: 'FontAwesome', name });
const fa5 = (name: string): TileIcon => ({ set: 'FontAwesome5', name });
const mci = (name: string): TileIcon => ({ set: 'MaterialCommunityIcons', name });
const mi = (name: string): TileIcon => ({ set: 'MaterialIcons', name });

/**
 * One icon object shared by the five lease rows and passed on by reference into their tiles, so it
 * must not be changed in place; calendarNumber tells the terms apart.
 */
const calendar = fa('calendar-o');

export const LEASE_TERM_TILES: readonly TableRow[] = [
  { value: 'Month to month', caption: 'Month-to-month', icon: calendar, calendarNumber: '1' },
  { value: '3 month', icon: calendar, calendarNumber: '3' },
  { value: '6 month', icon: calendar, calendarNumber: '6' },
  { value: '9 month', icon: calendar, calendarNumber: '9' },
  { value: '12 month', icon: calendar, calendarNumber: '12' },
];

// The room features; the bedroom and bathroom tiles are computed and go after the first row.
export const ROOM_TILES: readonly TableRow[] = [
  { value: 'Furnished', icon: mci('table-furniture') },
  { value: 'Balcony/Patio', icon: mci('window-open-variant') },
  { value: 'Cable/Satellite Hookup', icon: fa5('satellite-dish') },
  { value: 'Closet', icon: mci('door-open') },
  { value: 'Master Bedroom', icon: mci('bed-king') },
  { value: 'Private Entrance', icon: fa5('door-open') },
  { value: 'View', icon: { set: 'Foundation', name: 'mountains' } },
  { value: 'Walk-In Closet', icon: fa5('walking') },
  { value: 'First Floor', icon: mci('floor-plan') },
  { value: 'Carpet', icon: mci('rug') },
  { value: 'Window', icon: mci('window-closed') },
  { value: 'Vaulted Ceiling', icon: mci('ceiling-light') },
  { value: 'Ceiling Fan', icon: fa5('fan') },
];

/**
 * 'Balcony/Patio' and 'View' also stand in ROOM_TILES. The two stored lists are matched
 * separately, so each answer shows only in the section of its own list.
 */
export const PLACE_TILES: readonly TableRow[] = [
  { value: 'Air Conditioning', icon: fa('snowflake-o') },
  { value: 'Alarm System', icon: mci('alarm-light') },
  { value: 'Balcony/Patio', icon: mci('window-open-variant') },
  { value: 'Basketball Courts', icon: fa5('basketball-ball') },
  { value: 'Dishwasher', icon: mci('dishwasher') },
  { value: 'Elevator', icon: mci('elevator-passenger') },
  { value: 'Fireplace', icon: mci('fireplace') },
  { value: 'Fitness Center', icon: mi('fitness-center') },
  { value: 'Garage', icon: mci('garage-variant') },
  { value: 'In-Unit Laundry', icon: mi('local-laundry-service') },
  { value: 'Laundry Facility', icon: fa5('tshirt') },
  { value: 'Parking', icon: mci('car-brake-parking') },
  { value: 'Pool', icon: fa5('swimming-pool') },
  { value: 'Spa/Hot Tub', icon: fa5('spa') },
  { value: 'Storage', icon: fa5('box') },
  { value: 'Tennis Court', icon: mci('tennis') },
  { value: 'View', icon: { set: 'Foundation', name: 'mountains' } },
  { value: 'Wheelchair Accessible', icon: fa5('wheelchair') },
  { value: 'Yard', icon: mci('leaf') },
  { value: 'Clubhouse', icon: { set: 'Entypo', name: 'sports-club' } },
];

export const NEIGHBORHOOD_TILES: readonly TableRow[] = [
  { value: 'Public Transportation', icon: fa5('bus') },
  { value: 'College/University', icon: fa5('graduation-cap') },
  { value: 'Dining', icon: fa5('utensils') },
  { value: 'Downtown', icon: fa5('city') },
  { value: 'Freeway Access', icon: fa5('road') },
  { value: 'Grade School', icon: fa5('chalkboard-teacher') },
  { value: 'High School', icon: fa5('school') },
  { value: 'Parks/Recreation', icon: fa5('tree') },
  { value: 'Rural', icon: fa5('tractor') },
  { value: 'Shopping', icon: fa5('shopping-bag') },
  { value: 'Suburb', icon: mci('home-city') },
  { value: 'Nightlife', icon: mci('party-popper') },
  { value: 'Dog Park', icon: fa5('dog') },
  { value: 'Library', icon: fa5('book') },
  { value: 'Airport', icon: fa('plane') },
];

/**
 * Serves both the included and the additional utilities; the section label tells them apart.
 */
export const UTILITY_TILES: readonly TableRow[] = [
  { value: 'Electricity', icon: fa('plug') },
  { value: 'Heating', icon: fa('fire') },
  { value: 'Cooling', icon: fa('snowflake-o') },
  { value: 'Water', icon: fa5('water') },
  { value: 'Trash Pickup', icon: fa('trash') },
  { value: 'Television', icon: fa('tv') },
  { value: 'Internet/Wifi', icon: fa('wifi') },
];

const bedIcon = mci('bed');
const restroomIcon = fa5('restroom');

/**
 * Stored data may not fit its declared type: anything but an array counts as empty, and entries
 * that are not strings are dropped.
 */
function asList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Counts raw entries before any table match, so ['Moon Base'] is non-empty and its section appears
 * with a label and no tiles.
 */
function nonEmpty(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

// Tiles in the table's order for every table value the stored list holds (exact text).
export function tilesFrom(table: readonly TableRow[], stored: unknown): Tile[] {
  // The set makes repeats harmless: 'Alarm System' stored twice still gives one tile, because the
  // table is walked, not the stored list.
  const values = new Set(asList(stored));
  return table
    .filter((row) => values.has(row.value))
    .map((row) => ({ caption: row.caption ?? row.value, icon: row.icon, calendarNumber: row.calendarNumber }));
}

export interface TileSection {
  label: string;
  tiles: Tile[];
}

/**
 * A null heading means there is nothing to show and comes with no sections and no strip. A heading
 * with no sections is also a valid result.
 */
export interface HomeTilesLayout {
  heading: string | null;
  // Where the strip of house pictures goes: under the heading, or first in the have block.
  stripPlace: 'underHeading' | 'haveBlock' | null;
  sections: TileSection[];
}

/**
 * Works without needRoomInfo too: the result is then an empty lease section and the two private
 * tiles.
 */
function needSections(details: ProfileDetails): TileSection[] {
  const need = details.needRoomInfo ?? {};
  const room: Tile[] = [];
  if (need.furnishedOk === 'Yes') room.push({ caption: 'Furnished', icon: mci('table-furniture') });
  // Only an exact 'Yes' reads as shared; 'No', 'No Preference' and a missing answer all read as
  // private. The bedroom and bathroom tiles are therefore present in every need layout, unlike the
  // furnished one.
  room.push({ caption: need.shareBedroomOk === 'Yes' ? 'Shared Bedroom Okay' : 'Private Bedroom', icon: bedIcon });
  room.push({ caption: need.shareBathroomOk === 'Yes' ? 'Shared Bathroom Okay' : 'Private Bathroom', icon: restroomIcon });
  return [
    { label: 'LEASE TERMS', tiles: tilesFrom(LEASE_TERM_TILES, need.leaseTerms) },
    { label: 'ROOM DETAILS', tiles: room },
  ];
}

function haveSections(details: ProfileDetails, use: SectionUse): TileSection[] {
  const room = details.roomInfo ?? {};
  const place = details.placeAndNeighborhood ?? {};
  // Splits off the first row so that the bedroom and bathroom tiles can follow it. This goes by
  // position: 'Furnished' has to stay first in ROOM_TILES, or another feature would lead the
  // section.
  const [furnished, ...restOfRoom] = ROOM_TILES;
  const roomTiles = tilesFrom([furnished], place.room);
  // A room record without its bedroom or bathroom answer leaves that tile out.
  if (typeof room.sharedBedroom === 'string' && room.sharedBedroom !== '') {
    roomTiles.push({ caption: `${room.sharedBedroom} Bedroom`, icon: bedIcon });
  }
  if (typeof room.sharedBathroom === 'string' && room.sharedBathroom !== '') {
    roomTiles.push({ caption: `${room.sharedBathroom} Bathroom`, icon: restroomIcon });
  }
  // With Private bedroom, Shared bathroom and a room list of View and Closet, the order becomes
  // Private Bedroom, Shared Bathroom, Closet, View.
  roomTiles.push(...tilesFrom(restOfRoom, place.room));
  const sections: TileSection[] = [
    { label: 'LEASE TERMS', tiles: tilesFrom(LEASE_TERM_TILES, room.leaseTerms) },
    { label: 'ROOM DETAILS', tiles: roomTiles },
  ];
  if (nonEmpty(place.place)) {
    sections.push({ label: use === 'own' ? 'HOUSE FEATURES' : 'PLACE FEATURES', tiles: tilesFrom(PLACE_TILES, place.place) });
  }
  if (nonEmpty(place.neighborhood)) {
    sections.push({ label: 'NEIGHBORHOOD', tiles: tilesFrom(NEIGHBORHOOD_TILES, place.neighborhood) });
  }
  // The own view keeps this section even when the list is empty; others see it only when something
  // is stored.
  if (use === 'own' || nonEmpty(room.includedUtilities)) {
    sections.push({ label: 'INCLUDED UTILITIES', tiles: tilesFrom(UTILITY_TILES, room.includedUtilities) });
  }
  // Additional utilities are listed for other viewers only, so the owner's view leaves them out
  // even when stored.
  if (use === 'other' && nonEmpty(room.additionalUtilities)) {
    sections.push({ label: 'AVAILABLE UTILITIES ($)', tiles: tilesFrom(UTILITY_TILES, room.additionalUtilities) });
  }
  return sections;
}

// What MY HOME / MY IDEAL HOME shows for these details in the given view.
export function homeTilesLayout(details: ProfileDetails | null | undefined, use: SectionUse, hasHousePics: boolean): HomeTilesLayout {
  const none: HomeTilesLayout = { heading: null, stripPlace: null, sections: [] };
  const basic = details?.basicInfo;
  if (!details || !basic) return none;
  const isNeed = basic.haveOrNeed === 'need';
  const isHave = basic.haveOrNeed === 'have';
  // Any answer other than 'need' takes this heading, but only 'have' can bring sections with it.
  const heading = isNeed ? 'MY IDEAL HOME' : 'MY HOME';
  if (use === 'other') {
    // The current answer decides, not the sections the record happens to hold: a need profile with
    // a leftover roomInfo still gets the need tiles. A have profile without roomInfo shows its
    // heading, and the strip if there are pictures.
    const sections = isNeed ? needSections(details) : isHave && details.roomInfo ? haveSections(details, use) : [];
    return { heading, stripPlace: hasHousePics ? 'underHeading' : null, sections };
  }
  // Widened to unknown so that a stored value outside the declared type can be tested; an empty or
  // non-text answer shows the owner nothing.
  const answer: unknown = basic.haveOrNeed;
  if (typeof answer !== 'string' || answer === '') return none;
  if (!details.needRoomInfo && !details.roomInfo) return none;
  if (isNeed && details.needRoomInfo) return { heading, stripPlace: null, sections: needSections(details) };
  if (isHave && details.roomInfo) {
    return { heading, stripPlace: hasHousePics ? 'haveBlock' : null, sections: haveSections(details, use) };
  }
  // Reached when the record holds only the section of another answer, such as 'need' with just
  // roomInfo: the heading stands alone.
  return { heading, stripPlace: null, sections: [] };
}
