/** @jest-environment node */
import http from 'node:http';
import type { Socket } from 'socket.io-client';
import WebSocket from 'ws';
import { EVENT_REFUSED_EVENT, MESSAGE_REFUSED_EVENT, VIDEO_CALL_COMMANDS } from '../src/core/liveChannel';
import { nextEvent, sleep, withTestServer } from '../src/testing/testServer';
import { Type } from '@sinclair/typebox';
import { LIMITS, unboundedFields } from './limits';
import { makeJpeg } from './pictures';
import { SEED_CONVERSATIONS } from './messaging/seedConversations';
import { DEMO_PASSWORD, SEED } from './seed';
import { QUINN, QUINN_PICTURES } from './seeds/uploads';
import { SHOWCASE } from './seeds/showcase';
import { sha256Hex } from './store';

const t = withTestServer();
afterEach(() => t.closeMembers());

/**
 * The session sent wherever no account is signed in: sign-up, sign-in, password resets, the browse
 * list and a profile seen as a guest.
 */
const GUEST = 'LocalGuestSession000000000000000';
const TORONTO = { minLat: 43.5810245, maxLat: 43.8554579, minLng: -79.639219, maxLng: -79.1168971 };
const PROFILE_MEDIA = '/files/profile/uploadProfileMedia';
const { mayaJordan } = SEED_CONVERSATIONS;

// JSON text of a list nested that deep: a few kilobytes of brackets, far past any limit, and
// too deep for the clients' own encoders, so it goes as text.
const deep = (depth = 5000): string => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;

// JSON text of the object with the fields given as JSON text added.
function withRaw(value: object, raw: Record<string, string>): string {
  // The values are spliced in as text and not parsed, so a list thousands of levels deep costs no
  // recursion here. `withRaw({ a: 1 }, { b: '[2]' })` cuts the last brace off `{"a":1}` and
  // appends `,"b":[2]}`, which gives `{"a":1,"b":[2]}`.
  const fields = Object.entries(raw).map(([key, text]) => `${JSON.stringify(key)}:${text}`);
  const base = JSON.stringify(value);
  // An empty object needs its own branch: cutting its last brace and adding a comma would give
  // `{,`, which is not JSON.
  return base === '{}' ? `{${fields.join(',')}}` : `${base.slice(0, -1)},${fields.join(',')}}`;
}

// A POST of a JSON text as it stands.
function postText(path: string, text: string): Promise<{ status: number; text: string }> {
  // Resolves with whatever status the server gives, refusals included, so the caller has to assert
  // on it; the promise rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = http.request(`${t.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let answer = '';
      res.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: answer }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

// A live-channel event whose payload is JSON text, written to the transport as a client would.
function emitText(socket: Socket, event: string, payload: string): void {
  // In the Socket.IO protocol a leading 2 marks an event packet, followed by a JSON list of the
  // event's name and its arguments, as in `2["/a",[1]]`. Writing to the engine underneath skips
  // the client's own encoder, so the payload goes out exactly as given.
  socket.io.engine.write(`2[${JSON.stringify(event)},${payload}]`);
}

let accounts = 0;
// A fresh account as sign-up makes it: signed in, not verified, nothing stored yet.
async function freshAccount(): Promise<{ id: string; session: string }> {
  accounts += 1;
  const answer = await t.post('/authentication/createAccount', {
    session: GUEST,
    name: 'Eve Mallory',
    country: 'CA',
    createdUsing: 'app-ios',
    email: `eve${accounts}@example.org`,
    phoneNumber: `1416555${String(1000 + accounts).padStart(4, '0')}`,
    password: sha256Hex('Secret2026'),
  });
  expect(answer.status).toBe(200);
  // Sign-up answers with the bare session as text, so the account's id has to be looked up in the
  // server's store. The status check above comes first because a refusal's text would find no
  // account.
  return { id: t.server.store.accountBySession(answer.text)!._id, session: answer.text };
}

