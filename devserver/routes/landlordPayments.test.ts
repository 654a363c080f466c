/*
 * Tests the renter's payments, tenant screening, collection options and the closing page of a
 * payout set-up over HTTP. Payment cases call `pending` first, because that call issues the
 * secrets which preparing and paying need and retires the earlier ones. They count on Oliver
 * having three seeded requests, the third of them cancelled. Effects are read back through the
 * account answer, a second listing or a test hook rather than from the reply alone.
 */
import { withTestServer } from '../../src/testing/testServer';
import { OLIVER_PAYMENT_REQUESTS } from '../messaging/seedConversations';
import { SEED } from '../seed';
import { LANDLORDS } from '../seeds/landlords';
import { AVERY } from '../seeds/matches';

const t = withTestServer();

const PENDING = '/accounts/payments/getMyPendingPayments';
const PREPARE = '/stripe-standin/payment-sheet/prepare';
const PAY = '/stripe-standin/payment-sheet/pay';
const SCREENINGS = '/third-party/singlekey/getAccountScreenings';
const CREATE_SCREENING = '/third-party/singlekey/createTenantScreening';
const OPTIONS = '/payments/rentals/setAutoRentalCollection';

interface Request {
  _id: string;
  customer: string;
  ephemeralKey: string;
  paymentIntent: string;
  amount: number;
}

/**
 * Not a plain read: each call retires the secrets of the call before it for that account. Take the
 * secrets from the latest result.
 */
async function pending(session: string = SEED.oliver.session): Promise<Request[]> {
  const answer = await t.post(PENDING, { session, isApp: true });
  expect(answer.status).toBe(200);
  return answer.json as Request[];
}

/**
 * Renames the listed fields to those the sheet expects; the listed `paymentIntent` is sent as
 * `clientSecret`.
 */
const sheetOf = (r: Request) => ({ clientSecret: r.paymentIntent, customer: r.customer, ephemeralKey: r.ephemeralKey });

describe('payment requests and the stand-in sheet', () => {
  it('lists the unpaid requests with fresh secrets each time; only the latest secrets prepare a sheet', async () => {
    const first = await pending();
    // Compares order as well as content, and includes the cancelled request, which is still
    // listed.
    expect(first.map((r) => r._id)).toEqual(Object.values(OLIVER_PAYMENT_REQUESTS));
    const again = await pending();
    expect(again[0].paymentIntent).not.toBe(first[0].paymentIntent);
    expect(again[0].ephemeralKey).not.toBe(first[0].ephemeralKey);
    // The second listing removed this secret, so it is now as unknown as an invented one.
    expect((await t.post(PREPARE, sheetOf(first[0]))).status).toBe(400);
    // The currency isn't a stored field of its own: the route derives it from the end of the
    // rental's address.
    expect(await t.post(PREPARE, sheetOf(again[0]))).toMatchObject({ status: 200, json: { amount: 125000, currency: 'gbp' } });
    // A wrong customer or key does not open another's intent; the cancelled intent can't be prepared.
    expect((await t.post(PREPARE, { ...sheetOf(again[0]), customer: 'cus_other' })).status).toBe(400);
    // Both values belong to the same renter, yet the key must be the one issued with this very
    // secret.
    expect((await t.post(PREPARE, { ...sheetOf(again[0]), ephemeralKey: again[1].ephemeralKey })).status).toBe(400);
    expect((await t.post(PREPARE, sheetOf(again[2]))).status).toBe(400);
    expect(await pending(SEED.maya.session)).toEqual([]);
  });

  // The last column is the number of requests left out of three. The unknown card is a well-formed
  // number, so it passes the schema and gets a 402 from the handler, not a 400.
  it.each([
    ['the declined card', '4000000000000002', 402, 3],
    ['an unknown card', '4111111111111111', 402, 3],
    ['the paying card', '4242424242424242', 200, 2],
  ])('pays with %s', async (_label, cardNumber, status, left) => {
    const [request] = await pending();
    const answer = await t.post(PAY, { clientSecret: request.paymentIntent, ephemeralKey: request.ephemeralKey, cardNumber });
    expect(answer.status).toBe(status);
    expect(await pending()).toHaveLength(left);
    // Reads the same list from the account itself, which shows that paying changed the record and
    // not only the listing.
    const account = (await t.post('/accounts/getAccountFromSession', { session: SEED.oliver.session })).json as { pendingPayments: unknown[] };
    expect(account.pendingPayments).toHaveLength(left);
  });

  it('a paid secret pays nothing twice, and bad bodies get a 4xx', async () => {
    const [request] = await pending();
    const body = { clientSecret: request.paymentIntent, ephemeralKey: request.ephemeralKey, cardNumber: '4242424242424242' };
    expect((await t.post(PAY, body)).status).toBe(200);
    // The first payment deleted the intent, so the repeat finds nothing to pay.
    expect((await t.post(PAY, body)).status).toBe(400);
    // The space breaks the digits-only pattern.
    expect((await t.post(PAY, { ...body, cardNumber: '4242 4242' })).status).toBe(400);
    expect((await t.post(PREPARE, { clientSecret: 'x'.repeat(300), customer: 'c', ephemeralKey: 'e' })).status).toBe(400);
    expect((await t.post(PENDING, { session: 'nobody', isApp: true })).status).toBe(403);
  });
});

