import { apiPost, isOk, statusOf } from '../core/api';
import { Settings } from '../core/Settings';
import type { AddressRecord } from '../core/types';
import type { AutoRentalCollection } from './autoRentalCollection';
import { type PendingPayment, readPendingPayments } from './pendingPayment';
import { type ConnectedAccountInfo, httpAddressOf, readConnectedAccount } from './rentCollection';
import { readScreenings, type ScreeningRequest } from './screening';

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

export const LandlordToolPaths = {
  getMyPendingPayments: '/accounts/payments/getMyPendingPayments',
  getAccountScreenings: '/third-party/singlekey/getAccountScreenings',
  createTenantScreening: '/third-party/singlekey/createTenantScreening',
  setAutoRentalCollection: '/payments/rentals/setAutoRentalCollection',
} as const;

// The website's page that the provider sends a landlord to when the payout set-up ends; it tells the
// app "success" or "failed". The session in it is a secret: the address is never logged or kept.
export function payoutResultUrl(session: string): string {
  return `${Settings.websiteUrl}/mobile/app/rn/stripe-connected-account/result?xappsessionid=${encodeURIComponent(session)}`;
}

// A 403 signs out. An answer that is no list counts as a failure.
export async function getMyPendingPayments(): Promise<{ kind: 'ok'; payments: PendingPayment[] } | Failed> {
  const result = await apiPost(LandlordToolPaths.getMyPendingPayments, { isApp: true }, { logoutOn403: true });
  if (!isOk(result)) return failed(result);
  const payments = readPendingPayments(result.json);
  return payments === null ? failed(result) : { kind: 'ok', payments };
}

// Oldest first, as the server keeps them. A 403 signs out.
export async function getAccountScreenings(): Promise<{ kind: 'ok'; screenings: ScreeningRequest[] } | Failed> {
  const result = await apiPost(LandlordToolPaths.getAccountScreenings, {}, { logoutOn403: true });
  if (!isOk(result)) return failed(result);
  const screenings = readScreenings(result.json);
  return screenings === null ? failed(result) : { kind: 'ok', screenings };
}

// The answer is the screening service's page that starts the new request; only an http(s) one counts.
export async function createTenantScreening(): Promise<{ kind: 'ok'; pageUrl: string } | Failed> {
  const result = await apiPost(LandlordToolPaths.createTenantScreening, {}, { logoutOn403: true });
  if (!isOk(result)) return failed(result);
  const pageUrl = httpAddressOf(result.text);
  return pageUrl === null ? failed(result) : { kind: 'ok', pageUrl };
}

export async function setAutoRentalCollection(autoRentalCollection: AutoRentalCollection): Promise<Outcome> {
  const { collectDepositFee, collectFirstMonthsRent, collectLastMonthsRent, requireIdCheck, requireCreditReport } = autoRentalCollection;
  const result = await apiPost(LandlordToolPaths.setAutoRentalCollection, {
    autoRentalCollection: { collectDepositFee, collectFirstMonthsRent, collectLastMonthsRent, requireIdCheck, requireCreditReport },
  });
  return isOk(result) ? { kind: 'ok' } : failed(result);
}
