/*
 * Tests over HTTP what a member sees of others: the paged list and the map pins of a box, single
 * profiles, matches and favourites. allPages walks the list route to its end, and its ordered
 * result is the yardstick for other page sizes, filters and pins. Several tests write directly
 * into the server's store and expect the very next answer to show the change.
 */
import { withTestServer } from '../../src/testing/testServer';
import { SEED } from '../seed';
import { placeById } from '../gazetteer';
import { AVERY } from '../seeds/matches';

const t = withTestServer();

const GUEST = 'LocalGuestSession000000000000000';
const TORONTO = { minLat: 43.5810245, maxLat: 43.8554579, minLng: -79.639219, maxLng: -79.1168971 };
const NEW_YORK = { minLat: 40.4773991, maxLat: 40.9175771, minLng: -74.2590899, maxLng: -73.7002721 };
const LONDON = { minLat: 51.2572178, maxLat: 51.7572178, minLng: -0.3775862, maxLng: 0.1224138 };

interface Page {
  results: Record<string, any>[];
  more: boolean;
}

/**
 * Reads the body as text first, since it can be read only once, and falls back to that text when
 * it is not JSON. A plain-text refusal therefore reaches the test as a status and a message
 * instead of a parse error.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(`${t.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

/**
 * Asks for page after page until the server says there are no more, keeping the order of arrival.
 * The body is spread last, so a caller's keys replace the defaults, the session included. The
 * status is checked on each page, so a refused request fails with its status and not on missing
 * results.
 */
async function allPages(body: Record<string, unknown>, maxPerPage = 50): Promise<Record<string, any>[]> {
  const rows: Record<string, any>[] = [];
  for (let page = 1; ; page += 1) {
    const { status, json } = await post('/list/getProfilesInBox', { session: GUEST, page, maxPerPage, ...body });
    expect(status).toBe(200);
    rows.push(...(json as Page).results);
    if (!(json as Page).more) return rows;
  }
}

