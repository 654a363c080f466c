/*
 * Serves an account's own settings from memory, beside a few fixed pages and PDFs. A call that
 * needs an account posts its session in the body: the schema is checked first, then the handler
 * from requireAccount runs, and the route takes the account with accountOf and changes it in
 * place, so later requests see the change with no separate save. Organisations come from a seed
 * list, are matched by id and are given logo addresses on this same server. The delete page is
 * HTML whose script posts back to the delete route and reports the outcome to whatever shows the
 * page.
 */
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { Text } from '../limits';
import { ORGANIZATIONS, organizationCopy, organizationLogo, type SeedOrganization } from '../seeds/accountSettings';
import { onePagePdf } from './profileActions';
import { page } from './website';

/**
 * Turns an organisation's country code into the name that browseCountry holds, so CA is stored as
 * Canada.
 */
const COUNTRY_NAMES: Record<string, string> = { CA: 'Canada', US: 'United States', GB: 'United Kingdom' };
/**
 * Passwords arrive as 64 lower-case hex digits, the form of a SHA-256 digest. A plain password
 * such as "Fresh2027" fails the pattern and is answered with 400 before any handler runs.
 */
const Digest = Text(64, { pattern: '^[0-9a-f]{64}$' });
const OrgId = Type.String({ minLength: 1, maxLength: 64 });

/**
 * Built from the Host header, so the addresses in an answer use the host and port the caller
 * reached, even when the port is picked at start.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/**
 * The path must stay in step with the logo route below, which compares the same `orgId` and `.jpg`
 * with the requested file name.
 */
function logoUrl(request: FastifyRequest, org: SeedOrganization): string {
  return `${origin(request)}/static/organizations/${org.orgId}.jpg`;
}

/**
 * organizationCopy needs a showOrgOnly value, but the list describes no membership, so the `false`
 * given here is taken out again before the record is returned.
 */
function listed(request: FastifyRequest, org: SeedOrganization): Record<string, unknown> {
  const { showOrgOnly: _own, ...record } = organizationCopy(org, logoUrl(request, org), false);
  return record;
}

/**
 * Built once when the module loads, as its text depends on no request.
 */
const CANCELLATION = page(
  'Tarvela Cancellation & Refund Policy',
  `<p>Last updated: January 2026</p>
<p>Browsing, messaging and matching on Tarvela are free. This policy covers the paid services offered in the app.</p>
<h2>Rent payments</h2>
<p>Rent is paid to the landlord through our payment partner. A payment that has gone through can be refunded only by the landlord; ask them first, and write to us if you can't agree.</p>
<h2>Tenant screening and credit reports</h2>
<p>A screening or credit report can be cancelled until the other person has started it, and is then refunded in full. Once a report has been made it can't be refunded.</p>
<h2>How to ask</h2>
<p>Write to us from the Contact page with the date and amount of the payment. We answer within five working days.</p>`,
);

/**
 * The keys are the file names the document route accepts, and each array holds the lines of one
 * page. A new entry is served without further changes.
 */
const DOCUMENTS: Record<string, readonly string[]> = {
  'roommate_agreement.pdf': [
    'Roommate Rental Agreement',
    'Address of the shared place: ______________________',
    'Roommates: ______________________',
    'Monthly rent and each share: ______________________',
    'Deposit, utilities and house rules: ______________________',
    'Signatures and date: ______________________',
  ],
  'roommate_compatibility_checklist.pdf': [
    'Roommate Compatibility Checklist',
    '[ ] Quiet hours and guests',
    '[ ] Cleaning and shared chores',
    '[ ] Cooking, food and shared groceries',
    '[ ] Pets, smoking and parties',
    '[ ] Work and sleep schedules',
  ],
};

// The session is read from the page's own address when it runs, so it is never written into the page.
function deletePage(): string {
  // Both strings go into the HTML as they stand, with no escaping, so pass fixed text only. The
  // message is what the page's script sends when the button is pressed.
  const choice = (message: string, label: string, primary = false) =>
    `<button type="button" data-message="${message}"${primary ? ' class="primary"' : ''}>${label}</button>`;
  // The four choices only send their message to the native web view, or to the parent window when
  // framed; acting on it is up to the receiver. Only the delete button calls the server, and it
  // then sends `deleted` for a successful answer, or `deleteFailed` for a refusal or a failed
  // connection.
  return page(
    'Delete Account',
    `<p>Deleting your account removes your profile, conversations and matches for good. This can't be undone.</p>
<p>If you only want a break, you can deactivate your account instead and come back at any time.</p>
<p class="choices">
${choice('keep', 'Keep my account')}
${choice('deactivate', 'Deactivate instead')}
${choice('contact', 'Contact us')}
${choice('cancel', 'Cancel')}
<button type="button" id="delete" class="danger">Delete my account</button>
</p>
<style>.choices button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px; border-radius: 6px; border: 1px solid #9a72ff; background: #fff; color: #9a72ff; }
.choices .danger { background: #eb2f06; border-color: #eb2f06; color: #fff; }</style>`,
    `<script>
  function tell(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  document.querySelectorAll('button[data-message]').forEach(function (button) {
    button.addEventListener('click', function () { tell(button.getAttribute('data-message')); });
  });
  document.getElementById('delete').addEventListener('click', function () {
    var session = new URLSearchParams(window.location.search).get('session') || '';
    fetch('/mobile/app/rn/account/delete-account', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ session: session }) })
      .then(function (answer) { tell(answer.ok ? 'deleted' : 'deleteFailed'); }, function () { tell('deleteFailed'); });
  });
</script>`,
  );
}

