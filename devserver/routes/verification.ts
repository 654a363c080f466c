import { randomInt } from 'node:crypto';
import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { Id, keepNewest, LIMITS, Text } from '../limits';
import { newToken, type Account, type Store } from '../store';

const CODE = /^[0-9]{6}$/;
const DIGEST = /^[0-9a-f]{64}$/;
// Wrong tries a code survives; the next wrong one voids it.
export const MAX_WRONG_TRIES = 5;

const Code = Type.Integer({ minimum: 0, maximum: 999999 });
const Username = Text(LIMITS.email);
const Channel = Type.Union([Type.Literal('phone'), Type.Literal('email')]);

function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// The app sends a reset user name as typed, or a phone number with "1" in front.
function accountForUsername(store: Store, username: string): Account | undefined {
  if (username.includes('@')) {
    const email = username.trim().toLowerCase();
    return [...store.accounts.values()].find((a) => a.email.toLowerCase() === email);
  }
  const digits = username.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return [...store.accounts.values()].find(
    (a) => a.phoneNumber === digits || (digits.startsWith('1') && a.phoneNumber === digits.slice(1)),
  );
}

function accountByIdOrEmail(store: Store, key: string): Account | undefined {
  return store.accounts.get(key) ?? [...store.accounts.values()].find((a) => a.email.toLowerCase() === key.toLowerCase());
}

// A code that was sent, and how many wrong tries it has taken.
interface LiveCode {
  code: string;
  wrong: number;
}

interface ResetRequest extends LiveCode {
  accountId: string | undefined;
  username: string;
}

// Whether the typed code is the live one; a wrong try counts, and the last allowed one voids it.
function tryCode(live: LiveCode, typed: number): 'right' | 'wrong' | 'voided' {
  if (Number(live.code) === typed) return 'right';
  live.wrong += 1;
  return live.wrong >= MAX_WRONG_TRIES ? 'voided' : 'wrong';
}

