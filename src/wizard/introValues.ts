import { addMonths, fromStoredDate, startOfDay } from '../core/dates';
import type { AddressRecord, BasicInfo, BrowseFilter, HaveOrNeed, ProfileDetails, SearchArea } from '../core/types';

export const PROPERTY_TYPES = ['House', 'Apartment', 'Townhouse', 'Condo', 'Other'] as const;

// Money amounts: plain digits with at most two decimals, up to a million.
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;
export const MAX_AMOUNT = 1_000_000;

export function isAmount(text: string): boolean {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) && Number(trimmed) <= MAX_AMOUNT;
}

export interface IntroValues {
  haveOrLooking: '' | HaveOrNeed;
  propertyType: string;
  monthlyRent: string;
  depositFee: string;
  addressObj: AddressRecord | null;
  searchLocations: SearchArea[];
  moveInDate: Date;
}

export function defaultMoveInDate(today: Date): Date {
  return addMonths(startOfDay(today), 1);
}

function amountText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function kindOf(value: unknown): HaveOrNeed | undefined {
  return value === 'have' || value === 'need' ? value : undefined;
}

// The browse filter left by the filter drawer first (it asks for the other kind of profile), then the stored
// basic details, then the defaults.
export function introStartValues(filter: BrowseFilter | null | undefined, details: ProfileDetails | null | undefined, today: Date): IntroValues {
  const stored: Partial<BasicInfo> = details?.basicInfo ?? {};
  const fromFilter: Partial<IntroValues> = {};
  if (filter) {
    if (filter.type === 'have') fromFilter.haveOrLooking = 'need';
    else if (filter.type === 'need') fromFilter.haveOrLooking = 'have';
    if (typeof filter.propertyType === 'string' && filter.propertyType !== '') fromFilter.propertyType = filter.propertyType;
    const rent = amountText(filter.maxRent);
    if (rent !== undefined) fromFilter.monthlyRent = rent;
    const date = fromStoredDate(filter.moveInDate);
    if (date) fromFilter.moveInDate = date;
  }
  return {
    haveOrLooking: fromFilter.haveOrLooking ?? kindOf(stored.haveOrNeed) ?? '',
    propertyType: fromFilter.propertyType ?? (typeof stored.propertyType === 'string' ? stored.propertyType : ''),
    monthlyRent: fromFilter.monthlyRent ?? amountText(stored.monthlyRent) ?? '',
    depositFee: amountText(stored.depositFee) ?? '',
    addressObj: stored.addressObj ?? null,
    searchLocations: Array.isArray(stored.searchLocations) ? stored.searchLocations.map((area) => ({ ...area })) : [],
    moveInDate: fromFilter.moveInDate ?? fromStoredDate(stored.moveInDate) ?? defaultMoveInDate(today),
  };
}

const STORED_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

// The stored move-in text the step starts from, when the start day is the stored one (no browse filter gave a day).
export function storedMoveInText(filter: BrowseFilter | null | undefined, details: ProfileDetails | null | undefined): string | null {
  if (filter && fromStoredDate(filter.moveInDate)) return null;
  const text = details?.basicInfo?.moveInDate;
  // Only a text in the stored form (UTC with milliseconds) goes back as it was; a bare day is written anew.
  return typeof text === 'string' && STORED_FORM.test(text) && fromStoredDate(text) ? text : null;
}

// "£" for a place in the United Kingdom, or for a user in Great Britain who looks for one.
export function rentCurrencySign(haveOrLooking: string, address: AddressRecord | null, userCountry: string): string {
  if (address?.country === 'United Kingdom') return '£';
  return haveOrLooking === 'need' && userCountry === 'GB' ? '£' : '$';
}

export function depositCurrencySign(address: AddressRecord | null): string {
  return address?.country === 'United Kingdom' ? '£' : '$';
}
