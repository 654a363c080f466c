import { LocationManager } from '../core/LocationManager';
import { toDayText } from '../core/dates';
import type { IDVerificationRecord } from '../core/types';
import { identitySessionOf } from './idVerificationRecord';
import type { CreditApplication } from './settingsRequests';

// The credit report form's values, its prefill from the identity document and its rules.

export interface Choice {
  name: string;
  id: string;
}

export const COUNTRY_CHOICES: readonly Choice[] = [
  { name: 'Canada', id: 'CA' },
  { name: 'United States', id: 'US' },
];

export type FormCountry = 'CA' | 'US';

// Ontario in the Canadian list, Maine in the American one.
const DEFAULT_STATE_INDEX = 8;

export interface CreditForm {
  firstName: string;
  lastName: string;
  streetAddress: string;
  city: string;
  country: FormCountry;
  states: readonly Choice[];
  state: string;
  sinSsn: string;
  // A local calendar day, or null until one is picked.
  dateOfBirth: Date | null;
}

export interface FormErrors {
  firstNameError: boolean;
  lastNameError: boolean;
  addressError: boolean;
  cityError: boolean;
  sinError: boolean;
  birthdayError: boolean;
}

export const NO_ERRORS: FormErrors = {
  firstNameError: false,
  lastNameError: false,
  addressError: false,
  cityError: false,
  sinError: false,
  birthdayError: false,
};

export function statesOf(country: FormCountry): Choice[] {
  const name = COUNTRY_CHOICES.find((c) => c.id === country)!.name;
  return new LocationManager().getStatesShort(name).map((s) => ({ name: s.name, id: s.abv }));
}

// A new country brings its own list, at its default province.
export function withCountry(country: FormCountry): Pick<CreditForm, 'country' | 'states' | 'state'> {
  const states = statesOf(country);
  return { country, states, state: states[DEFAULT_STATE_INDEX].id };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

// What the identity document read fills in; the account name stands in for missing names.
export function prefill(record: IDVerificationRecord | null | undefined, accountName: string): Omit<CreditForm, 'sinSsn' | 'dateOfBirth'> {
  const outputs = identitySessionOf(record)?.verified_outputs;
  const address = outputs?.address;
  const words = accountName.split(' ');
  let streetAddress = '';
  if (outputs) {
    const line2 = address?.line2 ?? '';
    streetAddress = (line2.trim() !== '' ? `${line2}-` : '') + (address?.line1 ?? '');
  }
  const country: FormCountry = address?.country === 'US' ? 'US' : 'CA';
  const located = withCountry(country);
  const state = located.states.find((s) => s.id === address?.state)?.id ?? located.state;
  return {
    firstName: nonEmpty(outputs?.first_name) ?? words[0] ?? '',
    lastName: nonEmpty(outputs?.last_name) ?? words[1] ?? '',
    streetAddress,
    city: address?.city ?? '',
    ...located,
    state,
  };
}

export function numberLabel(country: FormCountry): string {
  return country === 'US' ? 'SSN*' : 'SIN*';
}

// Digits, dots and commas only: no blanks, no dashes.
export function sinSsnPasses(text: string): boolean {
  return /^[0-9.,]+$/.test(text);
}

export function check(form: CreditForm): FormErrors {
  return {
    firstNameError: form.firstName.trim() === '',
    lastNameError: form.lastName.trim() === '',
    addressError: form.streetAddress.trim() === '',
    cityError: form.city.trim() === '',
    sinError: !sinSsnPasses(form.sinSsn),
    birthdayError: form.dateOfBirth === null,
  };
}

export function passes(errors: FormErrors): boolean {
  return Object.values(errors).every((failed) => !failed);
}

// The day the user picked, as shown and as sent: the same in every time zone.
export function birthDayText(date: Date): string {
  return toDayText(date);
}

export function applicationOf(form: CreditForm & { dateOfBirth: Date }): CreditApplication {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    dateOfBirth: birthDayText(form.dateOfBirth),
    streetAddress: form.streetAddress,
    city: form.city,
    state: form.state,
    country: form.country,
    sinSsn: form.sinSsn,
  };
}
