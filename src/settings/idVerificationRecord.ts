import * as v from 'valibot';
import type { IDVerificationRecord } from '../core/types';

// The identity check as the server keeps it, and the rules that read it.

export interface VerifiedAddress {
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  country?: string;
}

export interface VerifiedOutputs {
  first_name?: string;
  last_name?: string;
  address?: VerifiedAddress;
}

export interface IdentitySession {
  status?: string;
  last_error?: { code?: string };
  verified_outputs?: VerifiedOutputs;
  [key: string]: unknown;
}

// A field of the wrong kind counts as absent.
function field<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

const text = field(v.string());

const address = v.looseObject({ line1: text, line2: text, city: text, state: text, country: text });
const outputs = v.looseObject({ first_name: text, last_name: text, address: field(address) });
const identitySession = v.looseObject({
  status: text,
  last_error: field(v.looseObject({ code: text })),
  verified_outputs: field(outputs),
});

const record = v.looseObject({
  status: text,
  certnStatus: text,
  stripeIdentityVerificationSession: field(identitySession),
});

function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}

// The record of an answer; anything that is no record reads as an empty one.
export function readIdVerification(value: unknown): IDVerificationRecord {
  const parsed = v.safeParse(record, value);
  return parsed.success ? withoutAbsent(parsed.output) : {};
}

export function identitySessionOf(value: IDVerificationRecord | null | undefined): IdentitySession | undefined {
  const parsed = v.safeParse(identitySession, value?.stripeIdentityVerificationSession);
  return parsed.success ? parsed.output : undefined;
}

export function hasStatus(value: IDVerificationRecord | null | undefined): boolean {
  return typeof value?.status === 'string' && value.status !== '';
}

export type StartingContents = '' | 'info' | 'id-results';

// Where a visit starts: a failed last check (other than declined consent) shows its result first.
export function startingContents(value: IDVerificationRecord | null | undefined): { contents: StartingContents; consentDeclined: boolean } {
  const session = identitySessionOf(value);
  if (session?.status === 'requires_input' && session.last_error?.code !== 'consent_declined') {
    return { contents: 'id-results', consentDeclined: true };
  }
  return { contents: hasStatus(value) ? 'info' : '', consentDeclined: false };
}

export type IdentityDecision = 'verified' | 'failed' | 'pending';

export function identityDecision(value: IDVerificationRecord | null | undefined): IdentityDecision {
  const session = identitySessionOf(value);
  if (session?.status === 'verified') return 'verified';
  if (session?.status === 'requires_input' && session.last_error !== undefined) return 'failed';
  return 'pending';
}

export function creditCheckDone(value: IDVerificationRecord | null | undefined): boolean {
  if (typeof value?.certnStatus === 'string' && value.certnStatus !== '') return true;
  return value?.status === 'complete' && value.stripeIdentityVerificationSession == null;
}

// The identity page's end addresses: the text after the last "/", compared whole.
export function identityPageOutcome(url: string): 'success' | 'invalid' | null {
  const last = url.slice(url.lastIndexOf('/') + 1);
  if (last === 'success') return 'success';
  if (last === 'invalid') return 'invalid';
  return null;
}
