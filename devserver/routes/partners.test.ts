/*
 * Covers what a partner may do to its listings: create them, and write details, quiz answers and
 * pictures by naming one of them in the request. Tests send HTTP requests and then compare the
 * store with a snapshot taken beforehand. `record` hands out the live object of the store, so a
 * snapshot has to be a structuredClone; the bare reference would be compared with itself and hide
 * a change made in place. Refusals are checked the same way, by status and by an unchanged record
 * or count.
 */
import http from 'node:http';
import { withTestServer } from '../../src/testing/testServer';
import { makeJpeg } from '../pictures';
import { SEED } from '../seed';
import { THAMES } from '../seeds/partnerListings';
import { SHOWCASE } from '../seeds/showcase';
import { newObjectId } from '../store';
import { MAX_LISTINGS_PER_PARTNER } from './partners';
import { QUIZ_KEYS } from './profileData';

const t = withTestServer();

const CREATE = '/partners/listings/createPartnerListing';
const SET_DETAILS = '/accounts/data/setOvalixData';
const SET_QUIZ = '/accounts/data/setMatchLifestyleQuiz';
const LISTING = SHOWCASE.mapleListing;

/**
 * Gives every quiz key the same answer, which lets a test tell its own quiz from another by one
 * number, as `quiz(1)` and `quiz(3)` do; `quiz(5)` is the refused case.
 */
const quiz = (value = 2) => Object.fromEntries(QUIZ_KEYS.map((key) => [key, value]));
const basic = { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 800, moveInDate: '2027-01-01T00:00:00.000Z' };
const record = (id: string) => t.server.store.accounts.get(id)?.record;
/**
 * Searches the store anew on each call, so calls before and after a request can be compared.
 */
const listingsOfMaple = () => [...t.server.store.accounts.values()].filter((a) => a.record.subAccountOf === SEED.maple.id);

describe(CREATE, () => {
  it('makes a listing of the partner: an account of its own that nobody signs in to, answered with its id as JSON', async () => {
    const before = listingsOfMaple().length;
    const answer = await t.post(CREATE, { session: SEED.maple.session, ovalixDetails: { basicInfo: basic, matchLifestyleQuiz: quiz(3) } });
    expect(answer.status).toBe(200);
    // The body is a bare JSON string, not an object with an `_id`.
    const id = answer.json as string;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(listingsOfMaple()).toHaveLength(before + 1);
    const listing = t.server.store.accounts.get(id)!;
    expect(listing).toMatchObject({ name: 'Maple Housing Co-op', passwordDigest: '', email: '' });
    expect(listing.accountType).toBeUndefined();
    expect(listing.record).toMatchObject({ subAccountOf: SEED.maple.id, ovalixDetails: { basicInfo: basic, matchLifestyleQuiz: quiz(3) } });
    // The stored record holds no name; `profileRecord` has to add it, and the id, from the account
    // around the record.
    expect(t.server.store.profileRecord(listing)).toMatchObject({ _id: id, subAccountOf: SEED.maple.id, name: 'Maple Housing Co-op' });
  });

  // A missing session makes the request malformed and gives 400, while a session that matches no
  // account gives 403.
  it.each([
    ['no session', { ovalixDetails: { basicInfo: basic } }, 400],
    ['an unknown session', { session: 'nobody', ovalixDetails: { basicInfo: basic } }, 403],
    ['an account that is no partner', { session: SEED.maya.session, ovalixDetails: { basicInfo: basic } }, 403],
    ['an unknown section', { session: SEED.maple.session, ovalixDetails: { admin: {} } }, 400],
    ['a quiz answer of 5', { session: SEED.maple.session, ovalixDetails: { matchLifestyleQuiz: quiz(5) } }, 400],
    ['no details', { session: SEED.maple.session }, 400],
  ])('refuses %s and makes nothing', async (_name, body, status) => {
    // Counts all accounts instead of this partner's listings, so an account filed under anyone
    // else would be noticed too.
    const before = t.server.store.accounts.size;
    expect((await t.post(CREATE, body)).status).toBe(status);
    expect(t.server.store.accounts.size).toBe(before);
  });

  it(`refuses a partner with ${MAX_LISTINGS_PER_PARTNER} listings`, async () => {
    // Fills up from what the seed already holds: with 3 listings it would add 197. They are put
    // straight into the store, and their record needs only `subAccountOf`, the one field that is
    // counted. The next request then meets exactly the maximum, which must already be refused.
    for (let i = listingsOfMaple().length; i < MAX_LISTINGS_PER_PARTNER; i++) {
      const id = newObjectId();
      t.server.store.accounts.set(id, { ...t.server.store.accounts.get(LISTING)!, _id: id, record: { subAccountOf: SEED.maple.id } });
    }
    expect((await t.post(CREATE, { session: SEED.maple.session, ovalixDetails: { basicInfo: basic } })).status).toBe(409);
  });

  it('is slowed or failed by the save behaviour of tests', async () => {
    // Only the next save is made to fail, so the first request gets 500 and leaves no listing, and
    // the same request sent again succeeds.
    await t.hook('/__test/profileData/behaviour', { failNext: 1 });
    const before = listingsOfMaple().length;
    expect((await t.post(CREATE, { session: SEED.maple.session, ovalixDetails: { basicInfo: basic } })).status).toBe(500);
    expect(listingsOfMaple()).toHaveLength(before);
    expect((await t.post(CREATE, { session: SEED.maple.session, ovalixDetails: { basicInfo: basic } })).status).toBe(200);
  });
});

