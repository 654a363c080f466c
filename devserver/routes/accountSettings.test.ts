/** @jest-environment node */
import { nextEvent, withTestServer } from '../../src/testing/testServer';
import { DEMO_PASSWORD } from '../seed';
import { SETTINGS_SEED } from '../seeds/accountSettings';
import { sha256Hex } from '../store';

/**
 * A session that may call sign-in but belongs to no account: the member routes answer it with 403.
 */
const GUEST = 'LocalGuestSession000000000000000';
const { harper, ellis, dana } = SETTINGS_SEED;

const t = withTestServer();

// Runs after a failed test as well, so a socket left open by one test can't reach into the next.
afterEach(() => t.closeMembers());

/**
 * Looks the account up again on each call. The `!` holds only while the account is in the store,
 * so the deletion test asks `has` instead.
 */
const account = (id: string) => t.server.store.accounts.get(id)!;

/**
 * Sends the SHA-256 hex of the password, the same form that changePassword stores, so the two can
 * be compared directly.
 */
function signIn(username: string, password: string) {
  return t.post('/authentication/authenticateAccount', { session: GUEST, username, password: sha256Hex(password), platform: 'app-ios' });
}

describe('universities and colleges', () => {
  it('lists each with a logo the app can load, and no member setting', async () => {
    const answer = await t.post('/organizations/getOrganizationList', { session: ellis.session });
    const list = answer.json as Record<string, unknown>[];
    expect(list.map((o) => o.orgId)).toEqual(['org-lakeshore', 'org-lakeshore-college', 'org-hudson-polytechnic']);
    // showOrgOnly is a member's own choice, so it has no place in a list that is the same for
    // everybody.
    for (const org of list) {
      expect(org).not.toHaveProperty('showOrgOnly');
      const logo = String(org.logoUrl);
      expect(logo.startsWith(`${t.url}/static/organizations/`)).toBe(true);
      // The logo is fetched with no session, as an image view would load it from its address
      // alone.
      expect((await fetch(logo)).headers.get('content-type')).toBe('image/jpeg');
    }
    expect((await t.post('/organizations/getOrganizationList', { session: GUEST })).status).toBe(403);
  });

  it('joining another moves the browse area there; a second save of the same keeps the area; leaving keeps it too', async () => {
    const ok = await t.post('/accounts/data/setOrganization', { session: ellis.session, orgId: 'org-lakeshore-college', showOrgOnly: true });
    expect(ok.status).toBe(200);
    // This is the object the handler changes, not a copy, so the later checks see each new save
    // without reading it again.
    const record = account(ellis.id).record;
    expect(record.organization).toMatchObject({ orgId: 'org-lakeshore-college', showOrgOnly: true, city: 'Toronto' });
    expect([record.browseCountry, record.browseCity, (record.browseObj as { placeId: string }).placeId]).toEqual(['Canada', 'Toronto', 'gz-ca-toronto']);

    // A city set by hand shows whether the second save touches the area: had the handler moved it
    // again, this would be back to Toronto.
    record.browseCity = 'Scarborough';
    await t.post('/accounts/data/setOrganization', { session: ellis.session, orgId: 'org-lakeshore-college', showOrgOnly: false });
    expect(record.organization).toMatchObject({ showOrgOnly: false });
    expect(record.browseCity).toBe('Scarborough');

    expect((await t.post('/accounts/data/setOrganization', { session: ellis.session, clearOrg: true })).status).toBe(200);
    expect(record.organization).toBeUndefined();
    expect(record.browseCity).toBe('Scarborough');
  });

  // The unknown id has a valid shape and fails only at the lookup, hence 404. The other rows match
  // neither body form and stop at the schema with 400; 65 characters is one over the limit for an
  // id.
  it.each([
    ['an unknown organisation', { orgId: 'org-nowhere', showOrgOnly: true }, 404],
    ['no member setting', { orgId: 'org-lakeshore' }, 400],
    ['a false clearOrg', { clearOrg: false }, 400],
    ['an overlong id', { orgId: 'x'.repeat(65), showOrgOnly: true }, 400],
  ])('refuses %s and keeps the membership', async (_label, fields, status) => {
    expect((await t.post('/accounts/data/setOrganization', { session: harper.session, ...fields })).status).toBe(status);
    expect(account(harper.id).record.organization).toMatchObject({ orgId: 'org-lakeshore-college', showOrgOnly: true });
  });
});

