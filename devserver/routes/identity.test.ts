/** @jest-environment node */
import { withTestServer } from '../../src/testing/testServer';
import { SEED } from '../seed';
import { IDENTITY_SEED, TERMS_VERSION } from '../seeds/identity';
import { POLLS_BEFORE_DECISION } from './identity';

const CREATE = '/verification/stripe/createIdVerificationSession';
const APPLY = '/payments/third-party/certn/createQuickApplicationV2';

/**
 * One server handle is shared by all tests below. They count on starting from the seeded state:
 * blake, for example, applies successfully in more than one test, although an account may apply
 * only once.
 */
const t = withTestServer();

const { sasha, blake, emery } = IDENTITY_SEED;

/**
 * Reading the record goes through the very route whose calls are counted as polls, so each use of
 * this helper on an account with a submitted check moves that check towards its decision. An extra
 * call in a test can therefore change its result.
 */
async function verification(session: string): Promise<Record<string, unknown>> {
  return ((await t.post('/accounts/getAccountFromSession', { session })).json as { idVerification?: Record<string, unknown> }).idVerification ?? {};
}

/**
 * Opens a check and returns only the path of its page, with the server's origin cut off, so that
 * the other helpers can put the origin back or append to the path. The pattern pins the token to
 * 32 hex digits.
 */
async function openCheck(session: string = sasha.session): Promise<string> {
  const answer = await t.post(CREATE, { session, tosShowed: TERMS_VERSION, tosAccepted: true });
  expect(answer.status).toBe(200);
  const { url } = answer.json as { url: string };
  expect(url).toMatch(new RegExp(`^${t.url}/verification/identity/[0-9a-f]{32}$`));
  return url.slice(t.url.length);
}

async function pageText(path: string): Promise<string> {
  return (await fetch(`${t.url}${path}`)).text();
}

async function submit(pagePath: string, outcome: 'verified' | 'failed'): Promise<number> {
  return (await t.post(`${pagePath}/decide`, { outcome })).status;
}

/**
 * A complete application that passes every check, with a province that belongs to its country. The
 * refusal cases override one field at a time, so that a refusal can only come from that field.
 */
const application = {
  firstName: 'Blake',
  lastName: 'Turner',
  dateOfBirth: '1988-11-03',
  streetAddress: '9 Bay St',
  city: 'Toronto',
  state: 'ON',
  country: 'CA',
  sinSsn: '046.454.286',
};

