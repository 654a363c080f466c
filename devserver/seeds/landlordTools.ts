import type { Store } from '../store';
import { LANDLORDS } from './landlords';

// The landlord tools' seed: the restricted landlord's Vevode Daz options and ID check, and the screening
// requests the screening service holds. The other gates of the Vevode Daz set-up are met by accounts seeded
// elsewhere: Avery has a place but no ID check or payout account, Jordan needs a place, Noor has no profile.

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
}