// Universities and colleges, country, password, and the deactivation and deletion of the own account.
export function registerAccountSettings(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);
  // Fastify validates the body before a preHandler runs, so a malformed body gets 400 whatever its
  // session. The handlers below may call accountOf only because this has run first.
  const signedIn = requireAccount(ctx);

  app.post('/organizations/getOrganizationList', { schema: { body: sessionBody({}) }, preHandler: signedIn }, async (request) =>
    ORGANIZATIONS.map((org) => listed(request, org)),
  );

  app.get('/static/organizations/:file', { schema: { params: Type.Object({ file: Type.String({ maxLength: 80 }) }) } }, async (request, reply) => {
    // The name is compared with those made from the known ids and never used as a file path, so
    // anything else ends in the 404.
    const org = ORGANIZATIONS.find((o) => `${o.orgId}.jpg` === request.params.file);
    if (!org) return sendText(reply, 404, 'Not found');
    return reply.type('image/jpeg').send(organizationLogo(org));
  });

  // Leaving (`clearOrg`) or joining; joining another organisation also moves the account's browse area there.
  app.post(
    '/accounts/data/setOrganization',
    {
      schema: {
        body: Type.Union([
          sessionBody({ clearOrg: Type.Literal(true) }),
          sessionBody({ orgId: OrgId, showOrgOnly: Type.Boolean() }),
        ]),
      },
      preHandler: signedIn,
    },
    async (request, reply) => {
      const account = accountOf(request);
      const body = request.body;
      // The schema lets through two body forms, and this test tells them apart. Leaving removes
      // the membership but keeps the browse area the account had.
      if ('clearOrg' in body) {
        delete account.record.organization;
        return sendText(reply, 200, 'OK');
      }
      const org = ORGANIZATIONS.find((o) => o.orgId === body.orgId);
      if (!org) return sendText(reply, 404, 'No such organization');
      // Must be read before the next assignment replaces the membership, or every save would look
      // like a repeat. It is undefined for an account that had no organisation, which counts as a
      // change.
      const before = (account.record.organization as { orgId?: unknown } | undefined)?.orgId;
      account.record.organization = organizationCopy(org, logoUrl(request, org), body.showOrgOnly);
      // Joining org-lakeshore-college from elsewhere sets the city to Toronto. If the member then
      // browses Scarborough and saves the same organisation with another showOrgOnly, the ids are
      // equal and Scarborough stays.
      if (before !== org.orgId) {
        // These three describe one area between them, so they have to change together.
        account.record.browseObj = org.predeterminedBrowseObj;
        account.record.browseCity = org.city;
        account.record.browseCountry = COUNTRY_NAMES[org.country] ?? '';
      }
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/accounts/setCountry',
    { schema: { body: sessionBody({ country: Type.Union([Type.Literal('CA'), Type.Literal('US'), Type.Literal('GB')]) }) }, preHandler: signedIn },
    async (request, reply) => {
      // Kept on the account itself as a code, apart from the browseCountry name in its record,
      // which this leaves alone.
      accountOf(request).country = request.body.country;
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/authentication/changePassword',
    { schema: { body: sessionBody({ oldPass: Digest, newPass: Digest, confirmNewPass: Digest }) }, preHandler: signedIn },
    async (request, reply) => {
      const account = accountOf(request);
      const { oldPass, newPass, confirmNewPass } = request.body;
      // The current password is checked before the new pair, so a request wrong in both ways gets
      // 404, not 400. Nothing is written until both checks pass.
      if (account.passwordDigest === '' || account.passwordDigest !== oldPass) return sendText(reply, 404, 'Wrong password');
      if (newPass !== confirmNewPass) return sendText(reply, 400, 'The new passwords differ');
      account.passwordDigest = newPass;
      return sendText(reply, 200, 'OK');
    },
  );

  // Sent without a session check, since the page is the same for everyone; the session counts only
  // when the script posts it to the route below.
  app.get('/mobile/app/rn/account/delete-account', async (_request, reply) => reply.type('text/html').send(deletePage()));

  // The account goes for good, and with it every session and live-channel socket it had.
  app.post('/mobile/app/rn/account/delete-account', { schema: { body: sessionBody({}) }, preHandler: signedIn }, async (request, reply) => {
    const account = accountOf(request);
    // Uses the id while the account is still at hand. The member's open sockets are disconnected
    // as part of the deletion, and clients can rely on that event.
    store.endAllSessions(account._id);
    store.accounts.delete(account._id);
    return sendText(reply, 200, 'OK');
  });

  app.get('/cancellation-refund-policy', async (_request, reply) => reply.type('text/html').send(CANCELLATION));

  app.get(
    '/static/account_protected/documents/generic/:file',
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 80 }) }) } },
    async (request, reply) => {
      // A plain lookup would also find what objects inherit: a request for "constructor" would
      // yield a function instead of lines. Asking for own keys makes such names a 404.
      const lines = Object.prototype.hasOwnProperty.call(DOCUMENTS, request.params.file) ? DOCUMENTS[request.params.file] : undefined;
      if (!lines) return sendText(reply, 404, 'Not found');
      return reply.type('application/pdf').send(onePagePdf(lines));
    },
  );
}
