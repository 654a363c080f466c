/*
 * Drives the favourites, views, blocking, credit report and website page routes over HTTP against
 * a test server. Most tests send a request and then look at the stored account record directly, so
 * they check what was saved as well as what was answered. The tables of refused bodies pin which
 * status each kind of bad input gets.
 */
import { withTestServer } from '../../src/testing/testServer';
import { SEED } from '../seed';
import { MAYA_VIEWS, SHOWCASE } from '../seeds/showcase';

const t = withTestServer();

const TORONTO_BOX = { minLat: 43.5, maxLat: 43.9, minLng: -79.7, maxLng: -79.1 };

async function listedIds(session: string): Promise<string[]> {
  // Only the first page is read, so a profile counts as listed here if it is among the first 500
  // results in the box.
  const answer = await t.post('/list/getProfilesInBox', { session, ...TORONTO_BOX, page: 1, maxPerPage: 500 });
  return (answer.json as { results: { _id: string }[] }).results.map((r) => r._id);
}

/**
 * Hands out the stored record itself, not a copy, so tests can both prepare state through it and
 * see what a route wrote. An id that is not in the store makes this throw.
 */
function record(id: string): Record<string, unknown> {
  return t.server.store.accounts.get(id)!.record;
}

describe('favourites', () => {
  it('adds, then removes, answering the whole list each time', async () => {
    // The route puts a new array in the record instead of changing the old one, so `before` still
    // holds the starting list after both toggles. The profile must not be a favourite at the
    // start, or the first toggle would remove it.
    const before = record(SEED.maya.id).favorites as string[];
    const added = await t.post('/accounts/favorites/toggleFavorite', { session: SEED.maya.session, otherId: SHOWCASE.haveFull });
    expect(added.json).toEqual([...before, SHOWCASE.haveFull]);
    const removed = await t.post('/accounts/favorites/toggleFavorite', { session: SEED.maya.session, otherId: SHOWCASE.haveFull });
    expect(removed.json).toEqual(before);
  });

  // The first id is 24 hex digits, so it passes the schema and fails at the lookup with 404, while
  // '../../etc' and the number 5 stop at the schema with 400. The caller's own id answers 404
  // here, unlike blocking, which answers 400 for it.
  it.each([
    [{ session: SEED.maya.session, otherId: 'ffffffffffffffffffffffff' }, 404],
    [{ session: SEED.maya.session, otherId: SEED.maya.id }, 404],
    [{ session: SEED.maya.session, otherId: '../../etc' }, 400],
    [{ session: SEED.maya.session, otherId: 5 }, 400],
    [{ session: 'no-such-session', otherId: SHOWCASE.haveFull }, 403],
  ])('refuses %p with %p', async (body, status) => {
    expect((await t.post('/accounts/favorites/toggleFavorite', body)).status).toBe(status);
  });
});

describe('views', () => {
  it('counts each other viewer once and never the owner', async () => {
    const start = (record(SHOWCASE.needTwoAreas).viewedBy as unknown[]).length;
    // Three requests come from two viewers, so the list must grow by 2, not 3. Neither viewer may
    // be in the starting list.
    for (const session of [SEED.maya.session, SEED.maya.session, SEED.jordan.session]) {
      expect((await t.post('/accounts/view', { session, profileId: SHOWCASE.needTwoAreas })).status).toBe(200);
    }
    await t.post('/accounts/view', { session: SEED.maya.session, profileId: SEED.maya.id });
    expect(record(SHOWCASE.needTwoAreas).viewedBy).toHaveLength(start + 2);
    expect(record(SEED.maya.id).viewedBy).toHaveLength(MAYA_VIEWS);
    expect((await t.post('/accounts/view', { session: SEED.maya.session, profileId: 'ffffffffffffffffffffffff' })).status).toBe(404);
  });
});

