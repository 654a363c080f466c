/*
 * Keeps payout accounts in memory, keyed by the landlord's account id, each with its rent
 * schedules. A new account is restricted and has a random onboarding token; a post from that
 * token's page enables it, and only then can schedules be added. The map is the working state, and
 * `mirror` copies the status to the account record when a route creates or enables an account. A
 * reset rebuilds everything from the seeds. The four session routes first ask `testBehaviour`
 * whether to fail or wait, while the onboarding and receipt pages go by token alone.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { type SeedPayment, type SeedPayoutAccount, type SeedSchedule, seedPayoutAccounts } from '../seeds/landlords';
import { keptAs, Text } from '../limits';
import { newObjectId, type Account } from '../store';
import { page } from './website';

// The payment provider's side of rent collection: payout accounts, their onboarding page,
// rent schedules and receipt pages.

const ONBOARDING_PATH = '/stripe-standin/onboarding/';
const RECEIPT_PATH = '/stripe-standin/receipts/';
const MAX_SCHEDULES = 50;
/**
 * Applies to the rent and to the first payment. It is lower than what `Digits` lets through, so
 * the handler has to check it: 20000001 passes the pattern and is refused there.
 */
const MAX_RENT = 20000000;

const ObjectId = Text(24, { pattern: '^[0-9a-fA-F]{24}$' });
/**
 * Matches exactly what `token` produces, so a malformed token is refused by the schema before any
 * lookup.
 */
const Token = Text(32, { pattern: '^[0-9a-f]{32}$' });
// A date-time in the JSON form of dates: 2024-01-05T14:03:22.123Z.
const IsoDate = Text(24, { pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$' });
/**
 * Whole amounts from 1 to 99999999 as text. The first digit can't be 0 and nothing but digits may
 * follow, so `0`, `01200`, `1,200` and `1200.50` all fail, and `Number` turns a match into an
 * exact integer.
 */
const Digits = Text(8, { pattern: '^[1-9][0-9]{0,7}$' });
const LatLng = Type.Object({ lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }) });
/**
 * Serves twice in the schedule route: as the check on the body, and as the shape given to `keptAs`
 * for the address that is stored.
 */
const Address = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  type: Type.Literal('street address'),
  country: Type.String({ maxLength: 60 }),
  state: Type.String({ maxLength: 60 }),
  city: Type.Optional(Type.String({ maxLength: 100 })),
  postalCode: Type.Optional(Type.String({ maxLength: 20 })),
  geometry: Type.Object({ location: LatLng, viewport: Type.Object({ northeast: LatLng, southwest: LatLng }) }),
  placeId: Type.String({ maxLength: 200 }),
  streetAddress: Type.String({ maxLength: 200 }),
});
// The app says where the provider's pages come back to: to the app itself, or to a result page.
const ReturnTo = {
  isApp: Type.Optional(Type.Boolean()),
  successUrl: Type.Optional(Type.String({ maxLength: 2000 })),
};

type Route = 'getConnectedAccount' | 'createConnectedAccount' | 'createStripePaymentProfile' | 'stopStripeConnectedAccountPayment';
/**
 * Keep in step with `Route`. The type checker refuses a wrong name here but doesn't notice a
 * left-out one, and the behaviour hook accepts only the names in this list.
 */
const ROUTES: readonly Route[] = ['getConnectedAccount', 'createConnectedAccount', 'createStripePaymentProfile', 'stopStripeConnectedAccountPayment'];

/**
 * `receiptToken` is set on reset for payments that have a `receiptId`. It opens the receipt page
 * and never appears under its own name in a landlord's answer, only inside `receiptUrl`.
 */
interface Payment extends SeedPayment {
  receiptToken?: string;
}

interface Schedule extends Omit<SeedSchedule, 'payments'> {
  payments: Payment[];
}

