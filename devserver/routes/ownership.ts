import type { Account, Store } from '../store';

// The account whose details or pictures a request of `account` writes: its own, or with
// `partnerListingId` one of its listings (its own id names itself); anything else is refused.
export function ownedTarget(store: Store, account: Account, partnerListingId: string | undefined): Account | undefined {
  if (partnerListingId === undefined || partnerListingId === account._id) return account;
  const listing = store.accounts.get(partnerListingId);
  return listing && listing.record.subAccountOf === account._id ? listing : undefined;
}