// What other users rely on: a guest's browse list, a member's own record and inbox.
async function othersUnharmed(): Promise<void> {
  // The last thing run for each row of the hostile-input table, so those rows must leave Jordan
  // signed in and the Maya and Jordan conversation in Jordan's inbox. That holds even for the row
  // that deactivates Maya.
  const list = await t.post('/list/getProfilesInBox', { session: GUEST, page: 1, maxPerPage: 50, ...TORONTO });
  expect(list.status).toBe(200);
  expect((list.json as { results: unknown[] }).results.length).toBeGreaterThan(10);
  expect((await t.post('/accounts/getAccountFromSession', { session: SEED.jordan.session })).status).toBe(200);
  const inbox = await t.post('/messaging/getInbox', { session: SEED.jordan.session });
  expect(inbox.status).toBe(200);
  expect(Object.keys(inbox.json as object)).toContain(mayaJordan);
}

/**
 * What one raw upload sends: `kept` names pictures the account already has and travels in the
 * headers alone, while each name in `added` also gets a file part. The same `data` is used for
 * each of those parts.
 */
interface RawUpload {
  kept?: string[];
  added: string[];
  data: Buffer;
  // A length to declare, larger than the body; none sends the body in chunks.
  declaredBytes?: number;
}

// An upload to the profile section sent over a raw request: it keeps the named pictures and sends the added ones.
function rawUpload(session: string, { kept = [], added, data, declaredBytes }: RawUpload): Promise<{ status: number; text: string }> {
  const boundary = 'hostile-boundary';
  return new Promise((resolve, reject) => {
    // `source-of-truth` is the whole list wanted afterwards, kept names first, and
    // `existing-photos` is the part of it that comes without bytes. Keeping a.jpg and adding b.jpg
    // sends `["a.jpg","b.jpg"]` and `["a.jpg"]`.
    const headers: Record<string, string | number> = {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      session,
      'source-of-truth': JSON.stringify([...kept, ...added]),
      'existing-photos': JSON.stringify(kept),
    };
    // With no length set, Node sends the body in chunks, because it is written piece by piece
    // before `end`. The server then learns the size only by counting, whereas a declared length
    // can be refused from the headers alone.
    if (declaredBytes !== undefined) headers['content-length'] = declaredBytes;
    const req = http.request(`${t.url}${PROFILE_MEDIA}`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // The server may close the connection before the body is all out.
    req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
    for (const name of added) {
      // The field is named after the file without its extension, `a` for `a.jpg`. The empty line
      // ends the part's headers; without it the parser would read the picture's bytes as more
      // headers.
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="${name.split('.')[0]}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`);
      req.write(data);
      req.write('\r\n');
    }
    // The two dashes after the boundary mark the end of the multipart body; without them the
    // parser would still expect another part.
    req.end(`--${boundary}--\r\n`);
  });
}

const MB_PICTURE = 1024 * 1024;
/**
 * The number is padded to twelve digits so that the name has the shape of a UUID: 1 ends in
 * `000000000001.jpg`. The same number gives the same name, which lets a later upload list an
 * earlier picture as kept.
 */
const pictureName = (i: number): string => `0f8fad5b-d9cb-469f-a165-${String(i).padStart(12, '0')}.jpg`;
// A picture of that many bytes: a JPEG's first bytes, then filler.
const bigPicture = (bytes: number): Buffer => Buffer.concat([makeJpeg('#123456', '#654321', 16, 16), Buffer.alloc(bytes, 1)]);

/**
 * Resolves on the broker's first message and not on `open`. That first message is thereby used up,
 * so a later `once('message')` on the same socket hears what another peer sent.
 */
function peer(id: string): Promise<WebSocket> {
  const socket = new WebSocket(`${t.url.replace('http', 'ws')}/peerjs?key=peerjs&id=${id}&token=t-${id}`);
  return new Promise((resolve, reject) => {
    socket.once('message', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Has to be called before the frame that provokes the close, since it hears only a close that is
 * still to come.
 */
const closedWith = (socket: WebSocket): Promise<number> => new Promise((resolve) => socket.once('close', (code: number) => resolve(code)));

// Everything a member hears on a socket.
function heard(socket: Socket): unknown[] {
  // The returned list is live: it goes on growing after the call, so a test takes it before
  // sending anything and compares it at the end.
  const got: unknown[] = [];
  socket.onAny((event: string, payload: unknown) => got.push([event, payload]));
  return got;
}

type Check = () => Promise<void>;

describe('hostile input leaves the server up and other accounts unharmed', () => {
  // Each row sends its input and asserts the server's answer to it; the check on other accounts is
  // left to the runner below the table.
  const rows: [string, Check][] = [
    [
      'a "/peerjs" frame that is not JSON, and one larger than a frame may be',
      async () => {
        const victim = await peer('victim');
        // WebSocket code 1008 means a policy violation and 1009 a message that is too big. The
        // nested frame is about 10 KB (5000 brackets each way), well under the 64 KB frame bound,
        // so it is its depth that gets it refused. Each frame needs a new connection because the
        // refusal closes it.
        for (const [id, frame, code] of [
          ['garbled', '{not json', 1008],
          ['flooder', 'x'.repeat(LIMITS.peerFrameBytes + 1), 1009],
          ['nested', withRaw({ type: 'OFFER', dst: 'victim' }, { payload: deep() }), 1008],
        ] as const) {
          const attacker = await peer(id);
          const closed = closedWith(attacker);
          attacker.send(frame);
          expect(await closed).toBe(code);
        }
        // The broker still relays between well-behaved peers.
        const other = await peer('other');
        // The listener is in place before the other peer sends, or a quick relay could be missed.
        // The sender gives no `src`; the broker adds it from the connection's id.
        const relayed = new Promise<string>((resolve) => victim.once('message', (data: Buffer) => resolve(data.toString())));
        other.send(JSON.stringify({ type: 'CANDIDATE', dst: 'victim', payload: { candidate: 'c' } }));
        expect(JSON.parse(await relayed)).toMatchObject({ type: 'CANDIDATE', src: 'other', payload: { candidate: 'c' } });
        expect(victim.readyState).toBe(WebSocket.OPEN);
        victim.close();
        other.close();
      },
    ],
    [
      'a deep payload in a message, and a message with an unreadable time',
      async () => {
        const maya = await t.member(SEED.maya.session);
        const jordan = await t.member(SEED.jordan.session);
        const toJordan = heard(jordan);
        const message = { uuid: '9d1f0c2e-1111-4a2b-8c3d-000000000001', timestamp: '2026-03-15T10:00:00.000Z', type: 'text', contents: 'hi', me: true };
        // Each payload is paired with the uuid its refusal must name, so that the sender can tell
        // which message failed. 2026-02-30 has the right form but is no real day, and the bare
        // list at the end has no uuid to give back.
        for (const [payload, uuid] of [
          [withRaw(message, { extra: deep() }), message.uuid],
          [JSON.stringify({ ...message, uuid: '9d1f0c2e-1111-4a2b-8c3d-000000000002', timestamp: 'yesterday' }), '9d1f0c2e-1111-4a2b-8c3d-000000000002'],
          [JSON.stringify({ ...message, uuid: '9d1f0c2e-1111-4a2b-8c3d-000000000003', timestamp: '2026-02-30T10:00:00Z' }), '9d1f0c2e-1111-4a2b-8c3d-000000000003'],
          [deep(), ''],
        ] as const) {
          // Listening starts before the event is sent, and the refusal is awaited before the next
          // payload goes out, so an answer cannot be matched to the wrong row.
          const refused = nextEvent(maya, MESSAGE_REFUSED_EVENT);
          emitText(maya, `/conversation/${mayaJordan}`, payload);
          expect(await refused).toEqual({ conversationId: mayaJordan, uuid, reason: 'invalid' });
        }
        // A readable time from another zone is kept in UTC.
        const echo = nextEvent<{ timestamp: string }>(maya, `/conversation/${mayaJordan}`);
        // 12:30 at two hours ahead of UTC is 10:30 UTC, which both the sender's echo and Jordan's
        // copy must show.
        maya.emit(`/conversation/${mayaJordan}`, { ...message, uuid: '9d1f0c2e-1111-4a2b-8c3d-000000000004', timestamp: '2026-03-15T12:30:00+02:00' });
        expect((await echo).timestamp).toBe('2026-03-15T10:30:00.000Z');
        // A message that must not arrive cannot be awaited, so the test gives a stray one time to
        // turn up. Jordan's list must then hold exactly the one good message; a forwarded refusal
        // would be an extra entry.
        await sleep(100);
        expect(toJordan).toEqual([[`/conversation/${mayaJordan}`, expect.objectContaining({ uuid: '9d1f0c2e-1111-4a2b-8c3d-000000000004', timestamp: '2026-03-15T10:30:00.000Z' })]]);
        const convo = (await t.get(`/__test/messaging/conversation/${mayaJordan}`)) as { messages: unknown[] };
        expect(convo.messages).toHaveLength(5);
        expect(maya.connected).toBe(true);
      },
    ],
    [
      'a deep payload in each video-call event',
      async () => {
        const maya = await t.member(SEED.maya.session);
        const jordan = await t.member(SEED.jordan.session);
        const toJordan = heard(jordan);
        for (const command of VIDEO_CALL_COMMANDS) {
          const deepServer = withRaw({ urls: 'stun:x' }, { extra: deep() });
          // Three places for the depth: directly in the command's `payload`, inside one entry of
          // its `iceServers` list, and as a bare list in place of the event's object. The middle
          // one shows that entries of an inner list are checked too.
          for (const payload of [withRaw({ command }, { payload: deep() }), withRaw({ command }, { payload: withRaw({ peerId: 'p' }, { iceServers: `[${deepServer}]` }) }), deep()]) {
            const refused = nextEvent(maya, EVENT_REFUSED_EVENT);
            emitText(maya, `/videocall/${mayaJordan}`, payload);
            expect(await refused).toEqual({ event: `/videocall/${mayaJordan}`, reason: 'invalid' });
          }
        }
        await sleep(100);
        // An empty list shows that no command was passed on to the other member before it was
        // refused.
        expect(toJordan).toEqual([]);
        expect(maya.connected).toBe(true);
      },
    ],
    [
      'a deep extra key in a profile save, then a guest list and another member\'s inbox',
      async () => {
        const eve = await freshAccount();
        const basicInfo = { haveOrNeed: 'need', propertyType: 'House', monthlyRent: 800, moveInDate: '2027-01-01T00:00:00.000Z', searchLocations: [{ lat: 43.66, lng: -79.39, radius: 2000 }] };
        // Built from the inside out: `you` gets the deep key, `ovalixObj` gets `you`, and the body
        // gets `ovalixObj`. `basicInfo` is the same one the next save has accepted, so the deep
        // key is what this save is refused for.
        const deepSave = await postText('/accounts/data/setOvalixData', withRaw({ session: eve.session }, { ovalixObj: withRaw({ basicInfo }, { you: withRaw({ pictures: [] }, { extra: deep(2500) }) }) }));
        expect(deepSave.status).toBe(400);
        // A shallow unknown key is not kept, so nothing unbounded reaches another account's answer.
        const shallow = await t.post('/accounts/data/setOvalixData', { session: eve.session, ovalixObj: { basicInfo: { ...basicInfo, extra: 'x' }, you: { description: 'Hi', extra: [[['x']]] } } });
        // The unknown list ends at depth 6 (body 1, `ovalixObj` 2, `you` 3, then three lists),
        // within the limit of 12, so the save is taken and the key has to be dropped instead.
        expect(shallow.status).toBe(200);
        expect(t.server.store.accounts.get(eve.id)!.record.ovalixDetails).toEqual({ basicInfo, you: { description: 'Hi' } });
        // Eve now writes to Jordan, whose inbox then holds her profile.
        const created = await t.post('/messaging/createConversation', { session: eve.session, profileId: SEED.jordan.id, socketSessionUuid: 'u' });
        expect(created.status).toBe(200);
        const inbox = await t.post('/messaging/getInbox', { session: SEED.jordan.session });
        expect(inbox.status).toBe(200);
        // `createConversation` answers with the conversation's id as text, and the inbox is an
        // object keyed by those ids.
        expect(Object.keys(inbox.json as object)).toContain(created.text);
      },
    ],
    [
      'a deep "setBrowseObj", and one with unknown keys',
      async () => {
        const eve = await freshAccount();
        expect((await postText('/accounts/data/setBrowseObj', withRaw({ session: eve.session }, { browseObj: withRaw({ name: 'x' }, { extra: deep() }) }))).status).toBe(400);
        const place = { placeId: 'place-toronto', name: 'Toronto', type: 'city', country: 'Canada' };
        expect((await t.post('/accounts/data/setBrowseObj', { session: eve.session, browseObj: { ...place, extra: { a: { b: 1 } } } })).status).toBe(200);
        const own = await t.post('/accounts/getAccountFromSession', { session: eve.session });
        expect(own.status).toBe(200);
        // Read back through the account route, so this covers what a client gets and not just what
        // the store holds. The comparison is exact: a surviving `extra` would fail it.
        expect((own.json as { browseObj: unknown }).browseObj).toEqual(place);
      },
    ],
    [
      'a body nested past the limit on any route',
      async () => {
        for (const path of ['/accounts/getAccountFromSession', '/list/getProfilesInBox', '/authentication/createAccount', '/messaging/getInbox']) {
          // Twelve lists inside the body, itself at depth 1, put the innermost at 13, one past the
          // limit. The sign-up body also lacks required fields and still gets the depth answer, so
          // depth is checked before the route's schema.
          const answer = await postText(path, withRaw({ session: SEED.maya.session }, { extra: deep(LIMITS.bodyDepth) }));
          expect([path, answer.status, answer.text]).toEqual([path, 400, 'Body nested too deeply']);
        }
      },
    ],
    [
      'an oversize multipart body, declared or sent without a length',
      async () => {
        const eve = await freshAccount();
        // About 1 KB is sent under a declared length one byte over the request limit. The rest
        // never comes, so the refusal has to rest on the header.
        const declared = await rawUpload(eve.session, { added: [pictureName(1)], data: bigPicture(1024), declaredBytes: LIMITS.uploadRequestBytes + 1 });
        expect(declared).toEqual({ status: 413, text: 'The upload is too large' });
        // 64 MB over 10 MB rounds up to 7, plus one makes 8 files, 80 MB in all. Each file is
        // under the 15 MB file limit and 8 is under the 30 files allowed, so the size of the whole
        // request is the one limit crossed.
        const count = Math.ceil(LIMITS.uploadRequestBytes / (10 * 1024 * 1024)) + 1;
        const streamed = await rawUpload(eve.session, { added: Array.from({ length: count }, (_, i) => pictureName(i)), data: bigPicture(10 * 1024 * 1024) });
        expect(streamed).toEqual({ status: 413, text: 'The upload is too large' });
        // Covers both uploads: files that had fully arrived before the streamed request passed the
        // limit must not stay behind either.
        expect(t.server.store.pictures.bytesOf(eve.id)).toBe(0);
      },
    ],
    [
      'an account over its storage quota',
      async () => {
        const eve = await freshAccount();
        // Four pictures of 14 MB make 56 MB, under the 64 MB request limit. Two batches hold 112
        // MB and a third would bring 168 MB, past the account's 150 MB.
        const data = bigPicture(14 * 1024 * 1024);
        const batch = (from: number) => Array.from({ length: 4 }, (_, i) => pictureName(from + i));
        let kept: string[] = [];
        // Each request stays under the request limit; together they pass the quota.
        for (const from of [0, 4]) {
          expect((await rawUpload(eve.session, { kept, added: batch(from), data })).status).toBe(201);
          // The next upload must name the earlier pictures as kept, since those its list leaves
          // out are removed and the total would not add up.
          kept = [...kept, ...batch(from)];
        }
        const held = t.server.store.pictures.bytesOf(eve.id);
        const refused = await rawUpload(eve.session, { kept, added: batch(8), data });
        expect(refused).toEqual({ status: 413, text: 'Your pictures take all the storage this account has' });
        expect(t.server.store.pictures.bytesOf(eve.id)).toBe(held);
        // Ties the sizes chosen above to the quota: the third batch really would have passed it.
        expect(held + 4 * data.length).toBeGreaterThan(LIMITS.accountPictureBytes);
      },
    ],
    [
      'a long name, a name of other characters, and a 1 MB name at sign-up',
      async () => {
        // A million characters still fit in the 1,048,576-byte body, so the name itself is refused
        // with 400; two million do not, and the body gets 413. The 51-letter name is below
        // `LIMITS.name`, so sign-up holds names to a tighter rule than that.
        for (const [name, status] of [
          ['A'.repeat(51), 400],
          ['<script>x</script>', 400],
          ['Al', 400],
          ['x'.repeat(1_000_000), 400],
          ['x'.repeat(2_000_000), 413],
        ] as const) {
          const answer = await t.post('/authentication/createAccount', {
            session: GUEST, name, country: 'CA', createdUsing: 'app-ios', email: 'long@example.org', phoneNumber: '14165559999', password: sha256Hex('Secret2026'),
          });
          // The start of the name is compared along with the status so that a failure shows which
          // row it was without printing a megabyte.
          expect([name.slice(0, 20), answer.status]).toEqual([name.slice(0, 20), status]);
        }
        expect([...t.server.store.accounts.values()].some((a) => a.email === 'long@example.org')).toBe(false);
      },
    ],
    [
      'a conversation opened with a deactivated account, or one without a profile, and by a deactivated account',
      async () => {
        const eve = await freshAccount();
        for (const profileId of [SEED.riley.id, SEED.noor.id, SEED.sam.id]) {
          const answer = await t.post('/messaging/createConversation', { session: eve.session, profileId, socketSessionUuid: 'u' });
          expect([profileId, answer.status, answer.text]).toEqual([profileId, 404, 'No such profile']);
          expect((await t.post('/accounts/getProfile', { session: eve.session, profileId })).status).toBe(404);
        }
        // Noor already shares a conversation with Jordan: it stays theirs.
        const again = await t.post('/messaging/createConversation', { session: SEED.jordan.session, profileId: SEED.noor.id, socketSessionUuid: 'u' });
        expect([again.status, again.text]).toEqual([200, SEED_CONVERSATIONS.jordanNoor]);
        // A deactivated account reads no inbox and opens no conversation.
        expect((await t.post('/accounts/setEnabledDisabled', { session: SEED.maya.session, enabled: false })).status).toBe(200);
        // The text is compared as well as the status, because an unknown session also gets 403,
        // with "Invalid session".
        for (const [path, body] of [
          ['/messaging/getInbox', {}],
          ['/v2/messaging/butler/getInboxItem', { conversationId: mayaJordan }],
          ['/messaging/createConversation', { profileId: SHOWCASE.haveFull, socketSessionUuid: 'u' }],
        ] as const) {
          const answer = await t.post(path, { session: SEED.maya.session, ...body });
          expect([path, answer.status, answer.text]).toEqual([path, 403, 'Account deactivated']);
        }
      },
    ],
  ];

  // The check on the others runs after the row's own assertions, on the same server. The long
  // timeout leaves room for the rows that send well over 100 MB.
  it.each(rows)('%s', async (_label, attack) => {
    await attack();
    await othersUnharmed();
  }, 60_000);
});

describe('what every route takes', () => {
  it.each([
    ['a bare text', Type.Object({ name: Type.String() }), ['x.name']],
    ['a bare list inside a list', Type.Array(Type.Array(Type.Integer()), { maxItems: 3 }), ['x[]']],
    ['a choice with a bare text', Type.Object({ at: Type.Optional(Type.Union([Type.Null(), Type.String()])) }), ['x.at']],
    ['bounded fields and fixed words', Type.Object({ a: Type.String({ maxLength: 3 }), b: Type.Literal('b'), c: Type.Array(Type.Number(), { maxItems: 2 }) }), []],
  ])('finds the unbounded fields of %s', (_label, schema, found) => {
    // In the choice case the branches of `anyOf` keep their parent's path, hence `x.at`; a literal
    // counts as bounded because its schema has `const`. These cases show that the finder does find
    // things, so its empty answer in the next test means something.
    expect(unboundedFields(schema, 'x')).toEqual(found);
  });

  it('bounds every text and every list in every schema', () => {
    // Guards against an empty route list, over which the check below would pass without looking at
    // anything.
    expect(t.server.routes.map((route) => route.url)).toEqual(expect.arrayContaining(['/authentication/createAccount', '/accounts/data/setOvalixData', '/__test/reset']));
    // A part that a route does not declare is undefined and yields nothing. A route with no schema
    // object at all would throw here and so fail the test. A finding reads like `POST /some/route
    // body.name`.
    const unbounded = t.server.routes.flatMap((route) =>
      ['body', 'querystring', 'params', 'headers'].flatMap((part) =>
        unboundedFields((route.schema as Record<string, unknown>)[part], `${route.method} ${route.url} ${part}`),
      ),
    );
    expect(unbounded).toEqual([]);
  });
});

async function signIn(email: string): Promise<string> {
  const answer = await t.post('/authentication/authenticateAccount', { session: GUEST, username: email, password: sha256Hex(DEMO_PASSWORD), platform: 'app-ios' });
  expect(answer.status).toBe(200);
  return answer.text;
}

describe('what one account may keep', () => {
  // Each row makes one more than the account keeps and shows the oldest gone, the newest kept.
  const rows: [string, Check][] = [
    [
      'sessions',
      async () => {
        const sessions: string[] = [];
        // Counting up to and including the limit makes 101 sign-ins for 100 places, so the first
        // session is pushed out whatever the account held before.
        for (let i = 0; i <= LIMITS.sessionsPerAccount; i += 1) sessions.push(await signIn(SEED.jordan.email));
        expect((await t.post('/accounts/getAccountFromSession', { session: sessions[0] })).status).toBe(403);
        expect((await t.post('/accounts/getAccountFromSession', { session: sessions.at(-1) })).status).toBe(200);
        // Another account's fixed session is not among them.
        expect((await t.post('/accounts/getAccountFromSession', { session: SEED.maya.session })).status).toBe(200);
      },
    ],
    [
      'push tokens, each once',
      async () => {
        const tokens = Array.from({ length: LIMITS.notificationTokensPerAccount + 2 }, (_, i) => `device-${i}`);
        // Twelve tokens go in, `device-0` to `device-11`, and the first two fall out. Sending
        // `device-5` again must move it to the newest place and not store it twice, which would
        // push out `device-2`.
        for (const token of [...tokens, tokens[5]]) {
          expect((await t.post('/accounts/setSessionNotificationToken', { session: SEED.maya.session, notificationsToken: token })).status).toBe(200);
        }
        // Three tokens (2 to 4), six (6 to 11) and the repeated 5 at the end make the ten an
        // account keeps.
        const kept = [...tokens.slice(2, 5), ...tokens.slice(6), tokens[5]];
        expect(t.server.store.accounts.get(SEED.maya.id)!.notificationsTokens).toEqual(kept);
      },
    ],
    [
      'password resets',
      async () => {
        const { code } = (await t.hookGet(`/__test/reset-code?username=${encodeURIComponent(SEED.maya.email)}`)) as { code: string };
        const tokens: string[] = [];
        for (let i = 0; i <= LIMITS.resetsPerAccount; i += 1) {
          tokens.push((await t.post('/authentication/password-reset/sendPasswordResetCode', { session: GUEST, username: SEED.maya.email })).text);
        }
        // The same code is tried with the oldest and the newest reset, so the differing answers
        // can come only from whether that reset is still kept.
        const check = (fakeSessionId: string) =>
          t.post('/authentication/password-reset/checkPasswordResetCode', { session: GUEST, username: SEED.maya.email, code: Number(code), fakeSessionId });
        expect((await check(tokens[0])).status).toBe(404);
        expect((await check(tokens.at(-1)!)).status).toBe(200);
      },
    ],
    [
      'credit report addresses',
      async () => {
        const links: string[] = [];
        // Six addresses for five places: the first must stop working while the last still serves
        // the report.
        for (let i = 0; i <= LIMITS.reportLinksPerAccount; i += 1) {
          links.push((await t.post('/files/verification/getReportUrl', { session: QUINN.session })).text);
        }
        expect((await fetch(links[0])).status).toBe(404);
        expect((await fetch(links.at(-1)!)).status).toBe(200);
      },
    ],
  ];

  it.each(rows)('%s', async (_label, check) => {
    await check();
  }, 30_000);
});

describe('pictures', () => {
  const served = async (owner: string, id: string): Promise<number> => (await fetch(`${t.url}/public/images/user_uploads/${owner}/${id}.jpg`)).status;

  it.each([
    ['a profile save that leaves them out', () => t.post('/accounts/data/setOvalixData', { session: QUINN.session, ovalixObj: { you: { description: 'New photos soon' } } })],
    ['an upload whose list leaves them out', () => rawUpload(QUINN.session, { added: [pictureName(1)], data: bigPicture(1024) })],
  ])('are gone from the image host after %s', async (_label, change) => {
    // The pictures must be served before the change, or the 404 afterwards would not show that the
    // change removed them.
    for (const p of QUINN_PICTURES) expect(await served(QUINN.id, p._id)).toBe(200);
    const bytes = t.server.store.pictures.bytesOf(QUINN.id);
    // The two changes succeed with different codes, 200 for the save and 201 for the upload.
    expect((await change()).status).toBeLessThan(300);
    for (const p of QUINN_PICTURES) expect(await served(QUINN.id, p._id)).toBe(404);
    // Less than before but not zero, because the upload case stores a small new picture in place
    // of the old ones.
    expect(t.server.store.pictures.bytesOf(QUINN.id)).toBeLessThan(bytes);
  });

  it('answers uploads to one section at once one by one or with 409, and keeps the list of the last one taken', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const name = pictureName(i);
        const answer = await rawUpload(SEED.maya.session, { added: [name], data: bigPicture(MB_PICTURE) });
        // The time is taken when the answer arrives, and it decides below which accepted upload
        // was the last.
        return { name, ...answer, at: process.hrtime.bigint() };
      }),
    );
    expect(answers.every((a) => a.status === 201 || a.status === 409)).toBe(true);
    // At least one refusal is required, as proof that the uploads really overlapped; had they run
    // strictly in turn, the test would say nothing about uploads at once.
    expect(answers.some((a) => a.status === 409)).toBe(true);
    // The times are bigints, and `sort` needs a plain number from its comparer, so they are
    // compared and not subtracted.
    const taken = answers.filter((a) => a.status === 201).sort((a, b) => (a.at < b.at ? -1 : 1));
    const stored = (t.server.store.accounts.get(SEED.maya.id)!.record.ovalixDetails as { you: { pictures: unknown } }).you.pictures;
    // An accepted upload answers with the section's picture list as JSON, so the stored list must
    // equal the answer of the last one accepted.
    expect(stored).toEqual(JSON.parse(taken.at(-1)!.text));
    // A refused upload must leave no file in the picture store, where pictures are looked up by
    // name without the extension.
    for (const refused of answers.filter((a) => a.status === 409)) expect(t.server.store.pictures.get(SEED.maya.id, refused.name.split('.')[0])).toBeUndefined();
  }, 30_000);
});

describe('the identity session', () => {
  it('reaches others only as whether it exists', async () => {
    const forGuest = (await t.post('/accounts/getProfile', { session: GUEST, profileId: SHOWCASE.gbHave })).json as { idVerification: unknown };
    const forMember = (await t.post('/accounts/getProfile', { session: SEED.maya.session, profileId: SHOWCASE.gbHave })).json as { idVerification: unknown };
    // For a guest and a member alike, the session object is replaced by `true`, so its id does not
    // reach them.
    for (const seen of [forGuest, forMember]) expect(seen.idVerification).toEqual({ status: 'complete', stripeIdentityVerificationSession: true });
    const owner = t.server.store.accounts.get(SHOWCASE.gbHave)!;
    // `publicRecord` still carries the object with its id, so its result is not yet in the form
    // that other users may see.
    expect(t.server.store.publicRecord(owner).idVerification).toEqual({ status: 'complete', stripeIdentityVerificationSession: { id: 'vs_showcase_gb' } });
  });
});