describe(`${SET_DETAILS} and ${SET_QUIZ} with a listing`, () => {
  it('write the listing\'s details, keeping its quiz, and leave the partner\'s own record alone', async () => {
    const partner = structuredClone(record(SEED.maple.id));
    const storedQuiz = (record(LISTING)!.ovalixDetails as Record<string, unknown>).matchLifestyleQuiz;
    const ovalixObj = { basicInfo: { ...basic, monthlyRent: 990 } };
    expect((await t.post(SET_DETAILS, { session: SEED.maple.session, ovalixObj, partnerListingId: LISTING })).status).toBe(200);
    // Pins the whole object: the details that were sent plus the quiz stored before, and nothing
    // else. A write that dropped the quiz because the request had none would fail here.
    expect(record(LISTING)!.ovalixDetails).toEqual({ ...ovalixObj, matchLifestyleQuiz: storedQuiz });
    expect(record(SEED.maple.id)).toEqual(partner);
  });

  it.each([
    [SET_DETAILS, { ovalixObj: { basicInfo: basic } }, { basicInfo: basic }],
    [SET_QUIZ, { matchLifestyleQuiz: quiz(1) }, { matchLifestyleQuiz: quiz(1) }],
  ])('%s takes the partner\'s own id as its own record', async (path, body, stored) => {
    expect((await t.post(path, { session: SEED.maple.session, partnerListingId: SEED.maple.id, ...body })).status).toBe(200);
    // A partial match, because the partner's own record may hold other sections besides the one
    // written.
    expect(record(SEED.maple.id)!.ovalixDetails).toMatchObject(stored);
  });

  it.each([
    ['another account', SEED.maple.session, SHOWCASE.haveFull],
    ['another partner\'s caller', THAMES.session, LISTING],
    ['an unknown id', SEED.maple.session, newObjectId()],
  ])('refuse %s with 403 and change nothing', async (_name, session, partnerListingId) => {
    // For the unknown id this is undefined, and the comparison at the end then also shows that no
    // account was made under that id.
    const target = structuredClone(record(partnerListingId));
    const caller = structuredClone(t.server.store.accountBySession(session)!.record);
    // Both routes are tried with the same target, since each of them has to refuse it.
    for (const [path, body] of [
      [SET_DETAILS, { ovalixObj: { basicInfo: basic } }],
      [SET_QUIZ, { matchLifestyleQuiz: quiz(1) }],
    ] as const) {
      expect((await t.post(path, { session, partnerListingId, ...body })).status).toBe(403);
    }
    expect(record(partnerListingId)).toEqual(target);
    expect(t.server.store.accountBySession(session)!.record).toEqual(caller);
  });
});