describe('/list/getProfilesInBox', () => {
  it('says "more" exactly when a page is full and profiles are left', async () => {
    const total = (await allPages(TORONTO)).length;
    // With N profiles, a page size of N - 1 gives N - 1 rows and more left; N gives all N and
    // nothing left, though the page is full; N + 1 gives N rows and nothing left.
    for (const [maxPerPage, more] of [[total - 1, true], [total, false], [total + 1, false]] as const) {
      const { json } = await post('/list/getProfilesInBox', { session: GUEST, page: 1, maxPerPage, ...TORONTO });
      expect([(json as Page).results.length, (json as Page).more]).toEqual([Math.min(maxPerPage, total), more]);
    }
    // The second page of size N - 1 holds the single profile the first one left over.
    const { json } = await post('/list/getProfilesInBox', { session: GUEST, page: 2, maxPerPage: total - 1, ...TORONTO });
    expect([(json as Page).results.length, (json as Page).more]).toEqual([1, false]);
  });

  it('a profile that arrives or leaves is in or out of the next answer at once, in its place', async () => {
    const first = (await allPages(TORONTO))[0];
    // A deep copy, so the new account shares no nested object with the original.
    const copy = structuredClone(t.server.store.accounts.get(first._id)!);
    // The highest id that 24 hex digits can write; the test expects it ahead of the profile that
    // was first until now.
    copy._id = 'ffffffffffffffffffffffff';
    // Written straight into the map with no other call to the server, so a list the server had
    // remembered from the earlier request would fail here.
    t.server.store.accounts.set(copy._id, copy);
    expect((await allPages(TORONTO)).slice(0, 2).map((r) => r._id)).toEqual([copy._id, first._id]);
    const pins = await post('/map/getProfilesInBox', { session: GUEST, ...TORONTO });
    expect(pins.json[0][1]).toBe(copy._id);
    t.server.store.accounts.delete(copy._id);
    expect((await allPages(TORONTO))[0]._id).toBe(first._id);
  });

  it.each([
    ['Toronto', TORONTO, 'Canada'],
    ['New York', NEW_YORK, 'United States'],
    ['London', LONDON, 'United Kingdom'],
  ])('pages through the profiles of %s without repeating or skipping one', async (_name, box, country) => {
    const rows = await allPages(box);
    // More than 100 rows means at least three pages of 50, so the check for repeats really crosses
    // page borders.
    expect(rows.length).toBeGreaterThan(100);
    const ids = rows.map((r) => r._id);
    expect(new Set(ids).size).toBe(ids.length);
    // Every page size gives the same order.
    expect((await allPages(box, 7)).map((r) => r._id)).toEqual(ids);
    const haves = rows.filter((r) => r.ovalixDetails.basicInfo.haveOrNeed === 'have');
    // Needed because every() is true for an empty list, and the country check below would then
    // pass without a single row.
    expect(haves.length).toBeGreaterThan(0);
    expect(haves.every((r) => r.ovalixDetails.basicInfo.addressObj.country === country)).toBe(true);
  });

  it('shows other accounts only with their public fields', async () => {
    const rows = await allPages(TORONTO);
    for (const key of ['email', 'phoneNumber', 'favorites', 'matches', 'blockedUsers', 'browseObj', 'browseCity', 'browseCountry', 'conversations', 'passwordDigest']) {
      // Comparing the filtered rows with an empty list, and not just counting them, makes a
      // failure show the rows that carry the field.
      expect(rows.filter((r) => key in r)).toEqual([]);
    }
  });

  it('leaves out disabled accounts, accounts without details, the viewer and the blocked', async () => {
    const guestIds = (await allPages(TORONTO)).map((r) => r._id);
    expect(guestIds).not.toContain(SEED.riley.id);
    expect(guestIds).not.toContain(SEED.sam.id);
    // Avery has to be visible to a guest, or her absence from her own list further down would
    // prove nothing.
    expect(guestIds).toContain(AVERY.id);

    const hidden = guestIds.slice(0, 2);
    const blockedForGuest = (await allPages({ ...TORONTO, clientSideBlocked: hidden })).map((r) => r._id);
    // Exactly two fewer: the ids sent with the request are left out and nobody else is.
    expect(blockedForGuest).toHaveLength(guestIds.length - 2);
    expect(blockedForGuest).not.toContain(hidden[0]);

    // Blocks only the first of the two in Avery's own record. The second must show up again, which
    // proves that the ids sent with the earlier request were not remembered.
    t.server.store.accounts.get(AVERY.id)!.record.blockedUsers = [hidden[0]];
    const asAvery = await post('/list/getProfilesInBox', { session: AVERY.session, page: 1, maxPerPage: 500, ...TORONTO });
    const ids = (asAvery.json as Page).results.map((r) => r._id);
    expect(ids).not.toContain(AVERY.id);
    expect(ids).not.toContain(hidden[0]);
    expect(ids).toContain(hidden[1]);
  });

  // Each row pairs a filter with a test that decides the same thing from the profile itself. The
  // move-in filter asks for 30 days ahead (30 × 86400000 ms) while its test allows up to 31, which
  // leaves a day of room around the limit.
  it.each<[string, Record<string, unknown>, (r: Record<string, any>) => boolean]>([
    ['type', { type: 'need' }, (r) => r.ovalixDetails.basicInfo.haveOrNeed === 'need'],
    ['propertyType', { propertyType: 'Condo' }, (r) => r.ovalixDetails.basicInfo.propertyType === 'Condo'],
    ['maxRent', { maxRent: 1000 }, (r) => r.ovalixDetails.basicInfo.monthlyRent <= 1000],
    ['moveInDate', { moveInDate: new Date(Date.now() + 30 * 86400000).toISOString() }, (r) => Date.parse(r.ovalixDetails.basicInfo.moveInDate) < Date.now() + 31 * 86400000],
    ['orgId', { orgId: 'org-lakeshore-college' }, (r) => r.organization?.orgId === 'org-lakeshore-college'],
  ])('narrows by %s', async (_key, narrowing, holds) => {
    const all = await allPages(TORONTO);
    const narrowed = await allPages({ ...TORONTO, ...narrowing });
    expect(narrowed.length).toBeGreaterThan(0);
    // Some rows must remain and some must go, so a filter that is ignored fails as surely as one
    // that drops everybody.
    expect(narrowed.length).toBeLessThan(all.length);
    expect(narrowed.every(holds)).toBe(true);
    // The reverse of the line above: every profile that fits is in the narrowed list, in the same
    // order, so the filter loses none.
    expect(all.filter(holds).map((r) => r._id)).toEqual(narrowed.map((r) => r._id));
  });

  it.each([
    ['an empty session', { session: ' ', page: 1, maxPerPage: 50, ...TORONTO }],
    ['a page of 0', { session: GUEST, page: 0, maxPerPage: 50, ...TORONTO }],
    ['a text for a number', { session: GUEST, page: 1, maxPerPage: 50, ...TORONTO, minLat: '43' }],
    ['an unknown member kind', { session: GUEST, page: 1, maxPerPage: 50, ...TORONTO, type: 'both' }],
    ['an unreadable move-in date', { session: GUEST, page: 1, maxPerPage: 50, ...TORONTO, moveInDate: 'soon' }],
    ['no box', { session: GUEST, page: 1, maxPerPage: 50 }],
  ])('answers %s with 400', async (_name, body) => {
    // Each body departs from a usable one in one respect, so the 400 can be traced to it. The
    // blank session counts as a malformed body here, not as an unknown session with its 403.
    expect((await post('/list/getProfilesInBox', body)).status).toBe(400);
  });
});