describe('the identity check', () => {
  it('keeps the terms answer and opens a check that is undecided until submitted', async () => {
    const pagePath = await openCheck();
    // The exact comparison also shows that no overall `status` is set yet; that key first appears
    // when the check is submitted.
    expect(await verification(sasha.session)).toEqual({
      tosShowed: TERMS_VERSION,
      tosAccepted: true,
      stripeIdentityVerificationSession: { id: expect.stringMatching(/^vs_/), status: 'requires_input' },
    });
    const identityPage = await pageText(pagePath);
    expect(identityPage).toContain('>Verify</button>');
    expect(identityPage).toContain('>Leave</button>');
  });

  it.each([
    {
      outcome: 'verified' as const,
      decided: {
        status: 'complete',
        stripeIdentityVerificationSession: expect.objectContaining({
          status: 'verified',
          verified_outputs: { first_name: 'Sasha', last_name: 'Okafor', address: { line1: '12 Main St', line2: 'Unit 4', city: 'Toronto', state: 'ON', country: 'CA' } },
        }),
      },
    },
    {
      outcome: 'failed' as const,
      decided: { stripeIdentityVerificationSession: expect.objectContaining({ status: 'requires_input', last_error: { code: 'document_unverified_other' } }) },
    },
  ])('a submitted check is decided $outcome after the next polls', async ({ outcome, decided }) => {
    const pagePath = await openCheck();
    expect(await submit(pagePath, outcome)).toBe(200);
    // With one poll before the decision, the first read still shows "processing" and the read
    // after the loop shows the outcome. The loop follows the constant, so changing the constant
    // needs no change here.
    for (let poll = 0; poll < POLLS_BEFORE_DECISION; poll++) {
      expect(await verification(sasha.session)).toMatchObject({ status: 'created', stripeIdentityVerificationSession: { status: 'processing' } });
    }
    const record = await verification(sasha.session);
    expect(record).toMatchObject(decided);
    // toMatchObject ignores extra keys, so the removal of the earlier "created" status needs a
    // check of its own.
    if (outcome === 'failed') expect(record.status).toBeUndefined();
    // Used once: the link is now no longer valid.
    expect(await submit(pagePath, 'verified')).toBe(404);
  });

  it('another account\'s polls decide nothing of this one', async () => {
    const pagePath = await openCheck();
    await submit(pagePath, 'verified');
    // Three polls would be more than enough to decide the check if they counted. Sasha's own read
    // afterwards is the first that does, and it still finds the check undecided.
    for (let poll = 0; poll < 3; poll++) await verification(SEED.maya.session);
    expect(await verification(sasha.session)).toMatchObject({ status: 'created' });
  });

  // The cases stop at different stages: the overlong terms answer at the schema, the unknown
  // session at the account check, and the other two inside the handler. Emery is refused because
  // the seeded record is already complete.
  it.each([
    { why: 'terms not accepted', body: { session: sasha.session, tosShowed: TERMS_VERSION, tosAccepted: false }, status: 400 },
    { why: 'no session', body: { session: 'nobody', tosAccepted: true }, status: 403 },
    { why: 'a terms answer too long', body: { session: sasha.session, tosAccepted: true, tosShowed: 'x'.repeat(201) }, status: 400 },
    { why: 'already verified', body: { session: emery.session, tosAccepted: true }, status: 409 },
  ])('is refused with $why', async ({ body, status }) => {
    expect((await t.post(CREATE, body)).status).toBe(status);
  });

  it('sends an unknown or replaced link to the "invalid" page', async () => {
    const first = await openCheck();
    // Opening a second check for the same account drops the first token, which turns the first
    // link into an unknown one.
    await openCheck();
    // Without manual redirects fetch would follow the 302 and report the status of the "invalid"
    // page instead.
    const answer = await fetch(`${t.url}${first}`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toMatch(/\/invalid$/);
  });
});

describe('the credit application', () => {
  it('records the application with the last four digits only and marks the record', async () => {
    const answer = await t.post(APPLY, { session: blake.session, ...application });
    expect(answer.status).toBe(200);
    expect(await verification(blake.session)).toMatchObject({ status: 'created', certnStatus: 'created' });
    const kept = (await t.hookGet(`/__test/credit-application/${blake.id}`)) as Record<string, string>;
    // The dots are stripped before the cut: 046.454.286 becomes 046454286, which leaves 4286.
    expect(kept).toMatchObject({ firstName: 'Blake', state: 'ON', sinSsnLast4: '4286' });
    expect(JSON.stringify(kept)).not.toContain('046.454.286');
    // The middle group is searched for on its own, because it is not part of the last four digits
    // and would show up even if the number were logged in another format.
    expect(JSON.stringify(await t.hookGet('/__test/requests'))).not.toContain('454');
    expect(t.bodies(APPLY)[0].sinSsn).toBe('[masked]');
  });

  // The dashes, the other country and the long city break the schema. The others pass it and are
  // caught in the handler: TX is a well-formed code but not Canadian, 30 February fits the date
  // pattern, and three blanks satisfy a minimum length of one.
  it.each([
    { why: 'no identity check on record', session: sasha.session, change: {}, status: 409 },
    { why: 'a province of the other country', session: blake.session, change: { state: 'TX' }, status: 400 },
    { why: 'a day that does not exist', session: blake.session, change: { dateOfBirth: '1991-02-30' }, status: 400 },
    { why: 'a birth day in the future', session: blake.session, change: { dateOfBirth: '2999-01-01' }, status: 400 },
    { why: 'a number with dashes', session: blake.session, change: { sinSsn: '046-454-286' }, status: 400 },
    { why: 'a blank first name', session: blake.session, change: { firstName: '   ' }, status: 400 },
    { why: 'another country', session: blake.session, change: { country: 'GB' }, status: 400 },
    { why: 'an over-long city', session: blake.session, change: { city: 'x'.repeat(101) }, status: 400 },
  ])('is refused with $why and nothing is recorded', async ({ session, change, status }) => {
    // Sasha has no open check here and blake's is not opened in this test, so these reads decide
    // nothing and the two snapshots can be compared directly.
    const before = await verification(session);
    expect((await t.post(APPLY, { session, ...application, ...change })).status).toBe(status);
    expect(await verification(session)).toEqual(before);
  });

  it('takes one application per account', async () => {
    // Both requests are identical, so the 409 can only come from the mark the first one left on
    // the record.
    expect((await t.post(APPLY, { session: blake.session, ...application })).status).toBe(200);
    expect((await t.post(APPLY, { session: blake.session, ...application })).status).toBe(409);
  });
});

describe('the website pages', () => {
  // The second path carries a campaign query to show that the route accepts it and still serves
  // the page.
  it.each([
    ['/mobile/app/rn/agreements/id-verification-credit-report-agreement', 'I Accept'],
    ['/insurance?mtm_campaign=tarvela_app', 'Renters Insurance'],
    ['/contact', 'Contact Tarvela'],
  ])('%s is served', async (path, text) => {
    expect(await pageText(path)).toContain(text);
  });
});