// Account verification codes and the password reset. Every send draws a new random code; tests
// read or choose codes through the test routes, and a code read or chosen there is the one
// later sends use, until it is used or voided.
export function registerVerification(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);
  let verification = new Map<string, LiveCode>();
  let resets = new Map<string, ResetRequest>();
  let fixedVerification = new Map<string, string>();
  let fixedReset = new Map<string, string>();
  ctx.onReset(() => {
    verification = new Map();
    resets = new Map();
    fixedVerification = new Map();
    fixedReset = new Map();
  });

  const resetsOf = (accountId: string): [string, ResetRequest][] => [...resets].filter(([, r]) => r.accountId === accountId);

  app.post(
    '/verification/account/sendVerificationCode',
    { schema: { body: sessionBody({ type: Channel }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const account = accountOf(request);
      verification.set(account._id, { code: fixedVerification.get(account._id) ?? randomCode(), wrong: 0 });
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/verification/account/verifyAccountWithCode',
    { schema: { body: sessionBody({ code: Code, type: Channel }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const account = accountOf(request);
      const fixed = fixedVerification.get(account._id);
      const live = verification.get(account._id) ?? (fixed ? { code: fixed, wrong: 0 } : undefined);
      if (!live) return sendText(reply, 400, 'Wrong code');
      verification.set(account._id, live);
      const outcome = tryCode(live, request.body.code);
      if (outcome !== 'right') {
        if (outcome === 'voided') {
          verification.delete(account._id);
          fixedVerification.delete(account._id);
        }
        return sendText(reply, 400, 'Wrong code');
      }
      verification.delete(account._id);
      fixedVerification.delete(account._id);
      account.verified = true;
      return sendText(reply, 200, 'OK');
    },
  );

  // Unknown user names get a token too, so the answer never tells whether an account exists.
  app.post(
    '/authentication/password-reset/sendPasswordResetCode',
    { schema: { body: sessionBody({ username: Username }) } },
    async (request, reply) => {
      const { username } = request.body;
      const account = accountForUsername(store, username);
      const token = newToken();
      // Nothing is kept for an unknown name: its token leads nowhere, as a stale one would.
      if (!account) return sendText(reply, 200, token);
      const code = fixedReset.get(account._id) ?? randomCode();
      resets.set(token, { accountId: account._id, username, code, wrong: 0 });
      const held = resetsOf(account._id).map(([held]) => held);
      keepNewest(held, LIMITS.resetsPerAccount);
      for (const [old] of resetsOf(account._id)) if (!held.includes(old)) resets.delete(old);
      return sendText(reply, 200, token);
    },
  );

  // The account of a reset whose token, user name and code all match; a wrong code counts as a try.
  const resetAccount = (fakeSessionId: string, username: string, code: number): Account | undefined => {
    const reset = resets.get(fakeSessionId);
    const account = reset?.accountId ? store.accounts.get(reset.accountId) : undefined;
    if (!reset || !account || reset.username !== username) return undefined;
    const outcome = tryCode(reset, code);
    if (outcome === 'voided') {
      resets.delete(fakeSessionId);
      fixedReset.delete(account._id);
    }
    return outcome === 'right' ? account : undefined;
  };

  app.post(
    '/authentication/password-reset/checkPasswordResetCode',
    { schema: { body: sessionBody({ username: Username, code: Code, fakeSessionId: Id }) } },
    async (request, reply) => {
      const { fakeSessionId, username, code } = request.body;
      if (!resetAccount(fakeSessionId, username, code)) return sendText(reply, 404, 'Wrong code');
      return sendText(reply, 200, 'OK');
    },
  );

  // A new password ends every session of the account and every reset of it still open.
  app.post(
    '/authentication/password-reset/setPassword',
    {
      schema: {
        body: sessionBody({ fakeSessionId: Id, code: Code, username: Username, newPassword: Text(64) }),
      },
    },
    async (request, reply) => {
      const { fakeSessionId, username, code, newPassword } = request.body;
      if (!DIGEST.test(newPassword)) return sendText(reply, 400, 'Password must be a digest');
      const account = resetAccount(fakeSessionId, username, code);
      if (!account) return sendText(reply, 404, 'No such reset');
      account.passwordDigest = newPassword;
      for (const [token] of resetsOf(account._id)) resets.delete(token);
      fixedReset.delete(account._id);
      store.endAllSessions(account._id);
      return sendText(reply, 200, 'OK');
    },
  );

  if (!ctx.testRoutes) return;

  // Test routes: read the code the server "sent" (or will send), or choose it.
  const AccountParam = Type.Object({ account: Text(LIMITS.email) });

  app.get('/__test/verification-code/:account', { schema: { params: AccountParam } }, async (request, reply) => {
    const account = accountByIdOrEmail(store, request.params.account);
    if (!account) return sendText(reply, 404, 'No such account');
    const code = verification.get(account._id)?.code ?? fixedVerification.get(account._id) ?? randomCode();
    fixedVerification.set(account._id, code);
    return { code };
  });

  app.post(
    '/__test/verification-code/:account',
    { schema: { params: AccountParam, body: Type.Object({ code: Text(6) }) } },
    async (request, reply) => {
      const account = accountByIdOrEmail(store, request.params.account);
      if (!account) return sendText(reply, 404, 'No such account');
      if (!CODE.test(request.body.code)) return sendText(reply, 400, 'A code is six digits');
      fixedVerification.set(account._id, request.body.code);
      const live = verification.get(account._id);
      if (live) live.code = request.body.code;
      return { ok: true };
    },
  );

  // The code of the account's latest reset.
  app.get('/__test/reset-code', { schema: { querystring: Type.Object({ username: Username }) } }, async (request, reply) => {
    const account = accountForUsername(store, request.query.username);
    if (!account) return sendText(reply, 404, 'No such account');
    const latest = resetsOf(account._id).at(-1)?.[1];
    const code = latest?.code ?? fixedReset.get(account._id) ?? randomCode();
    fixedReset.set(account._id, code);
    return { code };
  });

  app.post(
    '/__test/reset-code',
    { schema: { body: Type.Object({ username: Username, code: Text(6) }) } },
    async (request, reply) => {
      const account = accountForUsername(store, request.body.username);
      if (!account) return sendText(reply, 404, 'No such account');
      if (!CODE.test(request.body.code)) return sendText(reply, 400, 'A code is six digits');
      fixedReset.set(account._id, request.body.code);
      for (const [, reset] of resetsOf(account._id)) reset.code = request.body.code;
      return { ok: true };
    },
  );
}
