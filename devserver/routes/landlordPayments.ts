/*
 * Holds payment intents and screenings in memory, while the payment requests and the collection
 * options live in the account record. Listing the requests creates an intent for each one; the
 * sheet then prepares and pays it by client secret, and paying removes both the intent and the
 * stored request. A screening goes from `created` to `waiting` when the form on its token page is
 * sent, and its results page opens only in status `ready`. A reset clears the intents and reloads
 * the screenings with new tokens.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { OLIVER_PAYMENT_REQUESTS } from '../messaging/seedConversations';
import { type SeedScreening, seedScreenings } from '../seeds/landlordTools';
import { Text } from '../limits';
import type { Account } from '../store';
import { page } from './website';

// The renter's payment requests with the provider's payment sheet, the tenant screening service,
// the Vevode Daz options, and the website's page at the end of a payout set-up.

const SCREENING_PATH = '/singlekey-standin/requests/';
/**
 * Counted per landlord account, whatever the status of the requests.
 */
const MAX_SCREENINGS = 50;
// The provider's test cards.
const PAYING_CARD = '4242424242424242';
const DECLINED_CARD = '4000000000000002';

const Token = Text(32, { pattern: '^[0-9a-f]{32}$' });
/**
 * Roomy enough for the secrets issued below: 3 + 24 + 8 + 32 gives a client secret of 67
 * characters.
 */
const Secret = Type.String({ minLength: 1, maxLength: 200 });

/**
 * A snapshot taken when the requests were listed. The sheet is answered from it, so the amount and
 * currency are those of that listing.
 */
interface PaymentIntent {
  /**
   * Tells whose record to change on payment, since the sheet sends no session.
   */
  accountId: string;
  requestId: string;
  customer: string;
  ephemeralKey: string;
  amount: number;
  currency: string;
}

interface Screening extends SeedScreening {
  /**
   * Opens the request's form page and its results page without a session.
   */
  token: string;
}

// The record fields of one payment request, as the seed and the renter's account keep it.
interface StoredRequest {
  /**
   * Typed as unknown because nothing guarantees what the record holds; each reader checks the type
   * first.
   */
  _id?: unknown;
  customer?: unknown;
  amount?: unknown;
  address?: unknown;
  /**
   * Lets further stored fields pass through to the renter's listing, which spreads the whole
   * request.
   */
  [key: string]: unknown;
}

