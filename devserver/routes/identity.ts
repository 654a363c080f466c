/*
 * Runs a simulated identity check and takes credit applications, keeping the visible state in
 * `idVerification` on the account record. Creating a check stores it under a random token and
 * returns a page link; the page submits an outcome, and later account polls, seen by a hook, write
 * the decision and drop the token. A credit application is accepted only once that record has a
 * status, and only once per account. Open checks and applications live in two maps beside the
 * store, so a reset has to clear them separately. The remaining routes serve fixed pages.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { TERMS_VERSION } from '../seeds/identity';
import { Text } from '../limits';
import type { Account } from '../store';
import { page } from './website';

// The identity check of the payment provider and the credit report service, as the app's server
// fronts them: an identity page of our own, a decision a poll or two after it is submitted, and
// the credit application checked and kept without the full number.

// Account polls ("/accounts/getAccountFromSession") between a submitted check and its decision.
export const POLLS_BEFORE_DECISION = 1;

const TERMS_PAGE = '/mobile/app/rn/agreements/id-verification-credit-report-agreement';

type Outcome = 'verified' | 'failed';

/**
 * One opened check, held under its link token until it is decided or replaced. A missing `outcome`
 * means that nobody has submitted the page yet, and polls leave such a check alone.
 */
interface IdentityCheck {
  accountId: string;
  sessionId: string;
  outcome?: Outcome;
  /**
   * Counts down only after submission, and the check is decided when it drops below zero, not when
   * it reaches zero.
   */
  pollsLeft: number;
}

/**
 * Needs an entry for every country the application schema admits, because the handler looks the
 * country up without a fallback.
 */
const PROVINCES: Record<string, readonly string[]> = {
  CA: ['AB', 'BC', 'MB', 'NB', 'NL', 'NS', 'NT', 'NU', 'ON', 'PE', 'QC', 'SK', 'YT'],
  US: 'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY'.split(' '),
};

// The address an identity document of each country reads as.
const DOCUMENT_ADDRESSES: Record<string, Record<string, string>> = {
  CA: { line1: '12 Main St', line2: 'Unit 4', city: 'Toronto', state: 'ON', country: 'CA' },
  US: { line1: '500 Congress Ave', line2: '', city: 'Austin', state: 'TX', country: 'US' },
  GB: { line1: '14 Camden Rd', line2: '', city: 'London', state: 'ENG', country: 'GB' },
};

/**
 * The answer is stored in whatever form the app sends it, so several types are allowed. For
 * `tosAccepted` the handler then refuses falsy values: false, 0, null, an empty string or no
 * value.
 */
const TermsValue = Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Boolean(), Type.Number(), Type.Null()]));
/**
 * Must match how tokens are made: 16 random bytes written as hex give 32 characters. Changing one
 * without the other makes every submission fail validation.
 */
const Token = Text(32, { pattern: '^[0-9a-f]{32}$' });
const Name = Type.String({ minLength: 1, maxLength: 100 });

/**
 * Built from the request's own Host header, so the link points to the address the client used to
 * reach this server, be it an emulator, a phone or a test port.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/**
 * Returns the live object and attaches it to the account when there was none, so callers change
 * the account simply by writing to the result. Copying it here would lose their changes.
 */
function verificationOf(account: Account): Record<string, unknown> {
  const current = account.record.idVerification;
  const record = current !== null && typeof current === 'object' ? (current as Record<string, unknown>) : {};
  account.record.idVerification = record;
  return record;
}

/**
 * Date.UTC rolls impossible days over instead of failing: 1991-02-30 becomes 2 March, so the month
 * and day no longer match the input. Two-digit years are also mapped into the 1900s and fail the
 * year comparison. Days before 1900 or after the present moment in UTC are refused. The text must
 * already have the schema's digit pattern.
 */
function isCalendarDay(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900 && date.getTime() <= Date.now();
}

// Posts to the app: the phone's web view, else the window that frames the page.
const POST_TO_APP = `function postToApp(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }`;

/**
 * Both buttons post a JSON message and change nothing on the server; the answer is recorded only
 * when the app passes it along while creating a check. JSON.stringify writes the version as a
 * valid script literal, quotes included.
 */
