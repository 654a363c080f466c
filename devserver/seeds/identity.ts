/*
 * Adds four demo accounts whose records differ mainly in `idVerification`, so that a screen
 * reading it can be opened in each state. seedIdentity passes each account to seedAccount with its
 * id, session and email spread from IDENTITY_SEED, and `details` builds the small profile part. No
 * call uses a result of another, so the four blocks can be read and changed separately.
 */
import { DEMO_PASSWORD } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';

// One account per way an identity check can stand when its screen opens: none begun, under way,
// failed last time, and verified with an address in Texas.
export const IDENTITY_SEED = {
  sasha: { id: '64a1f0c2b5e4d3a2f1e0c201', session: 'seed-session-sasha', email: 'sasha@example.com' },
  blake: { id: '64a1f0c2b5e4d3a2f1e0c202', session: 'seed-session-blake', email: 'blake@example.com' },
  devon: { id: '64a1f0c2b5e4d3a2f1e0c203', session: 'seed-session-devon', email: 'devon@example.com' },
  emery: { id: '64a1f0c2b5e4d3a2f1e0c204', session: 'seed-session-emery', email: 'emery@example.com' },
} as const;

// What the terms page answers when accepted, and what the server keeps of it.
export const TERMS_VERSION = 'id-verification-credit-report-agreement-2026-01';

// Profiles without a place or search area: they never show in anyone's browse results.
function details(haveOrNeed: 'have' | 'need', propertyType: string): Record<string, unknown> {
  // Each call builds a new object and a new pictures array, so no two accounts share one.
  return { basicInfo: { haveOrNeed, propertyType }, you: { pictures: [] } };
}

export function seedIdentity(store: Store): void {
  // The record has no `idVerification` key at all; that absence is the state with no check begun.
  seedAccount(store, {
    ...IDENTITY_SEED.sasha,
    name: 'Sasha Okafor',
    phone: '14165550121',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: { ovalixDetails: details('need', 'Apartment'), browseCountry: 'Canada', browseCity: 'Toronto' },
  });
  // The terms are accepted and their version kept, but no verification session is recorded yet.
  seedAccount(store, {
    ...IDENTITY_SEED.blake,
    name: 'Blake Turner',
    phone: '14165550122',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: {
      ovalixDetails: details('need', 'Condo'),
      browseCountry: 'Canada',
      browseCity: 'Toronto',
      idVerification: { status: 'created', tosAccepted: true, tosShowed: TERMS_VERSION },
    },
  });
  // There is no top-level `status` here: the failure shows only in the nested session, as
  // `requires_input` together with a `last_error`.
  seedAccount(store, {
    ...IDENTITY_SEED.devon,
    name: 'Devon Price',
    phone: '14165550123',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: {
      ovalixDetails: details('have', 'House'),
      browseCountry: 'Canada',
      browseCity: 'Toronto',
      idVerification: {
        tosAccepted: true,
        tosShowed: TERMS_VERSION,
        stripeIdentityVerificationSession: { id: 'vs_seed_devon', status: 'requires_input', last_error: { code: 'document_expired' } },
      },
    },
  });
  // The top-level `status` and the session's own `status` use different words for success,
  // `complete` and `verified`.
  seedAccount(store, {
    ...IDENTITY_SEED.emery,
    name: 'Emery Brooks',
    phone: '15125550124',
    country: 'US',
    password: DEMO_PASSWORD,
    record: {
      ovalixDetails: details('need', 'Apartment'),
      browseCountry: 'United States',
      browseCity: 'Austin',
      idVerification: {
        status: 'complete',
        tosAccepted: true,
        tosShowed: TERMS_VERSION,
        stripeIdentityVerificationSession: {
          id: 'vs_seed_emery',
          status: 'verified',
          verified_outputs: {
            first_name: 'Emery',
            last_name: 'Brooks',
            address: { line1: '500 Congress Ave', line2: 'Apt 12', city: 'Austin', state: 'TX', country: 'US' },
          },
        },
      },
    },
  });
}
