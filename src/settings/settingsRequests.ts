import * as v from 'valibot';
import { apiPost, isOk } from '../core/api';
import type { IDVerificationRecord } from '../core/types';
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