const TERMS = page(
  'ID Verification & Credit Report Agreement',
  `<p>Last updated: January 2026</p>
<p>To verify your identity, Tarvela works with Stripe Identity, which checks a photo of your government ID and a selfie. To give you a credit report, Tarvela works with Certn, which asks a credit bureau for your report with the details you enter.</p>
<h2>What you agree to</h2>
<p>You allow Stripe to check your ID and selfie, and Certn to request your credit report once. Tarvela receives the result of the check, your name and your address as read from your ID, and the report; it never stores your full social insurance or social security number.</p>
<h2>Your choices</h2>
<p>You can decline now and verify later from the Settings tab. A declined agreement changes nothing on your profile.</p>
<p><button id="accept" type="button">I Accept</button> <button id="decline" type="button">Decline</button></p>`,
  `<script>
  ${POST_TO_APP}
  function answer(accepted) {
    postToApp(JSON.stringify({ accepted: accepted, tosAccepted: accepted, tosShowed: ${JSON.stringify(TERMS_VERSION)} }));
  }
  document.getElementById('accept').addEventListener('click', function () { answer(true); });
  document.getElementById('decline').addEventListener('click', function () { answer(false); });
</script>`,
);

/**
 * The token is placed straight into script text, so call this only with one found in `checks`;
 * those consist of hex digits alone. "Leave" just notifies the app and submits nothing, so the
 * check stays open and the same link still works.
 */
function identityPage(token: string): string {
  return page(
    'Verify your identity',
    `<p>This stand-in for the identity provider's page takes no pictures. Choose how the check should end.</p>
<p><button id="verify" type="button">Verify</button> <button id="fail" type="button">Fail</button> <button id="leave" type="button">Leave</button></p>
<p id="status"></p>`,
    `<script>
  ${POST_TO_APP}
  function decide(outcome) {
    document.getElementById('status').textContent = 'Submitting...';
    fetch('/verification/identity/${token}/decide', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outcome: outcome }),
    }).then(function () { window.location.href = '/verification/identity/${token}/success'; });
  }
  document.getElementById('verify').addEventListener('click', function () { decide('verified'); });
  document.getElementById('fail').addEventListener('click', function () { decide('failed'); });
  document.getElementById('leave').addEventListener('click', function () { postToApp('leave'); });
</script>`,
  );
}

const SUBMITTED = page('Thank you', '<p>Your ID and selfie were submitted. You can go back to the app.</p>');
const INVALID = page('Link no longer valid', '<p>This verification link has expired or was already used. Go back to the app and try again.</p>');

const INSURANCE = page(
  'Renters Insurance with SURE',
  `<p>Protect your belongings and your liability as a renter, from about $10 a month.</p>
<h2>What it covers</h2>
<p>Theft and damage to your things, liability if someone is hurt in your place, and the cost of staying elsewhere while your place is repaired.</p>
<h2>Get a quote</h2>
<p>Answer a few questions about your place and get a quote in as little as 2 minutes.</p>`,
);

const CONTACT = page(
  'Contact Tarvela',
  `<p>We're here to help with your account, your listings and your matches.</p>
<h2>Email</h2>
<p><a href="mailto:support@tarvela.example">support@tarvela.example</a>, answered within one working day.</p>
<h2>Safety</h2>
<p>To report a member, open their profile and choose "Report". In an emergency, call your local emergency number first.</p>`,
);

