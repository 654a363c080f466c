import * as v from 'valibot';
import { apiPost, isOk, statusOf } from '../core/api';
import { passwordDigest } from '../core/signin/credentials';
import type { BrowsePlace, IDVerificationRecord, OrganizationRecord } from '../core/types';
import { readIdVerification } from './idVerificationRecord';

// The settings screens' requests, each answered with a result the screen switches on.
export type Outcome = { kind: 'ok' } | { kind: 'failure' };

const HTTP_URL = /^https?:\/\/[^\s]+$/i;

export interface TermsAnswer {
  tosShowed?: unknown;
  tosAccepted?: unknown;
}

const SessionAnswer = v.object({ url: v.pipe(v.string(), v.regex(HTTP_URL)) });

// The address of the identity provider's page for this user; only an http(s) address counts.
export async function createIdVerificationSession(terms: TermsAnswer): Promise<{ kind: 'ok'; url: string } | { kind: 'failure' }> {
  const result = await apiPost('/verification/stripe/createIdVerificationSession', { tosShowed: terms.tosShowed, tosAccepted: terms.tosAccepted });
  if (!isOk(result)) return { kind: 'failure' };
  const parsed = v.safeParse(SessionAnswer, result.json);
  return parsed.success ? { kind: 'ok', url: parsed.output.url } : { kind: 'failure' };
}

const AccountAnswer = v.looseObject({ idVerification: v.optional(v.unknown()) });

// The account's verification record as the server holds it now; no 403 hand-off here.
export async function getIdVerificationRecord(): Promise<{ kind: 'ok'; record: IDVerificationRecord } | { kind: 'failure' }> {
  const result = await apiPost('/accounts/getAccountFromSession', {});
  if (!isOk(result)) return { kind: 'failure' };
  const parsed = v.safeParse(AccountAnswer, result.json);
  return { kind: 'ok', record: readIdVerification(parsed.success ? parsed.output.idVerification : undefined) };
}

export interface CreditApplication {
  firstName: string;
  lastName: string;
  // Year-month-day.
  dateOfBirth: string;
  streetAddress: string;
  city: string;
  state: string;
  country: string;
  sinSsn: string;
}

// The body's keys go in the service's order; the number is in the body only, never in a log.
export async function sendCreditApplication(application: CreditApplication): Promise<Outcome> {
  const { firstName, lastName, dateOfBirth, streetAddress, city, state, country, sinSsn } = application;
  const result = await apiPost('/payments/third-party/certn/createQuickApplicationV2', {
    firstName,
    lastName,
    dateOfBirth,
    streetAddress,
    city,
    state,
    country,
    sinSsn,
  });
  return isOk(result) ? { kind: 'ok' } : { kind: 'failure' };
}

// A university or college as the server lists it; the user's own copy adds `showOrgOnly`.
export interface ListedOrganization extends OrganizationRecord {
  orgId: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
  predeterminedBrowseObj?: BrowsePlace;
}

const optionalText = v.fallback(v.optional(v.string()), undefined);

// An entry without an id can't be chosen, so it is left out.
const OrganizationEntry = v.looseObject({
  orgId: v.pipe(v.string(), v.minLength(1)),
  name: optionalText,
  logoUrl: optionalText,
  address: optionalText,
  city: optionalText,
  state: optionalText,
  country: optionalText,
  zip: optionalText,
  predeterminedBrowseObj: v.fallback(v.optional(v.looseObject({})), undefined),
});

export async function getOrganizationList(): Promise<{ kind: 'ok'; organizations: ListedOrganization[] } | { kind: 'failure' }> {
  const result = await apiPost('/organizations/getOrganizationList', {});
  if (!isOk(result) || !Array.isArray(result.json)) return { kind: 'failure' };
  const organizations: ListedOrganization[] = [];
  for (const entry of result.json) {
    const parsed = v.safeParse(OrganizationEntry, entry);
    if (parsed.success) organizations.push(parsed.output as ListedOrganization);
  }
  return { kind: 'ok', organizations };
}

export type OrganizationChoice = { clearOrg: true } | { orgId: string; showOrgOnly: boolean };

export async function setOrganization(choice: OrganizationChoice): Promise<Outcome> {
  const body = 'clearOrg' in choice ? { clearOrg: true } : { showOrgOnly: choice.showOrgOnly, orgId: choice.orgId };
  const result = await apiPost('/accounts/data/setOrganization', body);
  return isOk(result) ? { kind: 'ok' } : { kind: 'failure' };
}

// The account's country, as a two-letter code.
export async function setCountry(country: string): Promise<Outcome> {
  const result = await apiPost('/accounts/setCountry', { country });
  return isOk(result) ? { kind: 'ok' } : { kind: 'failure' };
}

export async function deactivateAccount(): Promise<Outcome> {
  const result = await apiPost('/accounts/setEnabledDisabled', { enabled: false });
  return isOk(result) ? { kind: 'ok' } : { kind: 'failure' };
}

export type PasswordChange = { kind: 'changed' } | { kind: 'wrongPassword' } | { kind: 'failure' };

// The three passwords travel as digests of the texts exactly as typed.
export async function changePassword(oldPass: string, newPass: string, confirmNewPass: string): Promise<PasswordChange> {
  const result = await apiPost('/authentication/changePassword', {
    oldPass: passwordDigest(oldPass),
    newPass: passwordDigest(newPass),
    confirmNewPass: passwordDigest(confirmNewPass),
  });
  if (isOk(result)) return { kind: 'changed' };
  return statusOf(result) === 404 ? { kind: 'wrongPassword' } : { kind: 'failure' };
}