interface PayoutAccount extends Omit<SeedPayoutAccount, 'schedules'> {
  /**
   * Stands for the landlord on the onboarding page, where no session is sent. It stays the same
   * once the set-up is complete, so the old link then shows the finished state.
   */
  onboardingToken: string;
  // An http(s) page to send the landlord to once the onboarding ends.
  successUrl?: string;
  schedules: Schedule[];
}

// What tests ask of one route: fail its next answers, or hold them until released.
interface Behaviour {
  /**
   * Counts down by one with each failed answer; at 0 the route answers as usual.
   */
  failNext: number;
  failStatus: number;
  /**
   * Sent as JSON when it starts with an opening brace, otherwise as plain text.
   */
  failBody: string;
  hold: boolean;
}

function token(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Links are built on the host and port the client itself used, so they work on whatever port the
 * server listens. Without a Host header they fall back to `localhost`.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/**
 * Lets through only http and https addresses without whitespace, because the onboarding page later
 * assigns the value to `location.href`. Anything else becomes undefined, which callers treat as
 * not given, so the request still succeeds.
 */
function httpAddress(text: string | undefined): string | undefined {
  return text !== undefined && /^https?:\/\/[^\s]+$/i.test(text) ? text : undefined;
}

/**
 * Replaces each character by its numeric reference; a double quote, for example, becomes the
 * reference with number 34. A single pass matters, since a second one would escape the ampersands
 * that the first put in.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Groups thousands and adds no empty decimals: 1200 gives $1,200 and 1200.5 gives $1,200.5.
 */
const money = (amount: number) => `$${amount.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;
/**
 * Fixing the zone to UTC keeps the stored day. Midnight UTC on January 5 would otherwise read
 * January 4 on a machine set to a zone west of it.
 */
const longDate = (iso: string) => new Date(iso).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/**
 * All state lives in this call's closure, so each context has its own. The maps start empty and
 * the seeded landlords appear only when the reset callback runs.
 */
export function registerLandlord(ctx: DevContext): void {
  const app = typed(ctx);
  let payouts = new Map<string, PayoutAccount>();
  let behaviours = new Map<Route, Behaviour>();
  // One resolver for each request that is waiting in `testBehaviour`.
  let releaseHeld: (() => void)[] = [];

  // The list is swapped out before the resolvers are called, so each one runs once and a request
  // that starts waiting later joins the new list.
  const release = (): void => {
    const held = releaseHeld;
    releaseHeld = [];
    for (const go of held) go();
  };

  // Keeps the account record in line with the payout map, because the result page at the end of a
  // set-up reads the record. Call it after every change of status. A payout whose account is no
  // longer in the store is skipped.
  const mirror = (account: Account | undefined, payout: PayoutAccount): void => {
    if (!account) return;
    account.record.stripeConnectedAccount = true;
    account.record.stripeConnectedAccountDetails = { status: payout.status };
  };

  ctx.onReset(() => {
    // Requests held from before the reset would otherwise wait forever. They resume only after
    // this synchronous callback has finished, so they already find the new maps.
    release();
    behaviours = new Map();
    payouts = new Map();
    for (const seeded of seedPayoutAccounts()) {
      // Only payments with a `receiptId` get a token, and so only they have a receipt page and a
      // `receiptUrl`.
      const schedules = seeded.schedules.map((schedule) => ({
        ...schedule,
        // Receipt pages answer to addresses nobody can guess.
        payments: schedule.payments.map((payment) => (payment.receiptId === undefined ? payment : { ...payment, receiptToken: token() })),
      }));
      payouts.set(seeded.accountId, { ...seeded, onboardingToken: token(), schedules });
    }
  });

  // The test behaviour of a route: null to answer as usual, else the failure already sent.
  const testBehaviour = async (route: Route, reply: FastifyReply): Promise<FastifyReply | null> => {
    const behaviour = behaviours.get(route);
    if (!behaviour) return null;
    // Waiting comes before the failure check, so one setting can do both, and the counter is read
    // after the release. With `failNext` at 1 and two requests held, the first to resume fails and
    // the second is answered as usual.
    if (behaviour.hold) await new Promise<void>((go) => releaseHeld.push(go));
    if (behaviour.failNext <= 0) return null;
    behaviour.failNext -= 1;
    const type = behaviour.failBody.startsWith('{') ? 'application/json' : 'text/plain';
    // The sent reply is returned so that the route can tell it from null and stop there.
    return reply.code(behaviour.failStatus).type(type).send(behaviour.failBody);
  };

  // A restricted account shows only the link to its set-up. An enabled one lists its schedules,
  // with `receiptId` and `receiptToken` taken out of each payment and a `receiptUrl` put in where
  // there was a token.
  const answerOf = (request: FastifyRequest, payout: PayoutAccount): Record<string, unknown> => {
    if (payout.status === 'restricted') return { status: 'restricted', setup_url: `${origin(request)}${ONBOARDING_PATH}${payout.onboardingToken}` };
    return {
      status: 'enabled',
      payments: payout.schedules.map(({ payments, ...schedule }) => ({
        ...schedule,
        payments: payments.map(({ receiptId: _receiptId, receiptToken, ...payment }) =>
          receiptToken === undefined ? payment : { ...payment, receiptUrl: `${origin(request)}${RECEIPT_PATH}${receiptToken}` },
        ),
      })),
    };
  };

  app.post(
    '/third-party/stripe/getConnectedAccount',
    { schema: { body: sessionBody(ReturnTo) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      // Runs after the schema and the session check, so a request refused by either doesn't use up
      // a planned failure.
      const failure = await testBehaviour('getConnectedAccount', reply);
      if (failure) return failure;
      const payout = payouts.get(accountOf(request)._id);
      if (!payout) return sendText(reply, 404, 'No connected account');
      // A set-up resumed from here ends on this page too.
      const successUrl = httpAddress(request.body.successUrl);
      // An absent or refused address leaves the earlier one in place instead of clearing it.
      if (successUrl !== undefined) payout.successUrl = successUrl;
      return reply.code(200).send(answerOf(request, payout));
    },
  );

  app.post(
    '/third-party/stripe/createConnectedAccount',
    { schema: { body: sessionBody({ email: Type.String({ maxLength: 254 }), ...ReturnTo }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const failure = await testBehaviour('createConnectedAccount', reply);
      if (failure) return failure;
      const account = accountOf(request);
      // A second call gives the account made by the first.
      const payout = payouts.get(account._id) ?? { accountId: account._id, status: 'restricted', onboardingToken: token(), schedules: [] };
      const successUrl = httpAddress(request.body.successUrl);
      if (successUrl !== undefined) payout.successUrl = successUrl;
      // For an existing account this puts the same object back; only a new account adds an entry.
      payouts.set(account._id, payout);
      mirror(account, payout);
      // The link is returned for an enabled account too; its page then shows the finished state
      // without a button.
      return sendText(reply, 200, `${origin(request)}${ONBOARDING_PATH}${payout.onboardingToken}`);
    },
  );

  app.post(
    '/third-party/stripe/createStripePaymentProfile',
    {
      schema: {
        body: sessionBody({
          startDate: IsoDate,
          endDate: IsoDate,
          dueDate: IsoDate,
          firstPaymentDue: Type.Optional(IsoDate),
          firstPaymentAmount: Type.Union([Digits, Type.Literal('')]),
          firstPaymentDescription: Type.String({ maxLength: 500 }),
          monthlyRent: Digits,
          monthToMonth: Type.Boolean(),
          fullName: Type.String({ minLength: 3, maxLength: 100 }),
          email: Type.String({ minLength: 3, maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$' }),
          unit: Type.String({ maxLength: 40 }),
          addressObj: Address,
        }),
      },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => {
      const failure = await testBehaviour('createStripePaymentProfile', reply);
      if (failure) return failure;
      const payout = payouts.get(accountOf(request)._id);
      // Comes after the schema but before the amount checks, so a restricted landlord who sends a
      // rent over the limit gets this 409 and not the 400.
      if (!payout || payout.status !== 'enabled') return sendText(reply, 409, 'The connected account cannot collect yet');
      const body = request.body;
      const rent = Number(body.monthlyRent);
      // Null marks the lack of a first payment. Passing the empty text to `Number` would give 0,
      // which reads like an amount.
      const first = body.firstPaymentAmount === '' ? null : Number(body.firstPaymentAmount);
      if (rent > MAX_RENT || (first !== null && first > MAX_RENT)) return sendText(reply, 400, 'Amount too large');
      // True when exactly one of the two is given. An amount of 500 without a date compares false
      // with true and is refused; with both missing, true meets true and the request goes on.
      if ((first === null) !== (body.firstPaymentDue === undefined)) return sendText(reply, 400, 'A first payment needs an amount and a due date');
      // Stopped schedules count as well, since stopping only sets a flag and never removes one.
      if (payout.schedules.length >= MAX_SCHEDULES) return sendText(reply, 409, 'Too many schedules');
      // A month-to-month lease spreads an empty object, so `endDate` is absent rather than
      // undefined. In `payments`, the test on `firstPaymentDue` repeats what was checked above so
      // that the type checker knows the date is present.
      const schedule: Schedule = {
        _id: newObjectId(),
        unit: body.unit.trim(),
        addressObj: keptAs(Address, body.addressObj),
        fullName: body.fullName.trim(),
        email: body.email.trim(),
        monthlyRent: rent,
        ...(body.monthToMonth ? {} : { endDate: body.endDate }),
        dueDate: body.dueDate,
        stopped: false,
        payments:
          first === null || body.firstPaymentDue === undefined
            ? []
            : [{ type: 'one-time', amount: first, due: body.firstPaymentDue, dispatched: false, completed: false }],
      };
      // The answer carries no id; the client finds it in the next `getConnectedAccount`, where the
      // newest schedule is last.
      payout.schedules.push(schedule);
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/third-party/stripe/stopStripeConnectedAccountPayment',
    { schema: { body: sessionBody({ paymentId: ObjectId }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const failure = await testBehaviour('stopStripeConnectedAccountPayment', reply);
      if (failure) return failure;
      // Only the landlord's own schedules are found.
      const schedule = payouts.get(accountOf(request)._id)?.schedules.find((s) => s._id === request.body.paymentId);
      // A landlord without a payout account and one who names somebody else's schedule get the
      // same answer.
      if (!schedule) return sendText(reply, 404, 'No such schedule');
      // Stopping a schedule again changes nothing and still answers 200.
      schedule.stopped = true;
      return sendText(reply, 200, 'OK');
    },
  );

  // The map is keyed by account id, so a token is found by going through the values.
  const payoutByToken = (wanted: string): PayoutAccount | undefined => [...payouts.values()].find((p) => p.onboardingToken === wanted);

  app.get(`${ONBOARDING_PATH}:token`, { schema: { params: Type.Object({ token: Token }) } }, async (request, reply) => {
    const payout = payoutByToken(request.params.token);
    if (!payout) return reply.code(404).type('text/html').send(page('This link has expired', ''));
    // Once done, the page has no button, so its script finds no `finish` element and does nothing.
    // The return to `successUrl` therefore happens only right after a successful click.
    const done = payout.status === 'enabled';
    return reply.type('text/html').send(
      page(
        'Set up payouts',
        `<p id="state">${done ? 'Your Stripe profile is complete. You can close this page.' : 'Confirm your business details and bank account to receive rent payouts.'}</p>
${done ? '' : '<button type="button" id="finish">Finish set-up</button>'}`,
        `<script>
var finish = document.getElementById('finish');
var successUrl = ${JSON.stringify(payout.successUrl ?? null)};
if (finish) finish.onclick = function () {
  finish.disabled = true;
  fetch(location.pathname + '/complete', { method: 'POST' }).then(function (r) {
    if (!r.ok) { finish.disabled = false; return; }
    finish.remove();
    document.getElementById('state').textContent = 'Your Stripe profile is complete. You can close this page.';
    if (successUrl) location.href = successUrl;
  }, function () { finish.disabled = false; });
};
</script>`,
      ),
    );
  });

  app.post(`${ONBOARDING_PATH}:token/complete`, { schema: { params: Type.Object({ token: Token }) } }, async (request, reply) => {
    const payout = payoutByToken(request.params.token);
    if (!payout) return sendText(reply, 404, 'Not found');
    // Completing twice leaves the same state and answers 200 both times.
    payout.status = 'enabled';
    // Without this the payout would be enabled while the account record still said restricted.
    mirror(ctx.store.accounts.get(payout.accountId), payout);
    return sendText(reply, 200, 'OK');
  });

  app.get(`${RECEIPT_PATH}:token`, { schema: { params: Type.Object({ token: Token }) } }, async (request, reply) => {
    for (const payout of payouts.values()) {
      for (const schedule of payout.schedules) {
        // A token doesn't tell whose payment it is, so all accounts are searched. Payments without
        // a receipt hold undefined here, which can't equal a token that passed the schema.
        const payment = schedule.payments.find((p) => p.receiptToken === request.params.token);
        if (!payment) continue;
        return reply.type('text/html').send(
          page(
            'Receipt',
            `<table>
<tr><td>Amount paid</td><td>${escapeHtml(money(payment.amount))}</td></tr>
<tr><td>Date due</td><td>${escapeHtml(longDate(payment.due))}</td></tr>
<tr><td>Paid by</td><td>${escapeHtml(schedule.fullName)}</td></tr>
<tr><td>For</td><td>${escapeHtml(String(schedule.addressObj.name ?? ''))}</td></tr></table>`,
          ),
        );
      }
    }
    return reply.code(404).type('text/html').send(page('No such receipt', ''));
  });

  // The routes below exist only where test routes are switched on.
  if (!ctx.testRoutes) return;

  // Makes a route's next answers fail (any status and body, a malformed success too) or wait for a release.
  app.post(
    '/__test/landlord/behaviour',
    {
      schema: {
        body: Type.Object({
          route: Type.Union(ROUTES.map((r) => Type.Literal(r))),
          failNext: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
          failStatus: Type.Optional(Type.Integer({ minimum: 200, maximum: 599 })),
          failBody: Type.Optional(Type.String({ maxLength: 2000 })),
          hold: Type.Optional(Type.Boolean()),
        }),
      },
    },
    async (request) => {
      const { route, failNext = 0, failStatus = 500, failBody = 'Failing on purpose', hold = false } = request.body;
      // Replaces the whole earlier setting: sending only `hold` also puts `failNext` back to 0.
      // Requests already waiting keep the setting they started with.
      behaviours.set(route, { failNext, failStatus, failBody, hold });
      return { ok: true };
    },
  );

  // Lets every held answer go; later ones are no longer held.
  app.post('/__test/landlord/release', async () => {
    // Has to be read first, because `release` empties the list.
    const count = releaseHeld.length;
    for (const behaviour of behaviours.values()) behaviour.hold = false;
    release();
    return { released: count };
  });

  // Looks up by account id and shows schedules as stored, so unlike the landlord's own answer it
  // includes `receiptId` and `receiptToken`.
  app.get('/__test/landlord/:id', { schema: { params: Type.Object({ id: Type.String({ maxLength: 40 }) }) } }, async (request, reply) => {
    const payout = payouts.get(request.params.id);
    if (!payout) return sendText(reply, 404, 'No connected account');
    return { status: payout.status, onboardingToken: payout.onboardingToken, schedules: payout.schedules };
  });
}
