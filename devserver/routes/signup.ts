/*
 * Answers a country lookup and creates accounts. The lookup's answer is one variable shared by the
 * lookup route, the reset hook and, when test routes are on, a route that replaces it. Account
 * creation runs its checks in a fixed order and answers at the first that fails, then looks for an
 * account with the same email or phone number, and only then stores the new account and answers
 * with its session as text.
 */
import type { DevContext } from '../context';
import { nameKeepsRule } from '../../src/core/validation';
import { sendText, sessionBody, Type, typed } from '../http';
import { LIMITS, Text } from '../limits';
import { newObjectId, type Account } from '../store';

const COUNTRIES = ['CA', 'US', 'GB'];
/**
 * Exactly 64 lower-case hex digits, the length of a SHA-256 digest in hex; a digest in capitals is
 * refused.
 */
const DIGEST = /^[0-9a-f]{64}$/;
// One "@", something on each side, a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// The full international number in digits: country code and national number.
const PHONE = /^[1-9][0-9]{7,14}$/;

interface LookupSetting {
  countryCode: string;
  status: number;
}

const defaultLookup = (): LookupSetting => ({ countryCode: 'CA', status: 200 });

const CreateAccountBody = sessionBody({
  name: Text(LIMITS.name),
  country: Text(4),
  createdUsing: Text(LIMITS.shortText),
  email: Text(LIMITS.email),
  phoneNumber: Text(20),
  password: Text(64),
});

// The IP-geolocation lookup and the account creation. Tests choose what the lookup answers.
export function registerSignup(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);
  let lookup = defaultLookup();
  ctx.onReset(() => {
    lookup = defaultLookup();
  });

  app.get('/check', { schema: { querystring: Type.Object({ access_key: Type.Optional(Text()) }) } }, async (request, reply) => {
    // The key is checked before the chosen status, so a test that sets 500 still gets 401 when the
    // key is missing or empty.
    if (!request.query.access_key) return reply.code(401).send({ success: false, error: 'missing access_key' });
    if (lookup.status !== 200) return reply.code(lookup.status).send({ success: false });
    // The header speaks for one request and goes before the shared setting, so a test can pick a
    // country without changing what other requests see. Node types a header as a string, a list or
    // undefined, hence the type check.
    const header = request.headers['x-test-country'];
    const countryCode = typeof header === 'string' && header !== '' ? header : lookup.countryCode;
    return { country_code: countryCode };
  });

  app.post('/authentication/createAccount', { schema: { body: CreateAccountBody } }, async (request, reply) => {
    const body = request.body;
    if (!COUNTRIES.includes(body.country)) return sendText(reply, 400, 'Unsupported country');
    if (!DIGEST.test(body.password)) return sendText(reply, 400, 'Password must be a digest');
    // Trimming comes first so that a name of blanks becomes empty and is refused below, and so
    // that the stored values carry no outer blanks.
    const name = body.name.trim();
    const email = body.email.trim();
    if (name === '' || email === '' || body.phoneNumber === '') {
      return sendText(reply, 400, 'Name, email and phone number are required');
    }
    // The sign-up panel's own rule: 3 to 50 characters of letters, blanks and a few marks.
    if (!nameKeepsRule(name)) return sendText(reply, 400, 'Invalid name');
    if (!EMAIL.test(email)) return sendText(reply, 400, 'Invalid email address');
    if (!PHONE.test(body.phoneNumber)) return sendText(reply, 400, 'Invalid phone number');

    // Emails are compared in lower case but stored as typed. One match, email or phone number, is
    // enough for 409. Nothing is awaited between this search and the store's `set`, so two
    // requests at once cannot both pass it.
    const wantedEmail = email.toLowerCase();
    for (const a of store.accounts.values()) {
      if (a.email.toLowerCase() === wantedEmail || a.phoneNumber === body.phoneNumber) {
        return sendText(reply, 409, 'Account exists');
      }
    }

    // The first blank splits the name: "Ana Maria Cruz" gives "Ana" and "Maria Cruz", and a single
    // word leaves the last name empty.
    const blank = name.indexOf(' ');
    const account: Account = {
      _id: newObjectId(),
      name,
      firstName: blank < 0 ? name : name.slice(0, blank),
      lastName: blank < 0 ? '' : name.slice(blank + 1),
      email,
      phoneNumber: body.phoneNumber,
      country: body.country,
      verified: false,
      enabled: true,
      passwordDigest: body.password,
      record: {},
      notificationsTokens: [],
      socialIds: {},
    };
    store.accounts.set(account._id, account);
    return sendText(reply, 200, store.openSession(account));
  });

  if (!ctx.testRoutes) return;

  app.post(
    '/__test/ipgeo',
    { schema: { body: Type.Object({ country_code: Text(4), status: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }) } },
    async (request) => {
      // The whole setting is replaced, so a call without a status, or with null, goes back to 200
      // instead of keeping an earlier one.
      lookup = { countryCode: request.body.country_code, status: request.body.status ?? 200 };
      return { ok: true };
    },
  );
}