describe('uploads with "partner-listing-id"', () => {
  // Sends an upload without any file: the same names go in both headers, as the wanted final order
  // and as the pictures already stored. A stored picture left out of the names is dropped.
  async function reorder(session: string, listingId: string | undefined, names: string[]): Promise<number> {
    const headers: Record<string, string> = { Accept: 'application/json', session, 'source-of-truth': JSON.stringify(names), 'existing-photos': JSON.stringify(names) };
    if (listingId !== undefined) headers['partner-listing-id'] = listingId;
    return (await fetch(`${t.url}/files/profile/uploadRoomMedia`, { method: 'POST', headers })).status;
  }
  // Turns the stored ids into the file names that the upload headers use, in stored order.
  const placeNames = (id: string) =>
    ((record(id)!.ovalixDetails as { placeAndNeighborhood: { pictures: { _id: string }[] } }).placeAndNeighborhood.pictures).map((p) => `${p._id}.jpg`);

  it('change the listing\'s pictures, not the partner\'s', async () => {
    const partner = structuredClone(record(SEED.maple.id));
    // Leaving out the first name asks for its removal: pictures a, b, c become b, c.
    const kept = placeNames(LISTING).slice(1);
    expect(await reorder(SEED.maple.session, LISTING, kept)).toBe(200);
    expect(placeNames(LISTING)).toEqual(kept);
    expect(record(SEED.maple.id)).toEqual(partner);
  });

  // An upload of one new picture whose body is held back until `finish`: its request is in
  // progress, its section locked, from the moment its headers are in.
  function heldUpload(session: string, listingId: string, kept: string[], added: string) {
    const boundary = 'held-boundary';
    let answered: (status: number) => void = () => undefined;
    // Takes the resolver out of the promise, so the response handler can settle it and `finish`
    // can hand out the status later.
    const status = new Promise<number>((resolve) => (answered = resolve));
    const req = http.request(`${t.url}/files/profile/uploadRoomMedia`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        session,
        'partner-listing-id': listingId,
        'source-of-truth': JSON.stringify([...kept, `${added}.jpg`]),
        'existing-photos': JSON.stringify(kept),
      },
    }, (res) => {
      // The body has to be read away, because a Node response emits 'end' only once its data is
      // consumed.
      res.resume();
      res.on('end', () => answered(res.statusCode ?? 0));
    });
    // Sends the request headers and the head of one file part, up to the blank line where the
    // picture would begin. The server is left waiting for the rest.
    req.write(`--${boundary}\r\nContent-Disposition: form-data; name="${added}"; filename="${added}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    return {
      finish: (): Promise<number> => {
        // Supplies the picture bytes and the closing boundary in one go, which completes the part
        // and the request.
        req.end(Buffer.concat([makeJpeg('#123456', '#654321', 32, 32), Buffer.from(`\r\n--${boundary}--\r\n`)]));
        return status;
      },
    };
  }

  it('store, count and lock under the listing, leaving the partner\'s own pictures, storage and uploads alone', async () => {
    const { pictures } = t.server.store;
    const partner = structuredClone(record(SEED.maple.id));
    const partnerBytes = pictures.bytesOf(SEED.maple.id);
    const partnerNames = placeNames(SEED.maple.id);
    expect(partnerNames.length).toBeGreaterThan(0);
    // The first picture is named in neither header, so the upload must remove it while adding a
    // new one after those kept.
    const [dropped, ...kept] = placeNames(LISTING);
    const added = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const upload = heldUpload(SEED.maple.session, LISTING, kept, added);
    // Wait until the held upload has the listing's section: a second one to it is refused meanwhile.
    let busy = 0;
    // Until the held upload has its lock, this probe succeeds and merely stores the current order
    // again, so repeating it does no harm. After 100 tries without a 409 the loop gives up and the
    // next line fails.
    for (let tries = 0; tries < 100 && busy !== 409; tries += 1) busy = await reorder(SEED.maple.session, LISTING, placeNames(LISTING));
    expect(busy).toBe(409);
    // The partner's own section of the same name is not locked by it.
    expect(await reorder(SEED.maple.session, undefined, partnerNames)).toBe(200);
    // An upload that brings a file answers 201; a mere reordering answers 200.
    expect(await upload.finish()).toBe(201);
    expect(placeNames(LISTING)).toEqual([...kept, `${added}.jpg`]);
    expect(pictures.get(LISTING, added)).toBeDefined();
    // Pictures are stored under the id alone, so the extension is cut off for the lookup.
    expect(pictures.get(LISTING, dropped.split('.')[0])).toBeUndefined();
    expect(pictures.get(SEED.maple.id, added)).toBeUndefined();
    expect(pictures.bytesOf(SEED.maple.id)).toBe(partnerBytes);
    for (const name of partnerNames) expect(pictures.get(SEED.maple.id, name.split('.')[0])).toBeDefined();
    expect(record(SEED.maple.id)).toEqual(partner);
  });

  it.each([
    ['of another partner', THAMES.session, LISTING, 403],
    ['of an account that is no listing of the caller', SEED.maple.session, SHOWCASE.haveFull, 403],
    ['with an id too long to be one', SEED.maple.session, 'a'.repeat(101), 400],
  ])('are refused for a listing %s, changing nothing', async (_name, session, listingId, status) => {
    const before = structuredClone(record(LISTING));
    // Where the target is the real listing, the request asks for a visible change, the loss of its
    // first picture. Had it been accepted, the record would differ afterwards.
    const names = listingId === LISTING ? placeNames(LISTING).slice(1) : [];
    expect(await reorder(session, listingId, names)).toBe(status);
    expect(record(LISTING)).toEqual(before);
  });
});
