/*
 * Runs the partner routes over HTTP against a test server, then looks into that server's store to
 * see what a request left behind. The first group reads a partner's listings and their matches and
 * removes a listing; the second replaces a logo and fetches it by file name. Seeded accounts
 * supply the sessions and ids. One test removes a seeded logo that later tests expect to be
 * served, so every test needs the store in its seeded state when it starts.
 */
import { withTestServer } from '../../src/testing/testServer';
import { makeJpeg, PARTNER_LOGOS } from '../pictures';
import { SEED } from '../seed';
import { CONVERSATION_ACCOUNTS } from '../messaging/seedConversations';
import { PARTNER_LISTINGS, THAMES, WINTER_TERM_MATCHES } from '../seeds/partnerListings';
import { SHOWCASE } from '../seeds/showcase';
import { LOGO_LIMITS } from './partners';

const t = withTestServer();

const GET_LISTINGS = '/partners/listings/getListings';
const REMOVE = '/partners/listings/removePartnerListing';
const MATCHES = '/accounts/matches/getMyMatches';
const LOGO = '/files/profile/uploadPartnerLogo';

interface Part {
  field?: string;
  filename?: string;
  type?: string;
  data?: Buffer;
}

/**
 * Sends the parts as one multipart form. Whatever a part leaves out falls back to a valid 32 by 32
 * JPEG with ordinary names, so `[{}]` is one acceptable upload and a test row spells out only what
 * it varies.
 */
async function uploadLogo(session: string | undefined, parts: Part[]): Promise<{ status: number; json: unknown }> {
  const body = new FormData();
  for (const part of parts) {
    const data = part.data ?? makeJpeg('#336699', '#112233', 32, 32);
    body.append(part.field ?? 'IMG_0042', new Blob([new Uint8Array(data)], { type: part.type ?? 'image/jpeg' }), part.filename ?? 'IMG_0042.JPG');
  }
  // Content-Type is left out on purpose: fetch writes it from the FormData together with the
  // boundary, without which the server could not split the parts.
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (session !== undefined) headers.session = session;
  const response = await fetch(`${t.url}${LOGO}`, { method: 'POST', headers, body });
  // A refusal may come as plain text; it then yields undefined instead of throwing, so the status
  // can still be checked.
  return { status: response.status, json: await response.json().catch(() => undefined) };
}

