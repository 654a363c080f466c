import { createHash, randomBytes } from 'node:crypto';
import { LIMITS } from './limits';
import { PictureStore } from './pictures';

// Accounts as the server keeps them: the public record plus what never leaves the server.
export interface Account {
  _id: string;
  accountType?: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  country: string;
  verified: boolean;
  enabled: boolean;
  passwordDigest: string;
  record: Record<string, unknown>;
  notificationsTokens: string[];
  socialIds: Record<string, string>;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function newObjectId(): string {
  return randomBytes(12).toString('hex');
}

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

const PRIVATE_FIELDS = [
  'conversations',
  'pendingPayments',
  'favorites',
  'matches',
  'blockedUsers',
  'browseObj',
  'browseCity',
  'browseCountry',
  'viewedBy',
  'notificationsTokens',
] as const;

// The accounts by id, with the browse order (newest id first) kept beside them: browse requests walk
// that order and stop when their page is full, instead of sorting every account each time.
export class AccountMap extends Map<string, Account> {
  private _newestFirst: Account[] | null = null;

  set(id: string, account: Account): this {
    if (super.get(id) !== account) this._newestFirst = null;
    return super.set(id, account);
  }

  delete(id: string): boolean {
    this._newestFirst = null;
    return super.delete(id);
  }

  clear(): void {
    this._newestFirst = null;
    super.clear();
  }

  newestFirst(): readonly Account[] {
    this._newestFirst ??= [...super.values()].sort((a, b) => (a._id < b._id ? 1 : a._id > b._id ? -1 : 0));
    return this._newestFirst;
  }
}

export class Store {
  accounts = new AccountMap();
  sessions = new Map<string, string>();
  pictures = new PictureStore();
  // Told of every session that ends, so what still holds it (a live-channel socket) can end too.
  private sessionEndListeners: ((tokens: string[]) => void)[] = [];

  onSessionsEnded(listener: (tokens: string[]) => void): void {
    this.sessionEndListeners.push(listener);
  }

  private ended(tokens: string[]): void {
    if (tokens.length === 0) return;
    for (const listener of this.sessionEndListeners) listener(tokens);
  }

  accountBySession(session: unknown): Account | undefined {
    if (typeof session !== 'string') return undefined;
    const id = this.sessions.get(session);
    return id ? this.accounts.get(id) : undefined;
  }

  accountByUsername(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    for (const a of this.accounts.values()) {
      if (a.email.toLowerCase() === wanted || a.phoneNumber === username) return a;
    }
    return undefined;
  }

  // An account keeps its newest sessions only; opening one more ends the oldest.
  openSession(account: Account, token: string = newToken()): string {
    this.sessions.set(token, account._id);
    const held = [...this.sessions].filter(([, id]) => id === account._id).map(([held]) => held);
    const oldest = held.slice(0, Math.max(0, held.length - LIMITS.sessionsPerAccount));
    for (const old of oldest) this.sessions.delete(old);
    this.ended(oldest);
    return token;
  }

  // A device's push token, once; the account keeps its newest few.
  addNotificationToken(account: Account, token: string): void {
    const tokens = account.notificationsTokens.filter((held) => held !== token);
    tokens.push(token);
    account.notificationsTokens = tokens.slice(-LIMITS.notificationTokensPerAccount);
  }

  endSession(token: string): void {
    if (this.sessions.delete(token)) this.ended([token]);
  }

  endAllSessions(accountId: string): void {
    const tokens = [...this.sessions].filter(([, id]) => id === accountId).map(([token]) => token);
    for (const token of tokens) this.sessions.delete(token);
    this.ended(tokens);
  }

  // The record as "/accounts/getAccountFromSession" answers it.
  publicRecord(a: Account): Record<string, unknown> {
    return {
      ...a.record,
      _id: a._id,
      ...(a.accountType ? { accountType: a.accountType } : {}),
      name: a.name,
      firstName: a.firstName,
      lastName: a.lastName,
      email: a.email,
      phoneNumber: a.phoneNumber,
      country: a.country,
      verified: a.verified,
    };
  }

  // What other users see of an account.
  profileRecord(a: Account): Record<string, unknown> {
    const rec = this.publicRecord(a);
    delete rec.email;
    delete rec.phoneNumber;
    // Nothing of the owner's own lists or browse place reaches other users.
    for (const key of PRIVATE_FIELDS) delete rec[key];
    const verification = rec.idVerification;
    if (verification && typeof verification === 'object' && 'stripeIdentityVerificationSession' in verification) {
      // Others learn only whether the identity session exists, never the session itself.
      const { stripeIdentityVerificationSession: session, ...rest } = verification as Record<string, unknown>;
      rec.idVerification = session === undefined || session === null ? rest : { ...rest, stripeIdentityVerificationSession: true };
    }
    return rec;
  }
}