export function registerIdentity(ctx: DevContext): void {
  const app = typed(ctx);
  const { store } = ctx;
  // Keyed by link token. The token is kept out of the account record, which shows only the session
  // id.
  const checks = new Map<string, IdentityCheck>();
  // The applications sent on to the credit report service, by account: off the account record,
  // so no answer ever carries them.
  const applications = new Map<string, Record<string, string>>();
  // Without this, links and applications from before a reset would still be honoured against the
  // fresh store.
  ctx.onReset(() => {
    checks.clear();
    applications.clear();
  });

  // Countries without a sample address get the Canadian one. The address is copied, so a later
  // change to one account's record can't alter the shared sample.
  function documentOutputs(account: Account): Record<string, unknown> {
    return { first_name: account.firstName, last_name: account.lastName, address: { ...(DOCUMENT_ADDRESSES[account.country] ?? DOCUMENT_ADDRESSES.CA) } };
  }

  // Writes the final state of a submitted check; the caller removes it from the map. "complete"
  // blocks further checks for the account, while a failure deletes the status set on submission,
  // so the account can try again and can't apply for credit meanwhile. The session object is
  // replaced whole, which drops leftovers such as an earlier `last_error`.
  function decide(check: IdentityCheck): void {
    const account = store.accounts.get(check.accountId);
    if (!account) return;
    const record = verificationOf(account);
    if (check.outcome === 'verified') {
      record.status = 'complete';
      record.stripeIdentityVerificationSession = { id: check.sessionId, status: 'verified', verified_outputs: documentOutputs(account) };
    } else {
      delete record.status;
      record.stripeIdentityVerificationSession = { id: check.sessionId, status: 'requires_input', last_error: { code: 'document_unverified_other' } };
    }
  }

  // A submitted check is decided after the account has been read a few times, as the app polls it.
  app.addHook('preHandler', async (request) => {
    // This compares the route's registered pattern, not the raw address, so a query string makes
    // no difference.
    if (request.routeOptions.url !== '/accounts/getAccountFromSession') return;
    const account = store.accountBySession((request.body as { session?: unknown } | undefined)?.session);
    if (!account) return;
    // Deleting the current entry while looping over a Map is well defined in JavaScript, so no
    // copy is needed.
    for (const [token, check] of checks) {
      if (check.accountId !== account._id || check.outcome === undefined) continue;
      check.pollsLeft -= 1;
      // Starting from 1, the first poll leaves 0 and the check stays in "processing"; the second
      // leaves -1 and decides it. As the hook runs before the route's handler, that second poll
      // already answers with the decision.
      if (check.pollsLeft >= 0) continue;
      decide(check);
      checks.delete(token);
    }
  });

  app.post(
    '/verification/stripe/createIdVerificationSession',
    { schema: { body: sessionBody({ tosShowed: TermsValue, tosAccepted: TermsValue }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const account = accountOf(request);
      const { tosShowed, tosAccepted } = request.body;
      // Refusals come before any write, so a declined or repeated request leaves both the record
      // and an open link as they were.
      if (!tosAccepted) return sendText(reply, 400, 'Terms not accepted');
      const record = verificationOf(account);
      if (record.status === 'complete') return sendText(reply, 409, 'Already verified');
      // One open check per account: a new one replaces any earlier link.
      for (const [token, check] of checks) if (check.accountId === account._id) checks.delete(token);
      // Two separate random values: the token opens the page and goes out only in the link, while
      // the session id is what readers of the account see.
      const token = randomBytes(16).toString('hex');
      const sessionId = `vs_${randomBytes(12).toString('hex')}`;
      checks.set(token, { accountId: account._id, sessionId, pollsLeft: POLLS_BEFORE_DECISION });
      record.tosShowed = tosShowed;
      record.tosAccepted = tosAccepted;
      // The status the app sees until the page is submitted. A failed check returns to the same
      // value, but with `last_error` beside it.
      record.stripeIdentityVerificationSession = { id: sessionId, status: 'requires_input' };
      return reply.send({ url: `${origin(request)}/verification/identity/${token}` });
    },
  );

  // The parameter is checked more loosely than on the decide route, so a mistyped link reaches the
  // redirect and a readable page instead of a validation error. The word "expired" merely fills
  // the token's place in the address.
  app.get('/verification/identity/:token', { schema: { params: Type.Object({ token: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    if (!checks.has(request.params.token)) return reply.redirect('/verification/identity/expired/invalid');
    return reply.type('text/html').send(identityPage(request.params.token));
  });

  app.post(
    '/verification/identity/:token/decide',
    { schema: { params: Type.Object({ token: Token }), body: Type.Object({ outcome: Type.Union([Type.Literal('verified'), Type.Literal('failed')]) }) } },
    async (request, reply) => {
      const check = checks.get(request.params.token);
      // Covers the time between submission and decision, when the token still exists: a second
      // submission can't change the outcome or restart the countdown.
      if (!check || check.outcome !== undefined) return sendText(reply, 404, 'No open check');
      const account = store.accounts.get(check.accountId);
      if (!account) return sendText(reply, 404, 'No open check');
      // Setting the outcome is what lets the hook start counting this account's polls; the entry
      // must stay in the map until then.
      check.outcome = request.body.outcome;
      const record = verificationOf(account);
      record.status = 'created';
      record.stripeIdentityVerificationSession = { id: check.sessionId, status: 'processing' };
      return sendText(reply, 200, 'OK');
    },
  );

  // Neither this page nor the next looks at the token, so both still work after the check has left
  // the map.
  app.get('/verification/identity/:token/success', async (_request, reply) => reply.type('text/html').send(SUBMITTED));
  app.get('/verification/identity/:token/invalid', async (_request, reply) => reply.type('text/html').send(INVALID));

  // The schema checks the form of each field, and the handler what a pattern can't express. Each
  // refusal happens before `certnStatus` is written, so a rejected application can be corrected
  // and sent again.
  app.post(
    '/payments/third-party/certn/createQuickApplicationV2',
    {
      schema: {
        body: sessionBody({
          firstName: Name,
          lastName: Name,
          dateOfBirth: Text(10, { pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
          streetAddress: Type.String({ minLength: 1, maxLength: 200 }),
          city: Type.String({ minLength: 1, maxLength: 100 }),
          state: Text(2, { pattern: '^[A-Z]{2}$' }),
          country: Type.Union([Type.Literal('CA'), Type.Literal('US')]),
          sinSsn: Text(20, { pattern: '^[0-9.,]{1,20}$' }),
        }),
      },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => {
      const account = accountOf(request);
      const body = request.body;
      const record = verificationOf(account);
      // The status is missing on a fresh record and after a failed check, so both end here.
      if (typeof record.status !== 'string' || record.status === '') return sendText(reply, 409, 'Identity not verified');
      if (record.certnStatus) return sendText(reply, 409, 'Already applied');
      if (!PROVINCES[body.country].includes(body.state)) return sendText(reply, 400, 'Unknown province or state');
      if (!isCalendarDay(body.dateOfBirth)) return sendText(reply, 400, 'Bad date of birth');
      // A minimum length of one still lets a field of blanks through the schema.
      if ([body.firstName, body.lastName, body.streetAddress, body.city].some((text) => text.trim() === '')) return sendText(reply, 400, 'Missing field');
      // The pattern admits dots and commas as separators, so length is judged on digits alone:
      // "1.2.3" has five characters but only three digits and is refused.
      const digits = body.sinSsn.replace(/[^0-9]/g, '');
      if (digits.length < 4) return sendText(reply, 400, 'Bad number');
      // Marks the account as having applied, which is what the 409 above tests; it stays until the
      // record itself is replaced.
      record.certnStatus = 'created';
      // Fields are picked one by one instead of copying the body, which would bring along the
      // session and the full number.
      applications.set(account._id, {
        firstName: body.firstName,
        lastName: body.lastName,
        dateOfBirth: body.dateOfBirth,
        streetAddress: body.streetAddress,
        city: body.city,
        state: body.state,
        country: body.country,
        sinSsnLast4: digits.slice(-4),
      });
      return sendText(reply, 200, 'OK');
    },
  );

  if (ctx.testRoutes) {
    // Registered only when test routes are switched on. It is the one route here that reads the
    // kept applications.
    app.get('/__test/credit-application/:id', { schema: { params: Type.Object({ id: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
      const application = applications.get(request.params.id);
      return application ? reply.send(application) : sendText(reply, 404, 'None');
    });
  }

  app.get(TERMS_PAGE, async (_request, reply) => reply.type('text/html').send(TERMS));
  // The query is declared only to limit its length; the same page is sent with or without it.
  app.get('/insurance', { schema: { querystring: Type.Object({ mtm_campaign: Type.Optional(Type.String({ maxLength: 64 })) }) } }, async (_request, reply) =>
    reply.type('text/html').send(INSURANCE),
  );
  app.get('/contact', async (_request, reply) => reply.type('text/html').send(CONTACT));
}
