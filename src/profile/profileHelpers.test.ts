/*
 * Covers reading a creation date out of a record id, the rules for a complete profile, and the
 * wording of elapsed time. The completeness cases build ids from chosen dates, because the picture
 * rule depends on the creation second held in the id. Small builders give a record that passes,
 * and each case then removes or swaps one part.
 */
import { creationDateFromObjectId, getFriendlyTimeSince, isProfileComplete } from './profileHelpers';
import type { ProfileDetails } from '../core/types';

// Ids whose first 8 hex digits are the creation second.
const hexSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000).toString(16).padStart(8, '0');
/**
 * Pads the 8 time digits to a 24-digit id; the date is read from the first 8 alone.
 */
const idAt = (iso: string) => `${hexSeconds(iso)}0000000000000000`;

/**
 * Three ids one second apart around the cut-off pin down the strict comparison: a profile made
 * exactly at midnight UTC is still exempt from the picture rule.
 */
const BEFORE = idAt('2022-09-03T23:59:59Z');
const AT_CUTOFF = idAt('2022-09-04T00:00:00Z');
const AFTER = idAt('2022-09-04T00:00:01Z');
const PICTURES = [{ _id: 'a'.repeat(24), filename: 'me.jpg' }];

/**
 * The smallest complete have profile: empty records and an empty neighborhood list count as
 * present. Passing {} as you keeps that section but drops the pictures.
 */
const haveSections = (you: ProfileDetails['you'] = { pictures: PICTURES }): ProfileDetails => ({
  basicInfo: { haveOrNeed: 'have' },
  roomInfo: {},
  placeAndNeighborhood: { neighborhood: [] },
  roomatePreferences: {},
  you,
});
/**
 * The need counterpart requires neither roomInfo nor placeAndNeighborhood.
 */
const needSections = (you: ProfileDetails['you'] = { pictures: PICTURES }): ProfileDetails => ({
  basicInfo: { haveOrNeed: 'need' },
  needRoomInfo: {},
  roomatePreferences: {},
  you,
});

describe('creationDateFromObjectId', () => {
  // The third id has 16 digits, which shows that the length after the first 8 does not matter: hex
  // 630ff600 is 1661990400 seconds, the start of 1 September 2022.
  it.each([
    ['64a1f0c2b5e4d3a2f1e0c001', '2023-07-02T21:48:50.000Z'],
    ['00000000aaaaaaaaaaaaaaaa', '1970-01-01T00:00:00.000Z'],
    ['630ff600ffffffff', '2022-09-01T00:00:00.000Z'],
  ])('%s was made at %s', (id, iso) => {
    expect(creationDateFromObjectId(id).toISOString()).toBe(iso);
  });
});

describe('isProfileComplete', () => {
  // Cases about sections use AFTER together with pictures, so a false result there comes from the
  // missing section and not from the picture rule.
  it.each<[string, { _id?: string; id?: string; ovalixDetails?: ProfileDetails | null }, boolean]>([
    ['no details', { _id: BEFORE }, false],
    ['details without basic info', { _id: BEFORE, ovalixDetails: { you: {} } }, false],
    ['have with all sections and an empty neighbourhood list', { _id: AFTER, ovalixDetails: haveSections() }, true],
    ['have without placeAndNeighborhood', { _id: AFTER, ovalixDetails: { ...haveSections(), placeAndNeighborhood: undefined } }, false],
    ['have whose placeAndNeighborhood lacks neighborhood', { _id: AFTER, ovalixDetails: { ...haveSections(), placeAndNeighborhood: { place: [] } } }, false],
    ['have with a need profile\'s sections', { _id: AFTER, ovalixDetails: { ...needSections(), basicInfo: { haveOrNeed: 'have' } } }, false],
    ['need with its three sections', { _id: AFTER, ovalixDetails: needSections() }, true],
    ['need without needRoomInfo', { _id: AFTER, ovalixDetails: { ...needSections(), needRoomInfo: undefined } }, false],
    ['any other answer is judged as need', { _id: AFTER, ovalixDetails: { ...needSections(), basicInfo: { haveOrNeed: 'maybe' as 'need' } } }, true],
    ['absent haveOrNeed is judged as need', { _id: AFTER, ovalixDetails: { ...needSections(), basicInfo: {} } }, true],
    ['made before the cut-off without pictures', { _id: BEFORE, ovalixDetails: haveSections({}) }, true],
    ['made exactly at the cut-off without pictures', { _id: AT_CUTOFF, ovalixDetails: haveSections({ pictures: [] }) }, true],
    ['made after the cut-off without pictures', { _id: AFTER, ovalixDetails: haveSections({}) }, false],
    ['made after the cut-off with an empty picture list', { _id: AFTER, ovalixDetails: needSections({ pictures: [] }) }, false],
    ['the own record carries its id as `id`', { id: AFTER, ovalixDetails: needSections({}) }, false],
    ['the own record made before the cut-off', { id: BEFORE, ovalixDetails: needSections({}) }, true],
  ])('%s', (_name, record, expected) => {
    expect(isProfileComplete(record)).toBe(expected);
  });
});

describe('getFriendlyTimeSince', () => {
  // A fixed present keeps the results independent of the device's clock.
  const now = Date.parse('2026-06-01T12:00:00Z');
  // The unit is chosen before rounding: 59600 ms is still under a minute, so 59.6 rounds to '60
  // seconds', and 360 days stay under a year and give 12 months of 30 days. 36 hours are 1.5 days
  // and round up to 2.
  it.each([
    [0, '0 seconds ago'],
    [1000, '1 second ago'],
    [59600, '60 seconds ago'],
    [90 * 1000, '2 minutes ago'],
    [60 * 1000, '1 minute ago'],
    [3600 * 1000, '1 hour ago'],
    [36 * 3600 * 1000, '2 days ago'],
    [360 * 86400000, '12 months ago'],
    [400 * 86400000, '1 year ago'],
    [3 * 365 * 86400000, '3 years ago'],
    // A server clock ahead of the phone's must not read as a negative time.
    [-3000, '0 seconds ago'],
  ])('%d ms ago reads "%s"', (elapsed, text) => {
    expect(getFriendlyTimeSince(new Date(now - elapsed), now)).toBe(text);
    expect(getFriendlyTimeSince(now - elapsed, now)).toBe(text);
  });
});
