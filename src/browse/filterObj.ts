import { fromStoredDate, toStoredDate } from '../core/dates';
import type { BrowseFilter } from '../core/types';

export type ShownMembers = 'Both' | 'Have a Room' | 'Need a Room';

// What the drawer shows; the filter is built from it and it is rebuilt from a filter.
export interface FilterChoices {
  shownMembers: ShownMembers;
  propertyType: string;
  maxRent: string;
  maxRentEnabled: boolean;
  moveInDate: Date;
  moveInDateEnabled: boolean;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

// The drawer's choices for a filter (none: nothing narrows). A max rent of 0 shows as an empty, unticked box.
export function choicesFromFilter(filter: BrowseFilter | null | undefined, now: Date = new Date()): FilterChoices {
  const maxRent = filter?.maxRent;
  const hasRent = typeof maxRent === 'number' && maxRent !== 0;
  const moveIn = filter?.moveInDate !== undefined ? fromStoredDate(filter.moveInDate) : null;
  return {
    shownMembers: !filter?.type ? 'Both' : filter.type === 'have' ? 'Have a Room' : 'Need a Room',
    propertyType: filter?.propertyType ?? 'All',
    maxRent: hasRent ? String(maxRent) : '',
    maxRentEnabled: hasRent,
    moveInDate: moveIn ?? now,
    moveInDateEnabled: filter?.moveInDate !== undefined,
  };
}

// The filter the choices give, keys in their fixed order. A max rent of 0 is left out, since the
// drawer shows it as no max rent; a filter without keys is none.
export function filterFromChoices(choices: FilterChoices): BrowseFilter | null {
  const filter: BrowseFilter = {};
  if (choices.shownMembers !== 'Both') filter.type = choices.shownMembers === 'Have a Room' ? 'have' : 'need';
  if (choices.propertyType !== 'All') filter.propertyType = choices.propertyType;
  if (choices.maxRentEnabled && WHOLE_NUMBER.test(choices.maxRent)) {
    const rent = parseInt(choices.maxRent, 10);
    if (rent !== 0) filter.maxRent = rent;
  }
  // The move-in day travels as a calendar day, so it names the same day in every time zone.
  if (choices.moveInDateEnabled) filter.moveInDate = toStoredDate(choices.moveInDate);
  return Object.keys(filter).length > 0 ? filter : null;
}

export function isFilterSet(filter: BrowseFilter | null | undefined): boolean {
  return !!filter && Object.keys(filter).length > 0;
}
