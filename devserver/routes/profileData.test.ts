/*
 * Sends whole details records and quizzes to the profile data routes and reads the caller's
 * account back to see what was stored. The refusal tests cover bad shapes, unknown sessions and
 * listings of other accounts, mostly checking that nothing was written. The last group checks the
 * seeded accounts themselves, including that the server accepts their stored details when they are
 * sent back.
 */
import { withTestServer } from '../../src/testing/testServer';
import { DEMO_PASSWORD, SEED } from '../seed';
import { CASEY } from '../seeds/demoDetails';
import { sha256Hex } from '../store';
import { QUIZ_KEYS } from './profileData';

const t = withTestServer();

async function post(path: string, payload: unknown): Promise<{ status: number; body: string }> {
  const response = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * Goes through the public account route, so it sees what an app would receive. The result is
 * parsed from JSON and shares nothing with the store, which makes it usable as a snapshot.
 */
async function ownRecord(session: string): Promise<Record<string, unknown>> {
  return JSON.parse((await post('/accounts/getAccountFromSession', { session })).body);
}

/**
 * Gives every key the same answer, 2 unless told otherwise. The parameter is `unknown` so that
 * tests can also build quizzes with values out of range.
 */
const quiz = (value: unknown = 2) => Object.fromEntries(QUIZ_KEYS.map((key) => [key, value]));
const basic = { haveOrNeed: 'need', propertyType: 'House', monthlyRent: 800, moveInDate: '2027-01-01T00:00:00.000Z' };

describe('/accounts/data/setOvalixData', () => {
  it('stores the record of the caller only and returns it with the account', async () => {
    const ovalixObj = { basicInfo: basic, needRoomInfo: { leaseTerms: ['12 month'], shareBedroomOk: 'No', shareBathroomOk: 'No', furnishedOk: 'Yes' } };
    expect((await post('/accounts/data/setOvalixData', { session: CASEY.session, ovalixObj })).status).toBe(200);
    expect((await ownRecord(CASEY.session)).ovalixDetails).toEqual(ovalixObj);
    // Noor has no details in the seed, so any found here would have been written to the wrong
    // account.
    expect((await ownRecord(SEED.noor.session)).ovalixDetails).toBeUndefined();
  });

  // Most rows are stopped by the request schema. The quiz answer of 5 is not: inside a whole
  // record the schema leaves the quiz open, and the handler's own quiz check answers the 400.
  it.each([
    ['no session', { ovalixObj: { basicInfo: basic } }, 400],
    ['an unknown session', { session: 'nobody', ovalixObj: { basicInfo: basic } }, 403],
    ['a record that is a list', { session: CASEY.session, ovalixObj: [] }, 400],
    ['an unknown section', { session: CASEY.session, ovalixObj: { admin: { role: 'root' } } }, 400],
    ['a wrong kind', { session: CASEY.session, ovalixObj: { basicInfo: { ...basic, haveOrNeed: 'both' } } }, 400],
    ['a bedroom count as text', { session: CASEY.session, ovalixObj: { roomInfo: { numBedrooms: '2' } } }, 400],
    ['a search area wider than 5000 m', { session: CASEY.session, ovalixObj: { basicInfo: { ...basic, searchLocations: [{ lat: 1, lng: 1, radius: 9000 }] } } }, 400],
    ['a picture id that is a path', { session: CASEY.session, ovalixObj: { you: { pictures: [{ _id: '../../etc', filename: 'a.jpg' }] } } }, 400],
    ['a quiz answer of 5', { session: CASEY.session, ovalixObj: { matchLifestyleQuiz: quiz(5) } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/accounts/data/setOvalixData', body)).status).toBe(status);
    // Casey starts without details, so a refused save must leave none. This also relies on the
    // server's state being reset between tests, because the test above saves details for the same
    // account.
    expect((await ownRecord(CASEY.session)).ovalixDetails).toBeUndefined();
  });

  it('keeps the stored quiz when a whole record comes without one, and drops an outside web page', async () => {
    // The quiz is stored first and by its own route, so that the following record, which has no
    // quiz, has something to keep.
    await post('/accounts/data/setMatchLifestyleQuiz', { session: CASEY.session, matchLifestyleQuiz: quiz(3) });
    const ovalixObj = { basicInfo: { ...basic, haveOrNeed: 'have' }, placeAndNeighborhood: { neighborhood: [], place: [], room: [], externalUrl: 'https://bad.example' } };
    await post('/accounts/data/setOvalixData', { session: CASEY.session, ovalixObj });
    // An exact comparison: the quiz of 3s must have been carried over and `externalUrl` must be
    // gone, while the empty lists stay.
    expect((await ownRecord(CASEY.session)).ovalixDetails).toEqual({
      basicInfo: ovalixObj.basicInfo,
      placeAndNeighborhood: { neighborhood: [], place: [], room: [] },
      matchLifestyleQuiz: quiz(3),
    });
  });
});

describe('/accounts/data/setMatchLifestyleQuiz', () => {
  // The first row deletes one of the 13 keys, which shows that a partly answered quiz is refused,
  // not filled in.
  it.each([
    ['twelve answers', (() => { const q = quiz(); delete q.music; return q; })()],
    ['a fraction', { ...quiz(), party: 1.5 }],
    ['a negative answer', { ...quiz(), party: -1 }],
    ['an extra key', { ...quiz(), extra: 1 }],
  ])('refuses %s', async (_name, matchLifestyleQuiz) => {
    expect((await post('/accounts/data/setMatchLifestyleQuiz', { session: SEED.maya.session, matchLifestyleQuiz })).status).toBe(400);
  });

  it('refuses a listing of another account and changes nothing', async () => {
    const before = await ownRecord(SEED.jordan.session);
    const answer = await post('/accounts/data/setMatchLifestyleQuiz', {
      session: SEED.maya.session,
      matchLifestyleQuiz: quiz(1),
      partnerListingId: SEED.jordan.id,
    });
    // Jordan's account is not a listing that Maya owns, so the target is refused even though the
    // session and the quiz are both valid.
    expect(answer.status).toBe(403);
    expect(await ownRecord(SEED.jordan.session)).toEqual(before);
  });
});

describe('the demo accounts', () => {
  it('casey signs in with the demo password and has no profile details yet', async () => {
    // On success the answer's body is the new session as plain text, which is why it is passed on
    // below without parsing. The password travels as its SHA-256 hex digest.
    const session = await post('/authentication/authenticateAccount', {
      session: 'LocalGuestSession000000000000000',
      username: CASEY.email,
      password: sha256Hex(DEMO_PASSWORD),
      platform: 'app-ios',
    });
    expect(session.status).toBe(200);
    const record = await ownRecord(session.body);
    expect(record).toMatchObject({ _id: CASEY.id, verified: true });
    expect(record.ovalixDetails).toBeUndefined();
  });

  // Lists, by section, the fields a seeded record must have. The schema marks these as optional
  // except for `haveOrNeed`, so a gap in the seed would not show up as a refused save.
  const never = {
    basicInfo: ['haveOrNeed', 'propertyType', 'monthlyRent', 'moveInDate'],
    roomInfo: ['includedUtilities', 'additionalUtilities', 'leaseTerms', 'numBedrooms', 'numBathrooms', 'sharedBedroom', 'sharedBathroom', 'ownOrRent'],
    needRoomInfo: ['leaseTerms', 'shareBedroomOk', 'shareBathroomOk', 'furnishedOk'],
    placeAndNeighborhood: ['neighborhood', 'place', 'room', 'pictures'],
    roomatePreferences: ['gendersAndOrientations', 'pets', 'kidsOk', 'smokingOk'],
    you: ['languages', 'pets', 'doSmoke', 'description', 'pictures'],
  };
  it.each([
    ['maya', 'have'],
    ['oliver', 'have'],
    ['maple', 'have'],
    ['jordan', 'need'],
    ['riley', 'need'],
  ] as const)('%s has a complete "%s" record that the server accepts back as it is', async (name, kind) => {
    const details = t.server.store.accounts.get(SEED[name].id)!.record.ovalixDetails as Record<string, Record<string, unknown>>;
    const sections: (keyof typeof never)[] =
      kind === 'have'
        ? ['basicInfo', 'roomInfo', 'placeAndNeighborhood', 'roomatePreferences', 'you']
        : ['basicInfo', 'needRoomInfo', 'roomatePreferences', 'you'];
    for (const section of sections) {
      // Section and key are part of the compared value only so that a failure names the missing
      // field instead of just reporting false.
      for (const key of never[section]) expect([section, key, details[section]?.[key] !== undefined]).toEqual([section, key, true]);
    }
    expect(details.basicInfo.haveOrNeed).toBe(kind);
    // A "have" record describes one address, a "need" record the areas to search.
    expect(details.basicInfo[kind === 'have' ? 'addressObj' : 'searchLocations']).toBeDefined();
    // Sends the stored record back unchanged, which fails if the seed holds a value the schema
    // does not allow.
    const answer = await post('/accounts/data/setOvalixData', { session: SEED[name].session, ovalixObj: details });
    expect(answer.status).toBe(200);
  });
});
