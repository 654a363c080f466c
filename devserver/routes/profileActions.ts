/*
 * Serves what one account does to another profile (viewing, favouriting, blocking, reporting),
 * along with credit report downloads and small HTML pages. The JSON routes that act for a caller
 * pass through `requireAccount` and read or replace lists on the stored account records. A credit
 * report takes two requests: one issues a random address, the other turns that address back into
 * an account and builds the PDF. The report page posts back to a route here, and both share one
 * list of reasons. Issued addresses and received reports live in memory and are emptied on reset.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { Type, accountOf, requireAccount, sendText, sessionBody, typed } from '../http';
import { keepNewest, LIMITS, Text } from '../limits';
import type { Account } from '../store';

/**
 * Checks form only: 24 hex digits may still name no account, so each handler looks the id up and
 * answers 404 itself.
 */
const ObjectId = Type.String({ pattern: '^[0-9a-fA-F]{24}$', maxLength: 24 });
/**
 * Feeds both the radio buttons of the report page and the schema of the route that receives the
 * form, so a new reason added here is offered and accepted together.
 */
const REPORT_REASONS = ['Spam or scam', 'Fake profile', 'Offensive content', 'Other'] as const;

/**
 * Record fields are untyped, so a missing or malformed list counts as empty and entries that are
 * not strings are dropped. The result is a fresh array when there is one to filter, which leaves
 * the stored array untouched until a route assigns the new one.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

// Matches are kept as ids or as entries carrying `id`.
function withoutMatch(value: unknown, id: string): unknown[] {
  // The optional access lets null, plain strings and objects without `id` through the second test,
  // so those entries are kept unless they equal the id themselves.
  return Array.isArray(value) ? value.filter((m) => m !== id && (m as { id?: unknown } | null)?.id !== id) : [];
}

/**
 * Replaces each character once in a single pass, so the "&" of a reference just written is not
 * escaped again: "<" becomes "&#60;". Both kinds of quote are covered, which makes the result fit
 * for quoted attribute values as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. `body` and `script` go in as markup, so a caller must escape any
 * account text before building them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Georgia,serif;margin:0;padding:20px;color:#222}h1{color:#9a72ff;font-size:22px}
button{font:inherit;padding:10px 16px;margin:6px 6px 6px 0;border-radius:8px;border:1px solid #9a72ff;background:#fff;color:#9a72ff}
button.primary{background:#9a72ff;color:#fff}label{display:block;margin:8px 0}</style></head>
<body>${body}${script}</body></html>`;
}

// Pages post their answer to the app's web view (the phone's bridge, or the browser's parent window).
const POST_TO_APP = `function postToApp(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}`;

function reportPage(profile: Account): string {
  // The first reason starts checked, and a radio group can't be cleared by clicking, so the page
  // script can read the checked input without handling null.
  const reasons = REPORT_REASONS.map(
    (r, i) => `<label><input type="radio" name="reason" value="${escapeHtml(r)}"${i === 0 ? ' checked' : ''}> ${escapeHtml(r)}</label>`,
  ).join('');
  return page(
    'Report this Profile',
    `<h1>Report ${escapeHtml(profile.firstName || profile.name)}</h1>
<p>Tell us what is wrong with this profile. Our team reviews every report.</p>
<form id="report">${reasons}<label>Details (optional)<br><textarea id="details" rows="4" cols="32" maxlength="1000"></textarea></label>
<button type="button" id="cancel">Cancel</button><button type="submit" class="primary">Submit Report</button></form>`,
    `<script>${POST_TO_APP}
var profileId = ${JSON.stringify(profile._id)};
document.getElementById('cancel').onclick = function () { postToApp('cancel'); };
document.getElementById('report').onsubmit = function (event) {
  event.preventDefault();
  var reason = document.querySelector('input[name=reason]:checked').value;
  fetch('/mobile/app/rn/account/report-account', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ profileId: profileId, reason: reason, details: document.getElementById('details').value }) })
    .then(function (r) { postToApp(r.ok ? 'success' : 'error'); }, function () { postToApp('error'); });
};
</script>`,
  );
}

/**
 * Without a renter the page shows only the request to sign in and nothing about the landlord. An
 * empty first name falls back to the landlord's full name.
 */
function requestToRentPage(landlord: Account, renter: Account | undefined): string {
  if (!renter) return page('Request to Rent', '<h1>Request to Rent</h1><p>Please sign in to the app again to request to rent.</p>');
  const options = (landlord.record.autoRentalPaymentCollection ?? {}) as Record<string, unknown>;
  const items = [
    ['collectDepositFee', 'Deposit fee'],
    ['collectFirstMonthsRent', "First month's rent"],
    ['collectLastMonthsRent', "Last month's rent"],
  ]
    .filter(([key]) => options[key] === true)
    .map(([, label]) => `<li>${escapeHtml(label)}</li>`)
    .join('');
  return page(
    'Request to Rent',
    `<h1>Request to rent from ${escapeHtml(landlord.firstName || landlord.name)}</h1>
<p>Hi ${escapeHtml(renter.firstName)}, ${escapeHtml(landlord.firstName || landlord.name)} collects these payments through Tarvela:</p><ul>${items}</ul>
<button class="primary" type="button">Send Request</button>`,
  );
}