describe('tenant screening', () => {
  it('lists the seeded requests with the addresses their status needs, oldest first', async () => {
    const answer = await t.post(SCREENINGS, { session: LANDLORDS.lena.session });
    const list = answer.json as Record<string, unknown>[];
    // The seeded list already runs from oldest to newest; the route keeps its order and does no
    // sorting.
    expect(list.map((s) => s.status)).toEqual(['ready', 'cancelled', 'in progress', 'waiting', 'created']);
    // The seeds hold creation times both as text and as numbers, and the route passes each on
    // unchanged, so a client has to read both forms.
    expect(list.map((s) => typeof s.created)).toEqual(['string', 'number', 'string', 'number', 'string']);
    expect(list[0].resultsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/singlekey-standin\/requests\/[0-9a-f]{32}\/results$/);
    expect(list[4].landlordSetupUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/singlekey-standin\/requests\/[0-9a-f]{32}$/);
    // Only `ready` and `created` carry an address, one entry each.
    expect(list.filter((s) => 'landlordSetupUrl' in s || 'resultsUrl' in s)).toHaveLength(2);
    expect((await t.post(SCREENINGS, { session: SEED.maya.session })).json).toEqual([]);
  });

  it('a new request waits on the tenant once its page is completed', async () => {
    // Maya starts without screenings, so the one created here is her whole list below.
    const created = await t.post(CREATE_SCREENING, { session: SEED.maya.session });
    expect(created.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/singlekey-standin\/requests\/[0-9a-f]{32}$/);
    // `t.post` takes a path, so the server's own address is cut off.
    const path = created.text.replace(t.url, '');
    expect((await t.post(`${path}/complete`, { tenantName: 'Dana Scully', tenantEmail: 'dana@example.com' })).status).toBe(200);
    // The first post moved the request out of `created`, and the form can be sent only in that
    // status.
    expect((await t.post(`${path}/complete`, { tenantName: 'Dana Scully', tenantEmail: 'dana@example.com' })).status).toBe(409);
    // The hook shows the tenant's name, which the landlord's own answer leaves out.
    expect(await t.get(`/__test/landlordTools/${SEED.maya.id}`)).toMatchObject({ screenings: [{ status: 'waiting', tenantName: 'Dana Scully' }] });
    // Lena's requests are untouched.
    expect(((await t.post(SCREENINGS, { session: LANDLORDS.lena.session })).json as unknown[]).length).toBe(5);
  });
});

describe('Vevode Daz options and the payout result page', () => {
  // All five flags are required, and a text such as `yes` isn't converted to a boolean.
  it.each([
    ['a missing flag', { collectDepositFee: true }],
    ['a text for a flag', { collectDepositFee: 'yes', collectFirstMonthsRent: true, collectLastMonthsRent: true, requireIdCheck: true, requireCreditReport: true }],
  ])('refuses %s', async (_label, autoRentalCollection) => {
    expect((await t.post(OPTIONS, { session: AVERY.session, autoRentalCollection })).status).toBe(400);
  });

  it('stores the five flags in the account record', async () => {
    const options = { collectDepositFee: false, collectFirstMonthsRent: true, collectLastMonthsRent: true, requireIdCheck: false, requireCreditReport: true };
    expect((await t.post(OPTIONS, { session: AVERY.session, autoRentalCollection: options })).status).toBe(200);
    const account = (await t.post('/accounts/getAccountFromSession', { session: AVERY.session })).json as Record<string, unknown>;
    // Sent as `autoRentalCollection` but kept under `autoRentalPaymentCollection`.
    expect(account.autoRentalPaymentCollection).toEqual(options);
  });

  // The page is served even for an unknown session; only the message to the app differs.
  it.each([
    ['an enabled payout account', LANDLORDS.omar.session, 'success'],
    ['a restricted one', LANDLORDS.lena.session, 'failed'],
    ['an unknown session', 'nobody', 'failed'],
  ])('the result page tells the app about %s', async (_label, session, message) => {
    const page = await fetch(`${t.url}/mobile/app/rn/stripe-connected-account/result?xappsessionid=${encodeURIComponent(session)}`).then((r) => r.text());
    // The script isn't run. The test looks for the call in the page's text, quoted by
    // `JSON.stringify` just as the page does it.
    expect(page).toContain(`postToApp(${JSON.stringify(message)})`);
  });

  it('a restricted set-up resumed with a result page ends there', async () => {
    const successUrl = `${t.url}/mobile/app/rn/stripe-connected-account/result?xappsessionid=${LANDLORDS.lena.session}`;
    // Besides reading the state, this call stores the address to return to.
    const state = (await t.post('/third-party/stripe/getConnectedAccount', { session: LANDLORDS.lena.session, successUrl })).json as { setup_url: string };
    const onboarding = await fetch(state.setup_url).then((r) => r.text());
    // The onboarding script holds the address as a JSON literal, so the search uses the same
    // quoting.
    expect(onboarding).toContain(JSON.stringify(successUrl));
  });
});