describe('small places of the place search', () => {
  // A user who searches a neighbourhood, a postal code or an address of a browse city finds a few profiles there.
  it.each(['gz-ca-the-annex', 'gz-ca-m5v-3l9', 'gz-ca-100-queen-st-w', 'gz-us-williamsburg', 'gz-us-10001', 'gz-us-120-broadway', 'gz-gb-shoreditch', 'gz-gb-sw1a-1aa', 'gz-gb-221b-baker-st'])(
    '%s holds at least two profiles',
    async (placeId) => {
      // The southwest corner of the viewport gives both minimums of the box and the northeast
      // corner both maximums.
      const { viewport } = placeById(placeId)!.geometry;
      const rows = await allPages({ minLat: viewport.southwest.lat, maxLat: viewport.northeast.lat, minLng: viewport.southwest.lng, maxLng: viewport.northeast.lng });
      expect(rows.length).toBeGreaterThanOrEqual(2);
    },
  );
});

describe('/map/getProfilesInBox', () => {
  it('gives a pin of each profile of the list, its id second', async () => {
    const list = (await allPages(LONDON)).map((r) => r._id);
    const { status, json } = await post('/map/getProfilesInBox', { session: GUEST, ...LONDON, isApp: true });
    expect(status).toBe(200);
    // A pin is a bare array: position as latitude and longitude, then the account id, then the
    // member kind.
    const pins = json as [[number, number], string, string][];
    // Compares order as well as content, so the map and the list must pick and sort profiles alike
    // for the same box.
    expect(pins.map((p) => p[1])).toEqual(list);
    for (const [[lat, lng], , kind] of pins) {
      expect(lat).toBeGreaterThanOrEqual(LONDON.minLat);
      expect(lng).toBeLessThanOrEqual(LONDON.maxLng);
      expect(['have', 'need']).toContain(kind);
    }
  });
});

describe('/accounts/getProfile', () => {
  it('answers a browse profile with its public record, and 404 for accounts nobody may see', async () => {
    const seen = await post('/accounts/getProfile', { session: GUEST, profileId: AVERY.id });
    expect(seen.status).toBe(200);
    expect(seen.json._id).toBe(AVERY.id);
    expect(seen.json.email).toBeUndefined();
    // A disabled account answers just like an id that does not exist, so the caller cannot tell
    // the two apart.
    expect((await post('/accounts/getProfile', { session: GUEST, profileId: SEED.riley.id })).status).toBe(404);
    expect((await post('/accounts/getProfile', { session: GUEST, profileId: 'nobody' })).status).toBe(404);
  });
});

