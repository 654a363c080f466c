/*
 * Defines the choices of several profile questions and the pure functions that keep a selection
 * valid and convert it to stored text and back. A rule function gets the list a tap produced and
 * the selection before it, and compares the two to learn what the tap changed. The gender
 * conversions read two maps that are filled while the module loads, so the tables and constants
 * they use have to stand above them. The label helpers at the end serve flat lists and match rows
 * by exact name.
 */
import type { ItemId, MultiSelectItem } from '../core/widgets/MultiSelect';
import { sortTexts } from './profileOptions';

// The option tables of the roommate preferences and the about-you steps, with the rules their
// multi-select lists follow. Ids of sub-rows are their row's id times 100 plus their place.

export const HOUSEHOLD_OPTIONS = ['Just Me', '2', '3', '4', '5', '6+'] as const;
export const EMPLOYMENT_OPTIONS = ['I prefer not to say', 'Professional', 'Student', 'Military', 'Unemployed', 'Retired', 'Other occupation'] as const;
export const KIDS_OPTIONS = ['I prefer not to say', 'Yes', 'No'] as const;
export const SMOKING_OPTIONS = ['Yes', 'No', 'Only Outside'] as const;
export const PREFER_NOT_TO_SAY = 'I prefer not to say';

/**
 * The order fixes the row ids 1 to 4 and, through them, the sub-row ids in both gender lists.
 */
const GENDERS = ['Male', 'Female', 'Non-binary', 'Other'] as const;

/**
 * Sub-row places count from 1 here: "Gay" under "Female" is 2 * 100 + 2 + 1 = 203.
 */
export const genderPreferenceItems: readonly MultiSelectItem[] = [
  { id: 0, name: 'No preference' },
  ...GENDERS.map((gender, index) => ({
    id: index + 1,
    name: gender,
    children: ['No preference', 'Straight', 'Gay', 'Bisexual', 'Other'].map((name, place) => ({ id: (index + 1) * 100 + place + 1, name })),
  })),
];

/**
 * Places start at 2 because this list has no "No preference" sub-row. That gives the first three
 * orientations the same ids as in the preference list, with "Gay" under "Female" again 2 * 100 + 1
 * + 2 = 203.
 */
export const genderIdentityItems: readonly MultiSelectItem[] = [
  { id: 0, name: PREFER_NOT_TO_SAY },
  ...GENDERS.map((gender, index) => ({
    id: index + 1,
    name: gender,
    children: ['Straight', 'Gay', 'Bisexual', 'Other', "I'd rather not say"].map((name, place) => ({ id: (index + 1) * 100 + place + 2, name })),
  })),
];

export const petItems: readonly MultiSelectItem[] = [
  { id: 0, name: 'No pets' },
  { id: 1, name: 'Dogs' },
  { id: 2, name: 'Cats' },
  { id: 3, name: 'Caged pets' },
];

