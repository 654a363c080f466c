/*
 * Exercises the payout account, rent schedule and stop routes over HTTP, and checks the outcome
 * through later status answers and, for the account record, the server's store. `schedule` builds
 * an acceptable body that the cases override, and `statusOf` reads back what a landlord would see.
 * The cases rest on seeded people in different states: Lena restricted, Omar enabled with no
 * schedules, Grace enabled with three, Maya without a payout account. The last block drives the
 * hooks that make a route fail or wait.
 */
import { withTestServer } from '../../src/testing/testServer';
import { SEED } from '../seed';
import { LANDLORDS } from '../seeds/landlords';

const t = withTestServer();

const GET = '/third-party/stripe/getConnectedAccount';
const CREATE = '/third-party/stripe/createConnectedAccount';
const PROFILE = '/third-party/stripe/createStripePaymentProfile';
const STOP = '/third-party/stripe/stopStripeConnectedAccountPayment';

const address = {
  name: '12 Main Street',
  type: 'street address',
  country: 'Canada',
  state: 'ON',
  city: 'Toronto',
  postalCode: 'M5V 2T6',
  geometry: { location: { lat: 43.6, lng: -79.4 }, viewport: { northeast: { lat: 43.61, lng: -79.39 }, southwest: { lat: 43.59, lng: -79.41 } } },
  placeId: 'p1',
  streetAddress: '12 Main Street',
};

/**
 * Without overrides the route accepts this for Omar: the empty amount and the absent
 * `firstPaymentDue` agree that there is no first payment. Overrides are spread last, so they
 * replace defaults or add a missing key.
 */
function schedule(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    session: LANDLORDS.omar.session,
    startDate: '2027-01-05T12:00:00.000Z',
    endDate: '2027-02-05T12:00:00.000Z',
    dueDate: '2027-01-05T12:00:00.000Z',
    firstPaymentAmount: '',
    firstPaymentDescription: '',
    monthlyRent: '1200',
    monthToMonth: false,
    fullName: 'Renée Roy',
    email: 'renee@example.com',
    unit: '',
    addressObj: address,
    ...overrides,
  };
}

/**
 * Drops the HTTP status, so cases that check it call `t.post` themselves.
 */
async function statusOf(session: string): Promise<Record<string, unknown>> {
  return (await t.post(GET, { session, isApp: true })).json as Record<string, unknown>;
}

describe('payout accounts', () => {
  it('answers 404 without an account, and the seeded states of the landlords', async () => {
    expect((await t.post(GET, { session: SEED.maya.session, isApp: true })).status).toBe(404);
    const lena = await statusOf(LANDLORDS.lena.session);
    // Port and token differ between runs, so only their shape is matched: 16 random bytes in hex
    // make 32 characters.
    expect(lena).toEqual({ status: 'restricted', setup_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/stripe-standin\/onboarding\/[0-9a-f]{32}$/) });
    expect(await statusOf(LANDLORDS.omar.session)).toEqual({ status: 'enabled', payments: [] });
    const grace = (await statusOf(LANDLORDS.grace.session)).payments as { fullName: string; payments: { receiptUrl?: string }[] }[];
    expect(grace.map((s) => s.fullName)).toEqual(['Daniel Okafor', 'Ana Lucia Ferreira', 'Marc Tremblay']);
    const receipt = grace[0].payments[0].receiptUrl!;
    expect(await (await fetch(receipt)).text()).toContain('$1,200');
  });

  it('creates one restricted account however often asked, enabled by its onboarding page', async () => {
    const first = await t.post(CREATE, { session: SEED.maya.session, email: SEED.maya.email, isApp: true });
    const second = await t.post(CREATE, { session: SEED.maya.session, email: SEED.maya.email, isApp: true });
    expect(first.status).toBe(200);
    // The answer is the onboarding address with its random token, so equal texts show that the
    // second call reused the first account.
    expect(second.text).toBe(first.text);
    expect(t.server.store.accounts.get(SEED.maya.id)!.record).toMatchObject({ stripeConnectedAccount: true, stripeConnectedAccountDetails: { status: 'restricted' } });
    expect(await (await fetch(first.text)).text()).toContain('Finish set-up');
    // No session is sent: the token in the path is enough to find the account.
    expect((await fetch(`${first.text}/complete`, { method: 'POST' })).status).toBe(200);
    expect(await statusOf(SEED.maya.session)).toEqual({ status: 'enabled', payments: [] });
    expect(t.server.store.accounts.get(SEED.maya.id)!.record.stripeConnectedAccountDetails).toEqual({ status: 'enabled' });
  });
});

