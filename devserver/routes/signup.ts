import type { DevContext } from '../context';
import { newObjectId, type Account } from '../store';
import { readBody, readQuery } from '../validate';

const COUNTRIES = ['CA', 'US', 'GB'];
const DIGEST = /^[0-9a-f]{64}$/;

interface LookupSetting {
  countryCode: string;
  status: number;
}

const defaultLookup = (): LookupSetting => ({ countryCode: 'CA', status: 200 });

// The IP-geolocation lookup and the account creation. Tests choose what the lookup answers.
export function registerSignup(ctx: DevContext): void {
  const { app, store } = ctx;
  let lookup = defaultLookup();
  ctx.onReset(() => {
    lookup = defaultLookup();
  });

  app.get('/check', async (request, reply) => {
    const key = readQuery(request.query, 'access_key');
    if (!key) return reply.code(401).send({ success: false, error: 'missing access_key' });
    if (lookup.status !== 200) return reply.code(lookup.status).send({ success: false });
    const header = request.headers['x-test-country'];
    const countryCode = typeof header === 'string' && header !== '' ? header : lookup.countryCode;
    return { country_code: countryCode };
  });

  app.post('/__test/ipgeo', async (request, reply) => {
    const body = readBody(request.body, { country_code: 'string', status: 'number?' }, reply);
    if (!body) return reply;
    lookup = { countryCode: body.country_code, status: body.status ?? 200 };
    return { ok: true };
  });

  app.post('/authentication/createAccount', async (request, reply) => {
    const body = readBody(
      request.body,
      {
        session: 'string',
        name: 'string',
        country: 'string',
        createdUsing: 'string',
        email: 'string',
        phoneNumber: 'string',
        password: 'string',
      },
      reply,
    );
    if (!body) return reply;
    if (!COUNTRIES.includes(body.country)) return reply.code(400).type('text/plain').send('Unsupported country');
    if (!DIGEST.test(body.password)) return reply.code(400).type('text/plain').send('Password must be a digest');
    const name = body.name.trim();
    const email = body.email.trim();
    if (name === '' || email === '' || body.phoneNumber === '') {
      return reply.code(400).type('text/plain').send('Name, email and phone number are required');
    }

    const wantedEmail = email.toLowerCase();
    for (const a of store.accounts.values()) {
      if (a.email.toLowerCase() === wantedEmail || a.phoneNumber === body.phoneNumber) {
        return reply.code(409).type('text/plain').send('Account exists');
      }
    }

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
    return reply.type('text/plain').send(store.openSession(account));
  });
}
