import { apiPost, isOk, statusOf } from '../core/api';
import type { AddressRecord } from '../core/types';
import { type ConnectedAccountInfo, httpAddressOf, readConnectedAccount } from './rentCollection';

// The landlord screens' requests, each answered with a result the screen switches on.
export const LandlordPaths = {
  getConnectedAccount: '/third-party/stripe/getConnectedAccount',
  createConnectedAccount: '/third-party/stripe/createConnectedAccount',
  createStripePaymentProfile: '/third-party/stripe/createStripePaymentProfile',
  stopStripeConnectedAccountPayment: '/third-party/stripe/stopStripeConnectedAccountPayment',
} as const;

// A failure keeps the status (0 without an answer) so a caller can tell a refused session apart.
export type Failed = { kind: 'failed'; status: number };
export type Outcome = { kind: 'ok' } | Failed;

// Where the provider's pages come back to: the app itself, or a page that posts the result.
export type ReturnTo = { isApp: true } | { successUrl: string };

export interface RequestOptions {
  logoutOn403?: boolean;
}

function failed(result: Awaited<ReturnType<typeof apiPost>>): Failed {
  return { kind: 'failed', status: statusOf(result) };
}

// An answer that is not a known account state counts as a failure.
export async function getConnectedAccount(
  returnTo: ReturnTo,
  options: RequestOptions = {},
): Promise<{ kind: 'ok'; account: ConnectedAccountInfo } | Failed> {
  const result = await apiPost(LandlordPaths.getConnectedAccount, { ...returnTo }, options);
  if (!isOk(result)) return failed(result);
  const account = readConnectedAccount(result.json);
  return account === null ? failed(result) : { kind: 'ok', account };
}

// The answer is the address of the new account's onboarding page; only an http(s) one counts.
export async function createConnectedAccount(
  email: string,
  returnTo: ReturnTo,
  options: RequestOptions = {},
): Promise<{ kind: 'ok'; onboardingUrl: string } | Failed> {
  const result = await apiPost(LandlordPaths.createConnectedAccount, { email, ...returnTo }, options);
  if (!isOk(result)) return failed(result);
  const onboardingUrl = httpAddressOf(result.text);
  return onboardingUrl === null ? failed(result) : { kind: 'ok', onboardingUrl };
}

// A new rent schedule. Dates are ISO texts; amounts are the digits the form accepted, as text.
export interface PaymentProfile {
  startDate: string;
  endDate: string;
  dueDate: string;
  // Left out without a first payment.
  firstPaymentDue?: string;
  firstPaymentAmount: string;
  firstPaymentDescription: string;
  monthlyRent: string;
  monthToMonth: boolean;
  fullName: string;
  email: string;
  unit: string;
  addressObj: AddressRecord;
}

export async function createPaymentProfile(profile: PaymentProfile): Promise<Outcome> {
  const { startDate, endDate, dueDate, firstPaymentDue, firstPaymentAmount, firstPaymentDescription } = profile;
  // The keys go in one fixed order, the optional due date in its place.
  const body = {
    startDate,
    endDate,
    dueDate,
    ...(firstPaymentDue === undefined ? {} : { firstPaymentDue }),
    firstPaymentAmount,
    firstPaymentDescription,
    monthlyRent: profile.monthlyRent,
    monthToMonth: profile.monthToMonth,
    fullName: profile.fullName,
    email: profile.email,
    unit: profile.unit,
    addressObj: profile.addressObj,
  };
  const result = await apiPost(LandlordPaths.createStripePaymentProfile, body);
  return isOk(result) ? { kind: 'ok' } : failed(result);
}

export async function stopSchedulePayments(paymentId: string): Promise<Outcome> {
  const result = await apiPost(LandlordPaths.stopStripeConnectedAccountPayment, { paymentId });
  return isOk(result) ? { kind: 'ok' } : failed(result);
}