describe('blocking', () => {
  it('drops the favourite, the match and the conversation list entries of the pair, and hides the profile', async () => {
    // The route assigns to properties of this same record, so the checks after the request see its
    // changes without fetching the record again.
    const maya = record(SEED.maya.id);
    maya.favorites = [SHOWCASE.haveFull];
    // Both stored shapes of a match, a plain id and an object with `id`, must go, while an
    // unrelated entry stays.
    maya.matches = [SHOWCASE.haveFull, { id: SHOWCASE.haveFull }, 'keep-me'];
    maya.conversations = [{ convoId: 'c1', profileId: SHOWCASE.haveFull }, { convoId: 'c2', profileId: SEED.jordan.id }];
    record(SHOWCASE.haveFull).favorites = [SEED.maya.id];
    record(SHOWCASE.haveFull).conversations = [{ convoId: 'c1', profileId: SEED.maya.id }];
    // Shows that the profile is listed before the block, so its absence at the end can only be put
    // down to the block.
    expect(await listedIds(SEED.maya.session)).toContain(SHOWCASE.haveFull);

    expect((await t.post('/accounts/blockAccount', { session: SEED.maya.session, toBlock: SHOWCASE.haveFull })).status).toBe(200);

    expect(maya.blockedUsers).toEqual([SHOWCASE.haveFull]);
    expect(maya.favorites).toEqual([]);
    expect(maya.matches).toEqual(['keep-me']);
    expect(maya.conversations).toEqual([{ convoId: 'c2', profileId: SEED.jordan.id }]);
    expect(record(SHOWCASE.haveFull).favorites).toEqual([]);
    expect(record(SHOWCASE.haveFull).conversations).toEqual([]);
    expect(await listedIds(SEED.maya.session)).not.toContain(SHOWCASE.haveFull);
  });

  it.each([
    [{ session: SEED.maya.session, toBlock: 'ffffffffffffffffffffffff' }, 404],
    [{ session: SEED.maya.session, toBlock: SEED.maya.id }, 400],
    [{ session: 'no-such-session', toBlock: SHOWCASE.haveFull }, 403],
  ])('refuses %p with %p', async (body, status) => {
    expect((await t.post('/accounts/blockAccount', body)).status).toBe(status);
  });
});

describe('credit report', () => {
  it('answers the address of a served PDF for an account with a report', async () => {
    const answer = await t.post('/files/verification/getReportUrl', { session: SEED.maya.session });
    expect(answer.status).toBe(200);
    // The answer is a complete address, host included, so it can be fetched as it stands and
    // without sending a session.
    const pdf = await fetch(answer.text);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });

  it('answers 404 without a report, and serves no report at a guessed address', async () => {
    expect((await t.post('/files/verification/getReportUrl', { session: SEED.sam.session })).status).toBe(404);
    // The name has the 32 hex digits and the ending that the route's pattern asks for, so the 404
    // comes from the token lookup and not from the schema.
    expect((await fetch(`${t.url}/files/verification/reports/${'0'.repeat(32)}.pdf`)).status).toBe(404);
  });
});

describe('website pages', () => {
  it('keeps a report sent from the report page', async () => {
    const pageAnswer = await fetch(`${t.url}/mobile/app/rn/account/report-account?profileId=${SHOWCASE.haveFull}`);
    expect(await pageAnswer.text()).toContain('Report Priya');
    const sent = await t.post('/mobile/app/rn/account/report-account', { profileId: SHOWCASE.haveFull, reason: 'Fake profile', details: '' });
    expect(sent.status).toBe(200);
    // The stored report also carries the sender's address and the details, so only the two fields
    // of interest are matched.
    expect(await t.get('/__test/profile-reports')).toEqual([expect.objectContaining({ profileId: SHOWCASE.haveFull, reason: 'Fake profile' })]);
    // The reason must be one of the fixed choices, so other text is refused by the schema before
    // anything is stored.
    expect((await t.post('/mobile/app/rn/account/report-account', { profileId: SHOWCASE.haveFull, reason: '<script>', details: '' })).status).toBe(400);
  });

  it('greets the renter of the session on the request-to-rent page, and escapes names', async () => {
    const page = await (await fetch(`${t.url}/auto-collection/${SHOWCASE.haveFull}?xappsessionid=${SEED.maya.session}`)).text();
    expect(page).toContain('Hi Maya');
    expect(page).toContain('Deposit fee');
    t.server.store.accounts.get(SHOWCASE.haveFull)!.firstName = '<img src=x>';
    const escaped = await (await fetch(`${t.url}/auto-collection/${SHOWCASE.haveFull}?xappsessionid=nope`)).text();
    expect(escaped).not.toContain('<img src=x>');
  });
});