function token(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Gives links the host and port the request came to, or plain `localhost` when there is no Host
 * header.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/**
 * Needed for the tenant's name, which comes from a form and is later written into pages.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A missing or malformed list counts as empty, and entries that are null or not objects are
 * dropped. The array is new but its entries are the record's own objects, so callers build
 * replacements instead of changing them.
 */
function storedRequests(account: Account): StoredRequest[] {
  const list = account.record.pendingPayments;
  return Array.isArray(list) ? list.filter((entry): entry is StoredRequest => typeof entry === 'object' && entry !== null) : [];
}

// The rental's country, the last part of the request's address, decides the currency.
function currencyOf(address: unknown): string {
  // An address ending in `London, GB` gives `GB` and so gbp, and one ending in `CA` gives cad.
  // Anything else, a missing address or a lower-case code included, falls to usd. The split needs
  // a comma with a space: `London,GB` stays one part and gives usd.
  const code = typeof address === 'string' ? address.split(', ').at(-1)?.trim() : '';
  return code === 'GB' ? 'gbp' : code === 'CA' ? 'cad' : 'usd';
}

// Pages post to the app's web view (the phone's bridge, or the browser's parent window).
const POST_TO_APP = `function postToApp(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}`;

const SCREENING_STYLE = `<style>form label{display:block;margin:10px 0}input{font:inherit;padding:6px;width:100%;max-width:320px;box-sizing:border-box}
button{font:inherit;padding:10px 16px;border-radius:8px;border:0;background:#1f4fd8;color:#fff}table{border-collapse:collapse}td{padding:4px 12px 4px 0}</style>`;

/**
 * Intents and screenings belong to this call's closure, so each context has its own, and seeded
 * screenings are there only after a reset.
 */
export function registerLandlordPayments(ctx: DevContext): void {
  const app = typed(ctx);
  // Client secret to intent: each load of the requests issues fresh secrets and retires the old ones.
  let intents = new Map<string, PaymentIntent>();
  // Holds request ids, not secrets, so a cancelled request stays cancelled when a new listing
  // issues new secrets for it.
  let canceledRequests = new Set<string>();
  // By account id; new requests are added at the end of an account's list.
  let screenings = new Map<string, Screening[]>();

  ctx.onReset(() => {
    intents = new Map();
    canceledRequests = new Set([OLIVER_PAYMENT_REQUESTS.utilities]);
    // Copies every seeded screening with a new token, so links from before the reset no longer
    // open anything.
    screenings = new Map(seedScreenings().map(({ accountId, screenings: list }) => [accountId, list.map((s) => ({ ...s, token: token() }))]));
  });

  app.post(
    '/accounts/payments/getMyPendingPayments',
    { schema: { body: sessionBody({ isApp: Type.Optional(Type.Boolean()) }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const account = accountOf(request);
      // Goes before the new intents are added, or it would delete those too. A renter with two
      // pages open can thus pay only from the one loaded last. Deleting from a `Map` while looping
      // over it is allowed in JavaScript.
      for (const [secret, intent] of intents) if (intent.accountId === account._id) intents.delete(secret);
      const answer = storedRequests(account).map((stored) => {
        // A missing or wrongly typed field becomes an empty text or 0, so one odd entry doesn't
        // fail the whole listing.
        const requestId = typeof stored._id === 'string' ? stored._id : '';
        // Follows the form of Stripe's client secrets, an id and then a secret part, each made
        // from its own random token.
        const paymentIntent = `pi_${token().slice(0, 24)}_secret_${token()}`;
        const ephemeralKey = `ek_test_${token()}`;
        const customer = typeof stored.customer === 'string' ? stored.customer : '';
        const amount = typeof stored.amount === 'number' ? stored.amount : 0;
        intents.set(paymentIntent, { accountId: account._id, requestId, customer, ephemeralKey, amount, currency: currencyOf(stored.address) });
        // The new secrets come after the stored fields and so win over any of the same name. They
        // go only into the answer and the intent, never into the record.
        return { ...stored, ephemeralKey, paymentIntent };
      });
      return reply.code(200).send(answer);
    },
  );

  // The provider's side of the browser's stand-in sheet. The client secret and the ephemeral key
  // together stand for the payer, as they do at the provider.
  app.post(
    '/stripe-standin/payment-sheet/prepare',
    { schema: { body: Type.Object({ clientSecret: Secret, customer: Secret, ephemeralKey: Secret }, { additionalProperties: false }) } },
    async (request, reply) => {
      const { clientSecret, customer, ephemeralKey } = request.body;
      const intent = intents.get(clientSecret);
      // All three values must belong together, and the reply doesn't say which one was wrong.
      if (!intent || intent.customer !== customer || intent.ephemeralKey !== ephemeralKey) return sendText(reply, 400, 'No such payment intent');
      // Checked after the match, so only a caller who holds the right secrets learns that the
      // request is cancelled.
      if (canceledRequests.has(intent.requestId)) return sendText(reply, 400, "This PaymentIntent's status is canceled");
      return reply.code(200).send({ amount: intent.amount, currency: intent.currency });
    },
  );

  app.post(
    '/stripe-standin/payment-sheet/pay',
    {
      schema: {
        body: Type.Object(
          { clientSecret: Secret, ephemeralKey: Secret, cardNumber: Text(19, { pattern: '^[0-9]{12,19}$' }) },
          { additionalProperties: false },
        ),
      },
    },
    async (request, reply) => {
      const { clientSecret, ephemeralKey, cardNumber } = request.body;
      const intent = intents.get(clientSecret);
      // Repeats the checks of the prepare route, because a client can post here without having
      // prepared. The customer isn't part of this body, so it isn't compared.
      if (!intent || intent.ephemeralKey !== ephemeralKey || canceledRequests.has(intent.requestId)) return sendText(reply, 400, 'No such payment intent');
      // A refused card leaves the intent in place, so the renter can try another card with the
      // same secret.
      if (cardNumber === DECLINED_CARD) return sendText(reply, 402, 'Your card was declined.');
      if (cardNumber !== PAYING_CARD) return sendText(reply, 402, 'Your card number is incorrect.');
      // Deleted before the record changes and with no await in between, so a second post with the
      // same secret finds no intent and can't pay again.
      intents.delete(clientSecret);
      const payer = ctx.store.accounts.get(intent.accountId);
      // Assigns a new list without the paid request, which removes it from the next listing and
      // from the account answer. If the account is gone, the payment still answers 200.
      if (payer) payer.record.pendingPayments = storedRequests(payer).filter((stored) => stored._id !== intent.requestId);
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/payments/rentals/setAutoRentalCollection',
    {
      schema: {
        body: sessionBody({
          autoRentalCollection: Type.Object(
            {
              collectDepositFee: Type.Boolean(),
              collectFirstMonthsRent: Type.Boolean(),
              collectLastMonthsRent: Type.Boolean(),
              requireIdCheck: Type.Boolean(),
              requireCreditReport: Type.Boolean(),
            },
            { additionalProperties: false },
          ),
        }),
      },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => {
      const { collectDepositFee, collectFirstMonthsRent, collectLastMonthsRent, requireIdCheck, requireCreditReport } = request.body.autoRentalCollection;
      // Builds a new object from the five named flags, replacing any earlier choice as a whole.
      accountOf(request).record.autoRentalPaymentCollection = { collectDepositFee, collectFirstMonthsRent, collectLastMonthsRent, requireIdCheck, requireCreditReport };
      return sendText(reply, 200, 'OK');
    },
  );

  // Where the payout provider sends the landlord at the end: the page tells the app how it went.
  app.get(
    '/mobile/app/rn/stripe-connected-account/result',
    { schema: { querystring: Type.Object({ xappsessionid: Type.Optional(Type.String({ maxLength: 200 })) }) } },
    async (request, reply) => {
      // The session comes from the address, as this page is opened by navigation and has no body
      // to carry it.
      const account = ctx.store.accountBySession(request.query.xappsessionid);
      // Reads the copy of the payout status in the account record, not the payout account itself.
      // Without an account or details the status is undefined, which counts as not complete.
      const details = account?.record.stripeConnectedAccountDetails as { status?: unknown } | undefined;
      const enabled = details?.status === 'enabled';
      const text = enabled ? 'Your Stripe profile is ready. Returning to Tarvela…' : 'Your Stripe profile is not complete yet.';
      // Answers 200 in both cases; the outcome is in the `success` or `failed` message that the
      // script posts as soon as the page loads.
      return reply
        .type('text/html')
        .send(page('Stripe Profile', `<p>${text}</p>`, `<script>${POST_TO_APP}\npostToApp(${JSON.stringify(enabled ? 'success' : 'failed')});</script>`));
    },
  );

  // The set-up link is present only while the form still has to be sent, and the results link only
  // once there are results. In other statuses the keys are absent, not undefined. The tenant's
  // name is left out.
  const screeningAnswer = (request: FastifyRequest, screening: Screening): Record<string, unknown> => ({
    created: screening.created,
    status: screening.status,
    ...(screening.status === 'created' ? { landlordSetupUrl: `${origin(request)}${SCREENING_PATH}${screening.token}` } : {}),
    ...(screening.status === 'ready' ? { resultsUrl: `${origin(request)}${SCREENING_PATH}${screening.token}/results` } : {}),
  });

  app.post('/third-party/singlekey/getAccountScreenings', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async (request, reply) => {
    const list = screenings.get(accountOf(request)._id) ?? [];
    return reply.code(200).send(list.map((screening) => screeningAnswer(request, screening)));
  });

  app.post('/third-party/singlekey/createTenantScreening', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async (request, reply) => {
    const id = accountOf(request)._id;
    const list = screenings.get(id) ?? [];
    if (list.length >= MAX_SCREENINGS) return sendText(reply, 409, 'Too many screening requests');
    const screening: Screening = { created: new Date().toISOString(), status: 'created', tenantName: '', token: token() };
    // Stores a new array with the request at the end; for a landlord without screenings this
    // creates the entry.
    screenings.set(id, [...list, screening]);
    // The same address that the listing gives as `landlordSetupUrl`, so a landlord who closes the
    // page can return to it from there.
    return sendText(reply, 200, `${origin(request)}${SCREENING_PATH}${screening.token}`);
  });

  // Tokens are unique to a screening but the lists are kept by account, so all of them are
  // searched until one matches.
  const screeningByToken = (wanted: string): Screening | undefined => {
    for (const list of screenings.values()) {
      const found = list.find((screening) => screening.token === wanted);
      if (found) return found;
    }
    return undefined;
  };

  // The service's page on which the landlord names the tenant to screen; sending it waits on the tenant.
  app.get(`${SCREENING_PATH}:token`, { schema: { params: Type.Object({ token: Token }) } }, async (request, reply) => {
    const screening = screeningByToken(request.params.token);
    if (!screening) return reply.code(404).type('text/html').send(page('This link has expired', ''));
    // Catches every later status, `ready` and `cancelled` included, so the form is shown only
    // while it can still be sent.
    if (screening.status !== 'created') {
      return reply.type('text/html').send(page('Screening request sent', `<p id="state">We have asked ${escapeHtml(screening.tenantName)} to complete the screening.</p>`));
    }
    return reply.type('text/html').send(
      page(
        'New screening request',
        `${SCREENING_STYLE}<p id="state">Who would you like to screen? We will email them a link to consent and complete the check.</p>
<form id="tenant"><label>Tenant's full name<input id="name" required maxlength="100"></label>
<label>Tenant's email<input id="email" type="email" required maxlength="254"></label>
<button type="submit" id="send">Send Request</button></form>`,
        `<script>
document.getElementById('tenant').onsubmit = function (event) {
  event.preventDefault();
  var send = document.getElementById('send');
  send.disabled = true;
  fetch(location.pathname + '/complete', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantName: document.getElementById('name').value, tenantEmail: document.getElementById('email').value }) })
    .then(function (r) {
      if (!r.ok) { send.disabled = false; return; }
      document.getElementById('tenant').remove();
      document.getElementById('state').textContent = 'Request sent. We will let you know when the results are ready.';
    }, function () { send.disabled = false; });
};
</script>`,
      ),
    );
  });

  app.post(
    `${SCREENING_PATH}:token/complete`,
    {
      schema: {
        params: Type.Object({ token: Token }),
        body: Type.Object({ tenantName: Type.String({ minLength: 1, maxLength: 100 }), tenantEmail: Type.String({ minLength: 3, maxLength: 254 }) }),
      },
    },
    async (request, reply) => {
      const screening = screeningByToken(request.params.token);
      if (!screening) return sendText(reply, 404, 'Not found');
      // Makes the step one-way. Without it, a second post would overwrite the tenant's name and
      // put a finished request back to `waiting`.
      if (screening.status !== 'created') return sendText(reply, 409, 'Already sent');
      screening.tenantName = request.body.tenantName.trim();
      screening.status = 'waiting';
      return sendText(reply, 200, 'OK');
    },
  );

  app.get(`${SCREENING_PATH}:token/results`, { schema: { params: Type.Object({ token: Token }) } }, async (request, reply) => {
    const screening = screeningByToken(request.params.token);
    // An unknown token and a screening that isn't ready get the same page, which keeps the two
    // cases apart for nobody.
    if (!screening || screening.status !== 'ready') return reply.code(404).type('text/html').send(page('No results yet', ''));
    // The figures are fixed text and the same for every tenant; only the name varies.
    return reply.type('text/html').send(
      page(
        'Screening results',
        `${SCREENING_STYLE}<p>Screening of <strong>${escapeHtml(screening.tenantName)}</strong></p>
<table><tr><td>Credit score</td><td>742</td></tr><tr><td>Criminal records</td><td>None found</td></tr>
<tr><td>Evictions</td><td>None found</td></tr><tr><td>Past residences</td><td>2</td></tr></table>`,
      ),
    );
  });

  // The hook below exists only where test routes are switched on.
  if (!ctx.testRoutes) return;

  // What the screening service holds for an account, and the requests a renter still has to pay.
  app.get('/__test/landlordTools/:id', { schema: { params: Type.Object({ id: Type.String({ maxLength: 40 }) }) } }, async (request) => {
    // An unknown id still answers 200, with empty lists and null, so a test has to check the
    // content and not the status. Screening tokens are left out.
    const account = ctx.store.accounts.get(request.params.id);
    return {
      screenings: (screenings.get(request.params.id) ?? []).map(({ created, status, tenantName }) => ({ created, status, tenantName })),
      pendingPayments: account ? storedRequests(account).map((stored) => stored._id) : [],
      autoRentalPaymentCollection: account?.record.autoRentalPaymentCollection ?? null,
    };
  });
}