describe('rent schedules', () => {
  it('keeps a schedule, with its first payment, and leaves the end out of a month-to-month lease', async () => {
    expect((await t.post(PROFILE, schedule({ firstPaymentAmount: '500', firstPaymentDue: '2027-01-02T12:00:00.000Z' }))).status).toBe(200);
    expect((await t.post(PROFILE, schedule({ monthToMonth: true, unit: ' 4B ' }))).status).toBe(200);
    // Schedules come back in the order in which they were created.
    const [first, second] = (await statusOf(LANDLORDS.omar.session)).payments as Record<string, unknown>[];
    expect(first).toMatchObject({ monthlyRent: 1200, endDate: '2027-02-05T12:00:00.000Z', stopped: false, payments: [{ type: 'one-time', amount: 500, dispatched: false }] });
    expect(second).toMatchObject({ unit: '4B', payments: [] });
    // The body still carried an `endDate`; for a month-to-month lease the route leaves the key out
    // altogether.
    expect(second).not.toHaveProperty('endDate');
  });

  // Two limits are tested just past their edge: 20000001 fits the eight-digit pattern and fails
  // the handler's own maximum, and 501 characters exceed the 500 the schema takes. The 409 rows
  // need a body that is otherwise valid, since the schema is checked first.
  it.each([
    ['a grouped rent', { monthlyRent: '1,200' }, 400],
    ['a rent with cents', { monthlyRent: '1200.50' }, 400],
    ['a leading zero', { monthlyRent: '01200' }, 400],
    ['a rent over the limit', { monthlyRent: '20000001' }, 400],
    ['a day without its time', { dueDate: '2027-01-05' }, 400],
    ['an amount without a due date', { firstPaymentAmount: '50' }, 400],
    ['a due date without an amount', { firstPaymentDue: '2027-01-02T12:00:00.000Z' }, 400],
    ['an address without its street', { addressObj: { ...address, name: '' } }, 400],
    ['a long description', { firstPaymentDescription: 'x'.repeat(501) }, 400],
    ['an account that cannot collect yet', { session: LANDLORDS.lena.session }, 409],
    ['an account without a payout account', { session: SEED.maya.session }, 409],
    ['no session', { session: 'nobody' }, 403],
  ])('refuses %s', async (_label, overrides, status) => {
    expect((await t.post(PROFILE, schedule(overrides))).status).toBe(status);
  });

  it('stops only the landlord own schedules', async () => {
    const [, ana] = (await statusOf(LANDLORDS.grace.session)).payments as { _id: string }[];
    // Another landlord's schedule gets the same 404 as an id that doesn't exist.
    expect((await t.post(STOP, { session: LANDLORDS.omar.session, paymentId: ana._id })).status).toBe(404);
    expect((await t.post(STOP, { session: LANDLORDS.grace.session, paymentId: 'not-an-id' })).status).toBe(400);
    expect((await t.post(STOP, { session: LANDLORDS.grace.session, paymentId: ana._id })).status).toBe(200);
    // Only the middle schedule was stopped here; the third was stopped already.
    expect(((await statusOf(LANDLORDS.grace.session)).payments as { stopped: boolean }[]).map((s) => s.stopped)).toEqual([false, true, true]);
  });
});

describe('test behaviour', () => {
  it('fails the next answers, then holds answers until released', async () => {
    // A failure may carry status 200, which gives a malformed success; the opening brace makes it
    // go out as JSON.
    await t.hook('/__test/landlord/behaviour', { route: 'getConnectedAccount', failNext: 1, failStatus: 200, failBody: '{"status":"odd"}' });
    expect((await t.post(GET, { session: LANDLORDS.omar.session, isApp: true })).json).toEqual({ status: 'odd' });
    // The single planned failure is used up, so the route answers normally again.
    expect(await statusOf(LANDLORDS.omar.session)).toEqual({ status: 'enabled', payments: [] });
    await t.hook('/__test/landlord/behaviour', { route: 'stopStripeConnectedAccountPayment', hold: true });
    // An account id has the form of a schedule id but matches none, hence the 404 after the
    // release.
    const held = t.post(STOP, { session: LANDLORDS.grace.session, paymentId: LANDLORDS.grace.id });
    let settled = false;
    void held.then(() => (settled = true));
    // Gives the request time to arrive and start waiting; the release below counts only requests
    // that are already held.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    expect(await t.hook('/__test/landlord/release', {})).toEqual({ released: 1 });
    expect((await held).status).toBe(404);
  });
});