// Ordered by the languages' two-letter codes; English (36) is the default.
const LANGUAGE_NAMES = [
  'Afar', 'Abkhazian', 'Afrikaans', 'Akan', 'Amharic', 'Aragonese', 'Arabic', 'Assamese', 'Avar', 'Aymara',
  'Azerbaijani', 'Bashkir', 'Belarusian', 'Bulgarian', 'Bihari', 'Bislama', 'Bambara', 'Bengali', 'Tibetan',
  'Breton', 'Bosnian', 'Catalan', 'Chechen', 'Chamorro', 'Corsican', 'Cree', 'Czech',
  'Old Church Slavonic / Old Bulgarian', 'Chuvash', 'Welsh', 'Danish', 'German', 'Divehi', 'Dzongkha', 'Ewe',
  'Greek', 'English', 'Esperanto', 'Spanish', 'Estonian', 'Basque', 'Persian', 'Peul', 'Finnish', 'Fijian',
  'Faroese', 'French', 'West Frisian', 'Irish', 'Scottish Gaelic', 'Galician', 'Guarani', 'Gujarati', 'Manx',
  'Hausa', 'Hebrew', 'Hindi', 'Hiri Motu', 'Croatian', 'Haitian', 'Hungarian', 'Armenian', 'Herero', 'Interlingua',
  'Indonesian', 'Interlingue', 'Igbo', 'Sichuan Yi', 'Inupiak', 'Ido', 'Icelandic', 'Italian', 'Inuktitut',
  'Japanese', 'Javanese', 'Georgian', 'Kongo', 'Kikuyu', 'Kuanyama', 'Kazakh', 'Greenlandic', 'Cambodian', 'Kannada',
  'Korean', 'Kanuri', 'Kashmiri', 'Kurdish', 'Komi', 'Cornish', 'Kirghiz', 'Latin', 'Luxembourgish', 'Ganda',
  'Limburgian', 'Lingala', 'Laotian', 'Lithuanian', 'Latvian', 'Malagasy', 'Marshallese', 'Maori', 'Macedonian',
  'Malayalam', 'Mongolian', 'Moldovan', 'Marathi', 'Malay', 'Maltese', 'Burmese', 'Nauruan', 'North Ndebele',
  'Nepali', 'Ndonga', 'Dutch', 'Norwegian Nynorsk', 'Norwegian', 'South Ndebele', 'Navajo', 'Chichewa', 'Occitan',
  'Ojibwa', 'Oromo', 'Oriya', 'Ossetian', 'Punjabi', 'Pali', 'Polish', 'Pashto', 'Portuguese', 'Quechua',
  'Raeto Romance', 'Kirundi', 'Romanian', 'Russian', 'Rwandi', 'Sanskrit', 'Sardinian', 'Sindhi', 'Sango',
  'Serbo-Croatian', 'Sinhalese', 'Slovak', 'Slovenian', 'Samoan', 'Shona', 'Somalia', 'Albanian', 'Serbian', 'Swati',
  'Southern Sotho', 'Sundanese', 'Swedish', 'Swahili', 'Tamil', 'Telugu', 'Tajik', 'Thai', 'Tigrinya', 'Turkmen',
  'Tagalog', 'Tswana', 'Tonga', 'Turkish', 'Tsonga', 'Tatar', 'Twi', 'Tahitian', 'Uyghur', 'Ukrainian', 'Urdu',
  'Venda', 'Vietnamese', 'Volapük', 'Walloon', 'Wolof', 'Xhosa', 'Yiddish', 'Yoruba', 'Zhuang', 'Chinese', 'Zulu',
] as const;

/**
 * Has to stay equal to the position of "English" in LANGUAGE_NAMES.
 */
export const ENGLISH_ID = 36;

/**
 * The array position becomes the id, so new names belong at the end unless later ids may change.
 */
export const languageItems: readonly MultiSelectItem[] = LANGUAGE_NAMES.map((name, id) => ({ id, name }));

/**
 * Indexed by a sub-row's place minus 2, since place 1 carries no orientation.
 */
const ORIENTATIONS = ['Straight', 'Gay', 'Bisexual', 'Other orientation'] as const;

/**
 * Gives the gender row a sub-row belongs to, 302 giving 3, and null for top-level rows and text
 * ids.
 */
function genderRowOf(id: ItemId): number | null {
  return typeof id === 'number' && id >= 100 ? Math.floor(id / 100) : null;
}

/**
 * Leaves out row 0, which stands for no gender; the upper bound has to match the length of
 * GENDERS.
 */
function isGenderRow(id: ItemId): boolean {
  return typeof id === 'number' && id >= 1 && id <= 4;
}

function without(list: readonly ItemId[], id: ItemId): ItemId[] {
  return list.filter((x) => x !== id);
}