async function getImage(name: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(`${t.url}/files/getImage/${name}`);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

const ELM_STREET = CONVERSATION_ACCOUNTS.elmStreet.id;
const ids = (json: unknown) => (json as { _id: string }[]).map((record) => record._id);

describe('a partner\'s listings', () => {
  it('answers the caller\'s listings oldest first, each naming the partner, and none to another partner', async () => {
    const maple = await t.post(GET_LISTINGS, { session: SEED.maple.session });
    expect(maple.status).toBe(200);
    const listed = ids(maple.json);
    expect(listed).toEqual(expect.arrayContaining([SHOWCASE.mapleListing, SHOWCASE.mapleRoommate, PARTNER_LISTINGS.winterTerm, ELM_STREET]));
    // Positions are compared rather than neighbours, because the partner may have further listings
    // in between.
    expect(listed.indexOf(SHOWCASE.mapleListing)).toBeLessThan(listed.indexOf(PARTNER_LISTINGS.winterTerm));
    expect(listed.indexOf(PARTNER_LISTINGS.winterTerm)).toBeLessThan(listed.indexOf(ELM_STREET));
    expect((maple.json as Record<string, unknown>[]).every((r) => r.subAccountOf === SEED.maple.id && !('matches' in r) && !('email' in r))).toBe(true);
    expect((await t.post(GET_LISTINGS, { session: THAMES.session })).json).toEqual([]);
    expect((await t.post(GET_LISTINGS, { session: 'nobody' })).status).toBe(403);
  });

  it.each([
    ['a listing with matches', SEED.maple.session, PARTNER_LISTINGS.winterTerm, 200, WINTER_TERM_MATCHES.length],
    ['a listing without matches', SEED.maple.session, ELM_STREET, 200, 0],
    ["another partner's listing", THAMES.session, PARTNER_LISTINGS.winterTerm, 403, 0],
    ['a member who is no listing', SEED.maple.session, SEED.maya.id, 403, 0],
    ['an unknown id', SEED.maple.session, 'f'.repeat(24), 403, 0],
  ])('reads the matches of %s without a page', async (_name, session, partnerListingId, status, count) => {
    // The request names no page. The count is compared for a 200 answer only, so the 0 in the
    // refused rows is never looked at.
    const answer = await t.post(MATCHES, { session, maxPerPage: 500, partnerListingId });
    expect(answer.status).toBe(status);
    if (status === 200) expect((answer.json as { results: unknown[] }).results).toHaveLength(count);
  });

  it('gives the listing\'s matches, not the partner\'s own', async () => {
    // Gives the partner one match of its own, straight in the store, so an answer read from the
    // wrong account would differ from the expected set.
    t.server.store.accounts.get(SEED.maple.id)!.record.matches = [SHOWCASE.haveFull];
    const answer = await t.post(MATCHES, { session: SEED.maple.session, maxPerPage: 500, partnerListingId: PARTNER_LISTINGS.winterTerm });
    expect(new Set(ids((answer.json as { results: unknown }).results))).toEqual(new Set(WINTER_TERM_MATCHES));
  });

  // An id of 24 characters passes the route's limit of 64 and is looked up, giving 404, while one
  // of 65 is refused with 400 by the body schema before the handler runs.
  it.each([
    ['an unknown listing', SEED.maple.session, 'f'.repeat(24), 404],
    ['a member who is no listing', SEED.maple.session, SEED.maya.id, 404],
    ["another partner's listing", THAMES.session, PARTNER_LISTINGS.winterTerm, 403],
    ['an id far too long', SEED.maple.session, 'f'.repeat(65), 400],
  ])('refuses to remove %s and keeps it', async (_name, session, listingId, status) => {
    expect((await t.post(REMOVE, { session, listingId })).status).toBe(status);
    expect(t.server.store.accounts.has(PARTNER_LISTINGS.winterTerm)).toBe(true);
  });

  it('removes the listing and its pictures, so neither browse nor the image host shows it again', async () => {
    const listing = t.server.store.accounts.get(PARTNER_LISTINGS.winterTerm)!;
    // The picture id has to be read before the removal, since afterwards the listing can no longer
    // be found in the store.
    const picture = (listing.record.ovalixDetails as { you: { pictures: { _id: string }[] } }).you.pictures[0]._id;
    // Shows that the picture was stored to begin with; without this the undefined found after the
    // removal would prove nothing.
    expect(t.server.store.pictures.get(listing._id, picture)).toBeDefined();
    expect((await t.post(REMOVE, { session: SEED.maple.session, listingId: listing._id })).status).toBe(200);
    expect(ids((await t.post(GET_LISTINGS, { session: SEED.maple.session })).json)).not.toContain(listing._id);
    expect((await t.post('/accounts/getProfile', { session: SEED.maya.session, profileId: listing._id })).status).toBe(404);
    expect(t.server.store.pictures.get(listing._id, picture)).toBeUndefined();
    expect((await t.post(REMOVE, { session: SEED.maple.session, listingId: listing._id })).status).toBe(404);
  });
});

describe('the partner logo', () => {
  it('stores the picture under a new id, names it in the account, serves it as .png and drops the old one', async () => {
    const data = makeJpeg('#aa3355', '#331122', 48, 48);
    // Both names carry path parts and the part claims to be a PNG while its bytes are a JPEG.
    // Neither may have an effect: the id must be 24 hex digits, and the served type must be
    // image/jpeg.
    const answer = await uploadLogo(THAMES.session, [{ field: '..', filename: '../../THAMES.png', type: 'image/png', data }]);
    expect(answer.status).toBe(201);
    const { _id } = answer.json as { _id: string };
    expect(_id).toMatch(/^[0-9a-f]{24}$/);
    expect(t.server.store.accounts.get(THAMES.id)!.record.partnerLogo).toEqual({ _id });
    const served = await getImage(`${_id}.png`);
    expect([served.status, served.type, served.bytes.equals(data)]).toEqual([200, 'image/jpeg', true]);
    expect((await getImage(`${THAMES.logo}.png`)).status).toBe(404);
    expect(t.server.store.pictures.get(PARTNER_LOGOS, THAMES.logo)).toBeUndefined();
  });

  // The oversized row puts a real JPEG in front of as many zero bytes as a file may have, so the
  // file is over the limit by exactly the length of that JPEG while still starting like a picture.
  it.each<[string, string | undefined, Part[], number]>([
    ['no session', undefined, [{}], 403],
    ['a member who is no partner', SEED.maya.session, [{}], 403],
    ['no file', SEED.maple.session, [], 400],
    ['two files', SEED.maple.session, [{}, { field: 'b', filename: 'b.jpg' }], 413],
    ['a drawing that can hold a script', SEED.maple.session, [{ type: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>') }], 400],
    ['a picture over the size limit', SEED.maple.session, [{ data: Buffer.concat([makeJpeg('#000000', '#000000', 8, 8), Buffer.alloc(LOGO_LIMITS.fileBytes)]) }], 413],
  ])('refuses %s and keeps the logo as it was', async (_name, session, parts, status) => {
    expect((await uploadLogo(session, parts)).status).toBe(status);
    // This partner has no logo to start with, so undefined is the unchanged state, and the other
    // partner's logo must still be served.
    expect(t.server.store.accounts.get(SEED.maple.id)!.record.partnerLogo).toBeUndefined();
    expect((await getImage(`${THAMES.logo}.png`)).status).toBe(200);
  });

  // The names have the wrong extension, no extension, an encoded slash, and an account's id in
  // place of a logo's.
  it.each([`${THAMES.logo}.jpg`, THAMES.logo, '..%2Fpartner-logos.png', `${SEED.maple.id}.png`])('serves no logo at %s', async (name) => {
    expect((await getImage(name)).status).toBe(404);
  });
});
