import { DEMO_PASSWORD } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';
import { LANDLORDS } from './landlords';

// The landlord tools' seed: who meets which gate of the Vevode Daz set-up, and the screening requests
// the screening service holds. Jordan (needs a place) and Noor (no profile yet) come from the demo accounts.
export const LANDLORD_TOOLS = {
  // Has a place and no payout account, but has not verified their ID.
  avery: { id: '66b2c0d1e2f3a4b5c6d7e804', session: 'seed-session-avery', email: 'avery@example.com' },
} as const;

export const LENA_OPTIONS = {
  collectDepositFee: true,
  collectFirstMonthsRent: true,
  collectLastMonthsRent: false,
  requireIdCheck: true,
  requireCreditReport: false,
} as const;

export interface SeedScreening {
  // The service sends dates as ISO text or as milliseconds since 1970.
  created: string | number;
  status: string;
  tenantName: string;
}

// Oldest first, as the service lists them: one in every status.
export function seedScreenings(): { accountId: string; screenings: SeedScreening[] }[] {
  return [
    {
      accountId: LANDLORDS.lena.id,
      screenings: [
        { created: '2026-09-14T15:20:00.000Z', status: 'ready', tenantName: 'Priya Raman' },
        { created: Date.UTC(2026, 9, 2, 9, 45), status: 'cancelled', tenantName: 'Tom Becker' },
        { created: '2026-11-20T18:05:00.000Z', status: 'in progress', tenantName: 'Sofia Marquez' },
        { created: Date.UTC(2026, 11, 3, 13, 30), status: 'waiting', tenantName: 'Liam O’Connor' },
        { created: '2026-12-18T10:10:00.000Z', status: 'created', tenantName: '' },
      ],
    },
  ];
}

export function seedLandlordTools(store: Store): void {
  const lena = store.accounts.get(LANDLORDS.lena.id);
  if (lena) {
    lena.record.idVerification = { status: 'complete' };
    lena.record.autoRentalPaymentCollection = { ...LENA_OPTIONS };
  }
  seedAccount(store, {
    id: LANDLORD_TOOLS.avery.id,
    name: 'Avery Brooks',
    email: LANDLORD_TOOLS.avery.email,
    country: 'CA',
    password: DEMO_PASSWORD,
    session: LANDLORD_TOOLS.avery.session,
    record: {
      ovalixDetails: { basicInfo: { haveOrNeed: 'have', propertyType: 'Condo' }, you: { pictures: [] } },
      browseCountry: 'Canada',
      browseCity: 'Toronto',
      phoneVerified: true,
      emailVerified: true,
      stripeConnectedAccount: false,
    },
  });
}
