import type { FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { newToken, sha256Hex, type Account, type Store } from '../store';
import { readBody, readQuery, signedInAccount } from '../validate';

const CODE = /^[0-9]{6}$/;
const DIGEST = /^[0-9a-f]{64}$/;

// A fixed six-digit code per account, so tests can read it; about half of them begin with a zero,
// which the app sends as a number without it.
export function derivedCode(salt: string, accountId: string): string {
  const hex = sha256Hex(`${salt}:${accountId}`);
  const rest = String(parseInt(hex.slice(0, 8), 16) % 100000).padStart(5, '0');
  const lead = parseInt(hex[8], 16) % 2 === 0 ? '0' : String(1 + (parseInt(hex[9], 16) % 9));
  return lead + rest;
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

interface ResetRequest {
  accountId: string | undefined;
  username: string;
}

// Account verification codes and the password reset.
export function registerVerification(ctx: DevContext): void {
  const { app, store } = ctx;
  let verificationCodes = new Map<string, string>();
  let resetCodes = new Map<string, string>();
  let resets = new Map<string, ResetRequest>();
  ctx.onReset(() => {
    verificationCodes = new Map();
    resetCodes = new Map();
    resets = new Map();
  });

  const verificationCode = (a: Account): string => verificationCodes.get(a._id) ?? derivedCode('verify', a._id);
  const resetCode = (a: Account): string => resetCodes.get(a._id) ?? derivedCode('reset', a._id);

  const sessionAccount = (session: string, reply: FastifyReply): Account | null => signedInAccount(store, session, reply);

  const isChannel = (type: string): boolean => type === 'phone' || type === 'email';

  app.post('/verification/account/sendVerificationCode', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', type: 'string' }, reply);
    if (!body) return reply;
    if (!isChannel(body.type)) return reply.code(400).type('text/plain').send('Unknown type');
    if (!sessionAccount(body.session, reply)) return reply;
    return reply.type('text/plain').send('OK');
  });

  app.post('/verification/account/verifyAccountWithCode', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', code: 'number', type: 'string' }, reply);
    if (!body) return reply;
    if (!isChannel(body.type)) return reply.code(400).type('text/plain').send('Unknown type');
    const account = sessionAccount(body.session, reply);
    if (!account) return reply;
    if (body.code !== Number(verificationCode(account))) return reply.code(400).type('text/plain').send('Wrong code');
    account.verified = true;
    return reply.type('text/plain').send('OK');
  });

  // Unknown user names get a token too, so the answer never tells whether an account exists.
  app.post('/authentication/password-reset/sendPasswordResetCode', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', username: 'string' }, reply);
    if (!body) return reply;
    const account = accountForUsername(store, body.username);
    const token = newToken();
    resets.set(token, { accountId: account?._id, username: body.username });
    return reply.type('text/plain').send(token);
  });

  // The account of a reset whose token, user name and code all match.
  const resetAccount = (fakeSessionId: string, username: string, code: number): Account | undefined => {
    const reset = resets.get(fakeSessionId);
    const account = reset?.accountId ? store.accounts.get(reset.accountId) : undefined;
    if (!account || reset?.username !== username || Number(resetCode(account)) !== code) return undefined;
    return account;
  };

  app.post('/authentication/password-reset/checkPasswordResetCode', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', username: 'string', code: 'number', fakeSessionId: 'string' }, reply);
    if (!body) return reply;
    if (!resetAccount(body.fakeSessionId, body.username, body.code)) return reply.code(404).type('text/plain').send('Wrong code');
    return reply.type('text/plain').send('OK');
  });

  app.post('/authentication/password-reset/setPassword', async (request, reply) => {
    const body = readBody(
      request.body,
      { session: 'string', fakeSessionId: 'string', code: 'number', username: 'string', newPassword: 'string' },
      reply,
    );
    if (!body) return reply;
    if (!DIGEST.test(body.newPassword)) return reply.code(400).type('text/plain').send('Password must be a digest');
    const account = resetAccount(body.fakeSessionId, body.username, body.code);
    if (!account) return reply.code(404).type('text/plain').send('No such reset');
    account.passwordDigest = body.newPassword;
    resets.delete(body.fakeSessionId);
    return reply.type('text/plain').send('OK');
  });

  // Test hooks: read or choose the codes the server "sends".
  app.get('/__test/verification-code/:account', async (request, reply) => {
    const account = accountByIdOrEmail(store, (request.params as { account?: string }).account ?? '');
    if (!account) return reply.code(404).type('text/plain').send('No such account');
    return { code: verificationCode(account) };
  });

  app.post('/__test/verification-code/:account', async (request, reply) => {
    const body = readBody(request.body, { code: 'string' }, reply);
    if (!body) return reply;
    const account = accountByIdOrEmail(store, (request.params as { account?: string }).account ?? '');
    if (!account) return reply.code(404).type('text/plain').send('No such account');
    if (!CODE.test(body.code)) return reply.code(400).type('text/plain').send('A code is six digits');
    verificationCodes.set(account._id, body.code);
    return { ok: true };
  });

  app.get('/__test/reset-code', async (request, reply) => {
    const account = accountForUsername(store, readQuery(request.query, 'username') ?? '');
    if (!account) return reply.code(404).type('text/plain').send('No such account');
    return { code: resetCode(account) };
  });

  app.post('/__test/reset-code', async (request, reply) => {
    const body = readBody(request.body, { username: 'string', code: 'string' }, reply);
    if (!body) return reply;
    const account = accountForUsername(store, body.username);
    if (!account) return reply.code(404).type('text/plain').send('No such account');
    if (!CODE.test(body.code)) return reply.code(400).type('text/plain').send('A code is six digits');
    resetCodes.set(account._id, body.code);
    return { ok: true };
  });
}