describe('matches and favourites', () => {
  it('answers maya her matches of both sides of the photo rule date, and her favourites', async () => {
    const { status, json } = await post('/accounts/matches/getMyMatches', { session: SEED.maya.session, maxPerPage: 500, page: 1 });
    expect(status).toBe(200);
    // The first eight hex digits of an id in the ObjectId format are its creation time in seconds.
    const seconds = (json as Page).results.map((r) => parseInt(r._id.slice(0, 8), 16));
    expect(seconds.length).toBeGreaterThan(3);
    // Date.UTC counts months from zero, so 8 is September; dividing by 1000 turns milliseconds
    // into the seconds the ids carry.
    const cutoff = Date.UTC(2022, 8, 4) / 1000;
    // Matches from both sides of the cutoff must be present; with only one side, half of the rule
    // that depends on this date would go unseen.
    expect(seconds.some((s) => s <= cutoff)).toBe(true);
    expect(seconds.some((s) => s > cutoff)).toBe(true);
    expect((json as Page).results.every((r) => !('matches' in r) && !('email' in r))).toBe(true);

    const paged = await post('/accounts/matches/getMyMatches', { session: SEED.maya.session, maxPerPage: 5, page: 1 });
    expect((paged.json as Page).results).toHaveLength(5);
    // A full page of 5 with more to come also shows that Maya has at least six matches.
    expect((paged.json as Page).more).toBe(true);

    const favorites = await post('/accounts/favorites/getFavorites', { session: SEED.maya.session });
    expect(favorites.status).toBe(200);
    expect((favorites.json as unknown[]).length).toBeGreaterThan(1);
  });

  it('lists a favourite once even when the record names it twice, and none that is disabled', async () => {
    const maya = t.server.store.accounts.get(SEED.maya.id)!;
    const first = (maya.record.favorites as string[])[0];
    // Three entries with one valid account among them: the repeat and the disabled account both
    // have to go, which leaves a single row.
    maya.record.favorites = [first, first, SEED.riley.id];
    const favorites = await post('/accounts/favorites/getFavorites', { session: SEED.maya.session });
    expect((favorites.json as Record<string, unknown>[]).map((r) => r._id)).toEqual([first]);
  });

  it.each([
    ['a new account', AVERY.session, { results: [], more: false }, []],
    ['an account without details', SEED.sam.session, { results: [], more: false }, []],
  ])('answers %s with empty lists', async (_name, session, matches, favorites) => {
    expect((await post('/accounts/matches/getMyMatches', { session, maxPerPage: 500, page: 1 })).json).toEqual(matches);
    expect((await post('/accounts/favorites/getFavorites', { session })).json).toEqual(favorites);
  });

  // A phone number signs in and receives codes: two accounts sharing one would let either reach the other.
  it('gives every seeded account, the added demo accounts included, a phone number of its own', () => {
    const owners = new Map<string, string[]>();
    for (const account of t.server.store.accounts.values()) {
      // Accounts without a number are skipped, or they would gather under one key and look like
      // owners of a shared number.
      if (!account.phoneNumber) continue;
      owners.set(account.phoneNumber, [...(owners.get(account.phoneNumber) ?? []), account._id]);
    }
    // Shows that the map was really filled and includes the added demo accounts; with an empty map
    // the next check would pass too.
    expect(owners.get(AVERY.phone)).toEqual([AVERY.id]);
    expect([...owners.values()].filter((ids) => ids.length > 1)).toEqual([]);
  });

  it.each(['/accounts/matches/getMyMatches', '/accounts/favorites/getFavorites'])('%s refuses an unknown session with 403', async (path) => {
    // The same body serves both routes, and its paging values are valid, so the refusal comes from
    // the session and not from the schema.
    expect((await post(path, { session: 'nobody', maxPerPage: 500, page: 1 })).status).toBe(403);
  });
});