function outsideListingPage(listing: Account): string {
  return page(
    listing.name,
    `<h1>${escapeHtml(listing.name)}</h1><p>This listing is published by one of our partners. Contact them on this page to book a viewing.</p>
<button class="primary" type="button">Contact the host</button>`,
  );
}

function reportPdf(account: Account): Buffer {
  return onePagePdf(['Tarvela Credit Report', `Prepared for ${account.name}`, 'Status: Certified', 'Score band: Good']);
}

// A one-page PDF document with a few lines of text, the first as its title.
export function onePagePdf(lines: readonly string[]): Buffer {
  // Each line is its own text block, 30 points below the last: the first at height 740 in size 20,
  // the next at 710 and 680 in size 14. Parentheses and backslashes are removed because they
  // delimit or escape text inside a PDF string, and a stray one would break the page content.
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 14} Tf 60 ${740 - i * 30} Td (${line.replace(/[()\\]/g, '')}) Tj ET`).join('\n');
  // Objects are numbered by their position, starting at 1, and refer to each other by those
  // numbers: the catalog points to 2, the page to its content 4 and font 5. Reordering this array
  // means changing the references too.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset must be taken before the object is appended, since the cross-reference table
    // points to where each object starts. The header is 9 bytes long, so object 1 is at 9 and
    // object 2 at 58. Bytes are counted, not characters, because a name may hold characters that
    // take several bytes in UTF-8.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // The table has one entry more than there are objects, for the free entry 0 that PDF requires.
  // Every entry must be exactly 20 bytes, so offsets are padded to ten digits (9 becomes
  // 0000000009) and the space before the line break has to stay.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body);
}

function hasCreditReport(account: Account): boolean {
  const verification = (account.record.idVerification ?? {}) as Record<string, unknown>;
  const session = verification.stripeIdentityVerificationSession;
  // Two states count as having a report: a complete `certnStatus`, or a complete `status` with no
  // Stripe session recorded. With a complete `status` and a Stripe session present, `certnStatus`
  // alone decides.
  return verification.certnStatus === 'complete' || (verification.status === 'complete' && (session === undefined || session === null));
}

/**
 * Builds on the host the client itself used, so the address returned can be reached from the same
 * device.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

export interface ProfileReport {
  reporterIp: string;
  profileId: string;
  reason: string;
  details: string;
}

// Profile views, favourites, blocks, the credit report and their website pages.
export function registerProfileActions(ctx: DevContext): void {
  const { store } = ctx;
  const app = typed(ctx);
  // Report addresses hold a random token, so one account's report can't be read by guessing.
  let reportTokens = new Map<string, string>();
  let reports: ProfileReport[] = [];
  // Both collections are replaced, not emptied. The handlers read the outer variables on each
  // request, so they must not keep their own reference to either one.
  ctx.onReset(() => {
    reportTokens = new Map();
    reports = [];
  });

  app.post('/accounts/view', { schema: { body: sessionBody({ profileId: ObjectId }) }, preHandler: requireAccount(ctx) }, async (request, reply) => {
    const viewer = accountOf(request);
    const profile = store.accounts.get(request.body.profileId);
    if (!profile) return sendText(reply, 404, 'No such profile');
    // Each viewer counts once; owners looking at their own profile don't count.
    const viewedBy = idList(profile.record.viewedBy);
    // The view by an owner or a repeated viewer still answers 200; it just leaves the stored list
    // alone.
    if (profile._id !== viewer._id && !viewedBy.includes(viewer._id)) profile.record.viewedBy = [...viewedBy, viewer._id];
    return sendText(reply, 200, 'OK');
  });

  app.post(
    '/accounts/favorites/toggleFavorite',
    { schema: { body: sessionBody({ otherId: ObjectId }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const account = accountOf(request);
      const { otherId } = request.body;
      if (!store.accounts.has(otherId) || otherId === account._id) return sendText(reply, 404, 'No such profile');
      const favorites = idList(account.record.favorites);
      // The same request adds or removes, depending on the current list. With favourites A and B,
      // sending B leaves A, and sending B again gives A, B, so a profile added again moves to the
      // end.
      account.record.favorites = favorites.includes(otherId) ? favorites.filter((f) => f !== otherId) : [...favorites, otherId];
      return account.record.favorites;
    },
  );

  app.post('/accounts/blockAccount', { schema: { body: sessionBody({ toBlock: ObjectId }) }, preHandler: requireAccount(ctx) }, async (request, reply) => {
    const account = accountOf(request);
    const other = store.accounts.get(request.body.toBlock);
    if (!other) return sendText(reply, 404, 'No such profile');
    if (other._id === account._id) return sendText(reply, 400, 'Cannot block yourself');
    const blocked = idList(account.record.blockedUsers);
    // Only the caller's record gains a block. Blocking the same profile twice adds no second
    // entry, but the clean-up below runs again each time.
    if (!blocked.includes(other._id)) account.record.blockedUsers = [...blocked, other._id];
    // The pair no longer favour, match or see each other's conversations.
    account.record.favorites = idList(account.record.favorites).filter((f) => f !== other._id);
    other.record.favorites = idList(other.record.favorites).filter((f) => f !== account._id);
    account.record.matches = withoutMatch(account.record.matches, other._id);
    other.record.matches = withoutMatch(other.record.matches, account._id);
    // Removes entries from the owner's conversation list only; entries for other profiles stay in
    // their order. A record whose conversations are not an array is left as it is.
    const hideWith = (owner: Account, otherId: string): void => {
      if (!Array.isArray(owner.record.conversations)) return;
      owner.record.conversations = owner.record.conversations.filter((c) => (c as { profileId?: unknown } | null)?.profileId !== otherId);
    };
    hideWith(account, other._id);
    hideWith(other, account._id);
    return sendText(reply, 200, 'OK');
  });

  app.post('/files/verification/getReportUrl', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async (request, reply) => {
    const account = accountOf(request);
    if (!hasCreditReport(account)) return sendText(reply, 404, 'No report');
    // Sixteen random bytes give 32 hex digits, the length the download route's pattern demands.
    const token = randomBytes(16).toString('hex');
    reportTokens.set(token, account._id);
    // Each account keeps its newest few report addresses.
    const held = [...reportTokens].filter(([, owner]) => owner === account._id).map(([held]) => held);
    // Drops all but the last few: with a limit of 3 and four tokens held, `slice(0, -3)` yields
    // the oldest one. The limit must be above zero, since `slice(0, -0)` is empty and would drop
    // nothing.
    for (const old of held.slice(0, -LIMITS.reportLinksPerAccount)) reportTokens.delete(old);
    return sendText(reply, 200, `${origin(request)}/files/verification/reports/${token}.pdf`);
  });

  app.get(
    '/files/verification/reports/:file',
    { schema: { params: Type.Object({ file: Type.String({ pattern: '^[0-9a-f]{32}\\.pdf$', maxLength: 36 }) }) } },
    async (request, reply) => {
      const owner = store.accounts.get(reportTokens.get(request.params.file.slice(0, 32)) ?? '');
      // The report is checked again at download time, so an issued address stops answering once
      // its account is gone or no longer has a report.
      if (!owner || !hasCreditReport(owner)) return sendText(reply, 404, 'No report');
      return reply.type('application/pdf').send(reportPdf(owner));
    },
  );

  app.get(
    '/mobile/app/rn/account/report-account',
    { schema: { querystring: Type.Object({ profileId: Text(64) }) } },
    async (request, reply) => {
      const profile = store.accounts.get(request.query.profileId);
      if (!profile) return reply.code(404).type('text/html').send(page('Report this Profile', '<h1>Profile not found</h1>'));
      return reply.type('text/html').send(reportPage(profile));
    },
  );

  app.post(
    '/mobile/app/rn/account/report-account',
    {
      schema: {
        body: Type.Object({ profileId: ObjectId, reason: Type.Union(REPORT_REASONS.map((r) => Type.Literal(r))), details: Type.String({ maxLength: 1000 }) }),
      },
    },
    async (request, reply) => {
      if (!store.accounts.has(request.body.profileId)) return sendText(reply, 404, 'No such profile');
      reports.push({ reporterIp: request.ip, ...request.body });
      // The return value is not used, so the trimming has to happen on the `reports` array itself.
      keepNewest(reports, LIMITS.keptRecords);
      return sendText(reply, 200, 'OK');
    },
  );

  app.get(
    '/auto-collection/:id',
    { schema: { params: Type.Object({ id: ObjectId }), querystring: Type.Object({ xappsessionid: Type.Optional(Type.String({ maxLength: 200 })) }) } },
    async (request, reply) => {
      const landlord = store.accounts.get(request.params.id);
      if (!landlord) return reply.code(404).type('text/html').send(page('Request to Rent', '<h1>Listing not found</h1>'));
      // The session is optional, and one that matches no account leads to the sign-in page instead
      // of an error status.
      const renter = store.accountBySession(request.query.xappsessionid);
      // The page greets the renter by name, so caches are told not to keep it.
      return reply.type('text/html').header('Cache-Control', 'no-store').send(requestToRentPage(landlord, renter));
    },
  );

  app.get('/outside-listings/:id', { schema: { params: Type.Object({ id: ObjectId }) } }, async (request, reply) => {
    const listing = store.accounts.get(request.params.id);
    if (!listing) return reply.code(404).type('text/html').send(page('Listing', '<h1>Listing not found</h1>'));
    return reply.type('text/html').send(outsideListingPage(listing));
  });

  if (ctx.testRoutes) {
    // Reads the variable when the request comes in, so after a reset it answers the new, empty
    // list.
    app.get('/__test/profile-reports', async () => reports);
  }
}