// The text a ticked roommate-preference sub-row stores.
function preferenceText(subId: number): string | null {
  const gender = Math.floor(subId / 100);
  const place = subId % 100;
  // The preference list ends at place 5, so an id such as 406 from the identity list gets null
  // here.
  if (gender < 1 || gender > 4 || place < 1 || place > 5) return null;
  const genderText = gender === 4 ? 'Other gender' : GENDERS[gender - 1];
  // Place 1 is "No preference" within a gender, so the gender stands alone: 201 gives "Female".
  if (place === 1) return genderText;
  // Without this case 405 would read "Other orientation Other gender".
  if (gender === 4 && place === 5) return 'Other gender and orientation';
  // For 203 the place is 3, so ORIENTATIONS[1] and GENDERS[1] give "Gay Female".
  return `${ORIENTATIONS[place - 2]} ${genderText}`;
}

/**
 * Built by running preferenceText over each sub-row, so reading back cannot drift from writing.
 * The casts hold because the ids generated above are numbers within the range that function
 * accepts.
 */
const preferenceIdByText = new Map<string, number>(
  genderPreferenceItems.flatMap((row) => (row.children ?? []).map((child) => [preferenceText(child.id as number) as string, child.id as number])),
);

// "No preference" at the top stands alone; a gender row is ticked exactly while one of its sub-rows is.
export function genderPreferenceRule(next: readonly ItemId[], current: readonly ItemId[]): ItemId[] {
  let list = [...next];
  // With 0 and other ids together, the newer tick wins: if 0 was ticked before, it goes; if it has
  // just been ticked, it clears the rest.
  if (list.length > 1 && list.includes(0)) list = current.includes(0) ? without(list, 0) : [0];
  // Drops gender rows without a ticked sub-row, so a tap on a bare gender row has no effect and
  // unticking the last sub-row takes its row along.
  const withRows = list.filter((id) => !isGenderRow(id) || list.some((x) => genderRowOf(x) === id));
  // Adds the missing gender row of each sub-row: from 0 and 102, the 0 is already gone and 1 joins
  // 102.
  for (const id of list) {
    const row = genderRowOf(id);
    if (row !== null && !withRows.includes(row)) withRows.push(row);
  }
  return withRows.length === 0 ? [0] : withRows;
}

// The stored texts of the ticked sub-rows, sorted.
export function genderPreferenceTexts(ids: readonly ItemId[]): string[] {
  // Row ids and 0 give null and are filtered out, so a selection of just 0 is stored as an empty
  // list.
  return sortTexts(ids.map((id) => (typeof id === 'number' && id >= 100 ? preferenceText(id) : null)).filter((t): t is string => t !== null));
}

// The ticked rows of stored texts: each text its sub-row and gender row; none known gives "No preference".
export function genderPreferenceIds(stored: unknown): ItemId[] {
  const ids: ItemId[] = [];
  for (const text of Array.isArray(stored) ? stored : []) {
    const sub = typeof text === 'string' ? preferenceIdByText.get(text) : undefined;
    // Skips texts without a sub-row and repeats of one already added.
    if (sub === undefined || ids.includes(sub)) continue;
    ids.push(sub);
    // Two sub-rows of one gender share a row, which must be listed once.
    if (!ids.includes(Math.floor(sub / 100))) ids.push(Math.floor(sub / 100));
  }
  return ids.length === 0 ? [0] : ids;
}

// "No pets" stands alone; unticking the last pet brings it back.
export function petRule(next: readonly ItemId[], current: readonly ItemId[]): ItemId[] {
  // The second condition holds when "No pets" is the new tick, which clears the pets.
  if (next.length === 0 || (next.includes(0) && !current.includes(0))) return [0];
  // Here 0 was ticked earlier, so the pet is the newer choice: 0 and 1 become 1.
  if (next.length > 1 && next.includes(0) && current.includes(0)) return without(next, 0);
  return [...next];
}

