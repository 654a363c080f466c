import { sha256Hex, type Account, type Store } from '../store';

export interface SeedAccountSpec {
  id: string;
  // The first word is the first name, the rest the last name.
  name: string;
  email: string;
  phone?: string;
  country: string;
  verified?: boolean;
  enabled?: boolean;
  accountType?: string;
  // Without one, nobody signs in to the account with a password.
  password?: string;
  // A fixed session, so tests can start signed in (a server started without test routes drops it).
  session?: string;
  record: Record<string, unknown>;
}

// Adds a seeded account to the store (and opens its fixed session).
export function seedAccount(store: Store, spec: SeedAccountSpec): Account {
  const [firstName, ...rest] = spec.name.split(' ');
  const account: Account = {
    _id: spec.id,
    accountType: spec.accountType,
    name: spec.name,
    firstName,
    lastName: rest.join(' '),
    email: spec.email,
    phoneNumber: spec.phone ?? '',
    country: spec.country,
    verified: spec.verified ?? true,
    enabled: spec.enabled ?? true,
    passwordDigest: spec.password === undefined ? '' : sha256Hex(spec.password),
    record: spec.record,
    notificationsTokens: [],
    socialIds: {},
  };
  store.accounts.set(account._id, account);
  if (spec.session) store.openSession(account, spec.session);
  return account;
}