describe('/accounts/setCountry', () => {
  // The third column is the country kept afterwards. A refused value leaves the seeded US in
  // place, and "gb" is refused because the codes are matched with their case.
  it.each([
    ['GB', 200, 'GB'],
    ['CA', 200, 'CA'],
    ['FR', 400, 'US'],
    ['gb', 400, 'US'],
  ])('%s answers %i', async (country, status, stored) => {
    expect((await t.post('/accounts/setCountry', { session: ellis.session, country })).status).toBe(status);
    expect(account(ellis.id).country).toBe(stored);
  });
});

describe('/authentication/changePassword', () => {
  // The confirmation repeats the new password unless a test gives its own, so only the row about a
  // differing one passes three arguments.
  const change = (oldPass: string, newPass: string, confirmNewPass = newPass) =>
    t.post('/authentication/changePassword', { session: ellis.session, oldPass: sha256Hex(oldPass), newPass: sha256Hex(newPass), confirmNewPass: sha256Hex(confirmNewPass) });

  // Each request is wrapped in a function because Jest builds this table while collecting tests,
  // before the hooks have started the server. The last row sends plain text where 64 hex digits
  // are required.
  it.each([
    ['a wrong current password', () => change('Wrong2026', 'Fresh2027'), 404],
    ['a confirmation that differs', () => change(DEMO_PASSWORD, 'Fresh2027', 'Fresh2028'), 400],
    ['a password that is not a digest', () => t.post('/authentication/changePassword', { session: ellis.session, oldPass: DEMO_PASSWORD, newPass: 'Fresh2027', confirmNewPass: 'Fresh2027' }), 400],
  ])('refuses %s and keeps the old password', async (_label, send, status) => {
    expect((await send()).status).toBe(status);
    // Signing in with the old password proves that the refused change wrote nothing.
    expect((await signIn(ellis.email, DEMO_PASSWORD)).status).toBe(200);
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    expect((await change(DEMO_PASSWORD, 'Fresh2027')).status).toBe(200);
    expect((await signIn(ellis.email, 'Fresh2027')).status).toBe(200);
    expect((await signIn(ellis.email, DEMO_PASSWORD)).status).toBe(401);
  });
});

describe('the delete page', () => {
  it('carries no session in its text, and offers a button per answer', async () => {
    // The session is in the address of this request, so a page that echoed its query would fail
    // the next check.
    const html = String((await fetch(`${t.url}/mobile/app/rn/account/delete-account?session=${dana.session}`).then((r) => r.text())));
    expect(html).not.toContain(dana.session);
    for (const message of ['keep', 'deactivate', 'contact', 'cancel']) expect(html).toContain(`data-message="${message}"`);
    expect(html).toContain('Delete my account');
  });

  it('deletes the account with every session and socket, and nobody else', async () => {
    const socket = await t.member(dana.session);
    // The listener is set before the deletion is sent; attached afterwards, it could miss the
    // disconnect and wait until it times out.
    const closed = nextEvent(socket, 'disconnect');
    expect((await t.post('/mobile/app/rn/account/delete-account', { session: dana.session })).status).toBe(200);
    await closed;
    expect(t.server.store.accounts.has(dana.id)).toBe(false);
    expect((await t.post('/accounts/getAccountFromSession', { session: dana.session })).status).toBe(403);
    // The password is still the right one, so the 401 comes from the account being gone.
    expect((await signIn(dana.email, DEMO_PASSWORD)).status).toBe(401);
    // Another member's session still works, so the deletion ended only the sessions of its own
    // account.
    expect((await t.post('/accounts/getAccountFromSession', { session: harper.session })).status).toBe(200);
  });
});

it.each([
  ['roommate_agreement.pdf', 200],
  ['roommate_compatibility_checklist.pdf', 200],
  ['other.pdf', 404],
])('the document %s answers %i without a session', async (file, status) => {
  const answer = await fetch(`${t.url}/static/account_protected/documents/generic/${file}`);
  expect(answer.status).toBe(status);
  // The first bytes mark a PDF; the 404 row has no document to look at.
  if (status === 200) expect((await answer.text()).startsWith('%PDF-1.4')).toBe(true);
});