// One gender identity: "I prefer not to say", or one sub-row together with its gender row.
export function genderIdentityRule(next: readonly ItemId[], current: readonly ItemId[]): ItemId[] {
  if (next.length === 0 || (next.includes(0) && !current.includes(0))) return [0];
  const list = next.length > 1 && current.includes(0) ? without(next, 0) : [...next];
  // A tap adds one id at most; if several were new, the first in the list would win.
  const added = list.find((id) => !current.includes(id));
  if (added !== undefined) {
    const row = genderRowOf(added);
    // Returning just the new pair discards the earlier choice, which keeps the identity single.
    if (row !== null) return [added, row];
    // A bare gender row gets its first sub-row, place 2: ticking 3 gives 302 and 3.
    if (isGenderRow(added)) return [(added as number) * 100 + 2, added];
  }
  // Reached when nothing was added. An unticked gender row takes its sub-row with it, so 203 left
  // without 2 ends as 0.
  const droppedRow = current.find((id) => isGenderRow(id) && !list.includes(id));
  if (droppedRow !== undefined) {
    const rest = list.filter((id) => id !== droppedRow && genderRowOf(id) !== droppedRow);
    return rest.length === 0 ? [0] : rest;
  }
  // The sub-row was unticked and its gender row remains; a row alone is no complete choice, so the
  // answer falls back to 0.
  if (current.some((id) => genderRowOf(id) !== null && !list.includes(id))) return [0];
  return list;
}

// The text of a gender identity choice; "Select" before any.
export function convertGendersArrToString(ids: readonly ItemId[]): string {
  // Row ids are below 10 and sub-row ids start at 102, so this finds the row wherever it stands in
  // the list.
  const rowId = ids.find((id) => typeof id === 'number' && id < 10);
  const row = genderIdentityItems.find((item) => item.id === rowId);
  if (rowId === undefined || !row) return 'Select';
  const sub = row.children?.find((child) => ids.includes(child.id));
  // Row 0 has no sub-rows, so its own name is the text.
  if (!sub) return row.name;
  if (sub.name === "I'd rather not say") return `${row.name} (orientation not shared)`;
  return `${sub.name} ${row.name}`;
}

/**
 * Filled through convertGendersArrToString, so each text leads back to the pair that produces it.
 */
const identityIdByText = new Map<string, ItemId[]>(
  genderIdentityItems.flatMap((row) =>
    (row.children ?? []).map((child): [string, ItemId[]] => [convertGendersArrToString([child.id, row.id]), [child.id, row.id]]),
  ),
);

// The choice a stored text names; without a known text the choice is made again.
export function genderIdentityIds(stored: unknown): ItemId[] {
  // Hands out a copy, so a caller that changes its list does not alter the map's entry.
  return typeof stored === 'string' ? [...(identityIdByText.get(stored) ?? [])] : [];
}

// Labels to the ids of the rows that carry them; labels no row carries are left out.
export function idsOfLabels(items: readonly MultiSelectItem[], labels: unknown): ItemId[] {
  if (!Array.isArray(labels)) return [];
  const ids: ItemId[] = [];
  for (const label of labels) {
    // Looks at top-level rows and exact names; a label that is not text matches none.
    const row = items.find((item) => item.name === label);
    if (row && !ids.includes(row.id)) ids.push(row.id);
  }
  return ids;
}

// Labels of stored lists that no row carries.
export function unknownLabels(items: readonly MultiSelectItem[], labels: unknown): string[] {
  if (!Array.isArray(labels)) return [];
  return labels.filter((label): label is string => typeof label === 'string' && !items.some((item) => item.name === label));
}

/**
 * Walks the items rather than the ids, so repeated ids give one label and ids without a row give
 * none.
 */
export function labelsOfIds(items: readonly MultiSelectItem[], ids: readonly ItemId[]): string[] {
  return sortTexts(items.filter((item) => ids.includes(item.id)).map((item) => item.name));
}
