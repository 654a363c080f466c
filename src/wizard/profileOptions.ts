/*
 * Holds the fixed choices of the profile steps as plain data, along with two small functions for
 * lists of chosen texts. One function ticks or unticks a text and leaves the rest in the order
 * they were ticked; the other brings a list into one fixed order. Both return a new array and
 * leave the one passed in as it was. The quiz is kept apart from the option lists: its questions
 * are tied to a closed set of keys, and its answers are numbers instead of texts.
 */
import type { IconPickerItem } from '../core/widgets/HorizontalIconPicker';

// The option tables of the profile details and the one sort rule every step uses. Option values
// are stored as these English texts, whatever wording the screen shows.

// Plain text order by UTF-16 code units (digits before capitals), without repeats.
export function sortTexts(list: readonly string[]): string[] {
  // The set removes repeats and the spread makes a new array, so the in-place sort never reaches
  // the caller's list. Comparing with < does not depend on the device's language, as a locale
  // compare could. Digits are compared as characters: "12 month" comes before "3 month" because
  // "1" is below "3".
  return [...new Set(list)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// Ticking appends the text; unticking removes that very text.
export function toggleText(list: readonly string[], text: string): string[] {
  // The match is exact, capitals and spaces included. With "3 month", ["12 month"] becomes ["12
  // month", "3 month"], and a second call gives ["12 month"] back. If the text was in the list
  // more than once, unticking removes every copy.
  return list.includes(text) ? list.filter((item) => item !== text) : [...list, text];
}

/**
 * Rewording an entry changes the value itself: a record saved with the old text would no longer
 * match any option here.
 */
export const PROPERTY_TYPES = ['House', 'Apartment', 'Townhouse', 'Condo', 'Other'] as const;

/**
 * This order is not the sorted one: `sortTexts` would put "Cooling" first and "Water" last, so a
 * sorted answer must be compared by text and not by position.
 */
export const UTILITY_OPTIONS = [
  'Electricity',
  'Heating',
  'Cooling',
  'Water',
  'Trash Pickup',
  'Television',
  'Internet/Wifi',
] as const;

/**
 * Runs from the longest term to the shortest, whereas `sortTexts` gives 12, 3, 6, 9 and then
 * "Month to month".
 */
export const LEASE_TERM_OPTIONS = ['12 month', '9 month', '6 month', '3 month', 'Month to month'] as const;

export const PRIVATE_SHARED_OPTIONS = ['Private', 'Shared'] as const;
export const OWN_RENT_OPTIONS = ['Own', 'Rent'] as const;
export const YES_NO_OPTIONS = ['Yes', 'No'] as const;
/**
 * Not interchangeable with the yes/no list: the second choice is "No Preference", so a plain "No"
 * matches nothing here.
 */
export const FURNISHED_OPTIONS = ['Yes', 'No Preference'] as const;

// The longest custom headline of a listing, after trimming.
export const CUSTOM_DESCRIPTION_MAX = 50;

// A feature tile: its label (the stored text), its glyph and the glyph's icon set.
export type IconItem = IconPickerItem;

/**
 * A glyph name has a meaning only within its icon set, so `icon` and `iconProvider` must be
 * changed together; an item without a provider relies on the picker's default set.
 */
export const neighborhoodItems: readonly IconItem[] = [
  { label: 'Public Transportation', icon: 'bus' },
  { label: 'College/University', icon: 'graduation-cap' },
  { label: 'Dining', icon: 'utensils' },
  { label: 'Downtown', icon: 'city' },
  { label: 'Freeway Access', icon: 'road' },
  { label: 'Grade School', icon: 'chalkboard-teacher' },
  { label: 'High School', icon: 'school' },
  { label: 'Parks/Recreation', icon: 'tree' },
  { label: 'Rural', icon: 'tractor' },
  { label: 'Shopping', icon: 'shopping-bag' },
  { label: 'Suburb', icon: 'home-city', iconProvider: 'materialCommunity' },
  { label: 'Nightlife', icon: 'party-popper', iconProvider: 'materialCommunity' },
  { label: 'Dog Park', icon: 'dog' },
  { label: 'Library', icon: 'book' },
  { label: 'Airport', icon: 'plane' },
];

/**
 * Labels must stay unique within a list, since a choice is known by its text alone. Across lists
 * they may repeat: "Balcony/Patio" and "View" are also room features.
 */
export const myPlaceItems: readonly IconItem[] = [
  { label: 'Air Conditioning', icon: 'snowflake-o', iconProvider: 'fontAwesome' },
  { label: 'Alarm System', icon: 'alarm-light', iconProvider: 'materialCommunity' },
  { label: 'Balcony/Patio', icon: 'window-open-variant', iconProvider: 'materialCommunity' },
  { label: 'Basketball Courts', icon: 'basketball-ball' },
  { label: 'Dishwasher', icon: 'dishwasher', iconProvider: 'materialCommunity' },
  { label: 'Elevator', icon: 'elevator-passenger', iconProvider: 'materialCommunity' },
  { label: 'Fireplace', icon: 'fireplace', iconProvider: 'materialCommunity' },
  { label: 'Fitness Center', icon: 'fitness-center', iconProvider: 'material' },
  { label: 'Garage', icon: 'garage-variant', iconProvider: 'materialCommunity' },
  { label: 'In-Unit Laundry', icon: 'local-laundry-service', iconProvider: 'material' },
  { label: 'Laundry Facility', icon: 'tshirt' },
  { label: 'Parking', icon: 'car-brake-parking', iconProvider: 'materialCommunity' },
  { label: 'Pool', icon: 'swimming-pool' },
  { label: 'Spa/Hot Tub', icon: 'spa' },
  { label: 'Storage', icon: 'box' },
  { label: 'Tennis Court', icon: 'tennis', iconProvider: 'materialCommunity' },
  { label: 'View', icon: 'mountains', iconProvider: 'foundation' },
  { label: 'Wheelchair Accessible', icon: 'wheelchair' },
  { label: 'Yard', icon: 'leaf', iconProvider: 'materialCommunity' },
  { label: 'Clubhouse', icon: 'sports-club', iconProvider: 'entypo' },
];

/**
 * "door-open" appears twice here, once with a provider and once without, so the glyph name alone
 * does not identify a tile's picture.
 */
export const myRoomItems: readonly IconItem[] = [
  { label: 'Furnished', icon: 'table-furniture', iconProvider: 'materialCommunity' },
  { label: 'Balcony/Patio', icon: 'window-open-variant', iconProvider: 'materialCommunity' },
  { label: 'Cable/Satellite Hookup', icon: 'satellite-dish' },
  { label: 'Closet', icon: 'door-open', iconProvider: 'materialCommunity' },
  { label: 'Master Bedroom', icon: 'bed-king', iconProvider: 'materialCommunity' },
  { label: 'Private Entrance', icon: 'door-open' },
  { label: 'View', icon: 'mountains', iconProvider: 'foundation' },
  { label: 'Walk-In Closet', icon: 'walking' },
  { label: 'First Floor', icon: 'floor-plan', iconProvider: 'materialCommunity' },
  { label: 'Carpet', icon: 'rug', iconProvider: 'materialCommunity' },
  { label: 'Window', icon: 'window-closed', iconProvider: 'materialCommunity' },
  { label: 'Vaulted Ceiling', icon: 'ceiling-light', iconProvider: 'materialCommunity' },
  { label: 'Ceiling Fan', icon: 'fan' },
];

/**
 * The compiler rejects a question whose key is not listed here, but it does not notice a key that
 * has no question; a new key needs its entry in the quiz list added by hand.
 */
export type QuizKey =
  | 'messiness'
  | 'loudness'
  | 'party'
  | 'visitors'
  | 'eatOut'
  | 'cookAtHome'
  | 'active'
  | 'hygiene'
  | 'alcohol'
  | 'cannabis'
  | 'drugs'
  | 'music'
  | 'workSchedule';

export interface QuizQuestion {
  key: QuizKey;
  question: string;
  /**
   * The wording of answer 0, with `rightLabel` for answer 4. Swapping the two would turn round the
   * meaning of answers already saved. The scales do not all point the same way: 4 is the messy end
   * for "messiness" but the careful end for "hygiene".
   */
  leftLabel: string;
  rightLabel: string;
}

// The lifestyle quiz in its order; each answer is 0 (left end) to 4 (right end).
export const lifestyleQuizQuestions: readonly QuizQuestion[] = [
  { key: 'messiness', question: 'What is your messiness level?', leftLabel: 'Very Neat', rightLabel: 'Very Messy' },
  { key: 'loudness', question: 'How loud are you?', leftLabel: 'Very Quiet', rightLabel: 'Very Loud' },
  { key: 'party', question: 'How often do you party?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'visitors', question: 'How often do you have visitors over?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'eatOut', question: 'How often do you eat out?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'cookAtHome', question: 'How often do you cook at home?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'active', question: 'How active are you?', leftLabel: 'Couch Potato', rightLabel: 'Very Active' },
  { key: 'hygiene', question: 'How important is personal hygiene to you?', leftLabel: 'Not Important', rightLabel: 'Very Important' },
  { key: 'alcohol', question: 'How often do you drink alcohol?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'cannabis', question: 'How often do you use cannabis?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'drugs', question: 'How often do you use other recreational drugs?', leftLabel: 'Never', rightLabel: 'All the Time' },
  { key: 'music', question: 'How do you like your music?', leftLabel: 'Soft & Peaceful', rightLabel: 'Super Loud' },
  { key: 'workSchedule', question: 'What is your work schedule?', leftLabel: 'Never', rightLabel: 'All the Time' },
];
