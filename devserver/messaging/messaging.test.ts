/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import { SEED, type SeedName } from '../seed';
import { QUINN } from '../seeds/uploads';
import { CONVERSATION_ACCOUNTS, SEED_CONVERSATIONS } from './seedConversations';
import { MESSAGE_MAX_BYTES, MESSAGE_REFUSED_EVENT } from '../../src/core/liveChannel';
import { nextEvent, sleep, waitFor, withTestServer } from '../../src/testing/testServer';

/**
 * Ids of the seeded conversations. Who belongs to which matters below: Maya is in the first two,
 * Jordan in the first and third, Noor in the third, and Oliver in all but the first and third.
 */
const { mayaJordan, mayaOliver, jordanNoor, oliverMaple, oliverHarbour, oliverPadsplit } = SEED_CONVERSATIONS;

/**
 * The tests count from the seeded state: several expect exactly four messages in mayaJordan, which
 * holds only if nothing an earlier test stored is left. A new test should assume the seeds and set
 * up anything else itself.
 */
const standIn = withTestServer();

afterEach(() => {
  standIn.closeMembers();
});

/**
 * A message as a phone sends it. Its "me: true" is the sender's own view: the store keeps a sender
 * instead, and each reader's flag is worked out from that. The fixed timestamp lets whole payloads
 * be compared with toEqual.
 */
const message = (uuid: string, contents: string) => ({ uuid, timestamp: '2026-03-15T10:00:00.000Z', type: 'text', contents, me: true });

/**
 * Returns the array at once and goes on filling it as events arrive. Call it before the emit it
 * should observe, and wait before reading it, since an array read too early is empty whatever the
 * server does.
 */
function collect(socket: Socket, event: string): unknown[] {
  const got: unknown[] = [];
  socket.on(event, (payload: unknown) => got.push(payload));
  return got;
}

describe('inbox requests', () => {
  // The fields are well formed, so the session alone decides the answer in the first check. Each
  // path is relative to the test server's address.
  const requests: [string, Record<string, unknown>][] = [
    ['/messaging/getInbox', {}],
    ['/messaging/createConversation', { profileId: SEED.jordan.id, socketSessionUuid: 'a' }],
    ['/messaging/setLastMessageSeen', { conversationId: mayaJordan, messageUuid: '' }],
    ['/v2/messaging/butler/getInboxItem', { conversationId: mayaJordan }],
  ];

  it.each(requests)('%s answers 403 to an unknown session and 400 to a body with a bad field', async (path, fields) => {
    expect((await standIn.post(path, { session: 'no-such-session', ...fields })).status).toBe(403);
    // A session of the wrong type is a malformed body, hence 400, whereas a well-formed but
    // unknown session gives 403.
    expect((await standIn.post(path, { ...fields, session: 42 })).status).toBe(400);
    expect((await standIn.post(path, 'not an object')).status).toBe(400);
  });

  it('gives each reader its own conversations, with me true for its own messages', async () => {
    const forMaya = (await standIn.post('/messaging/getInbox', { session: SEED.maya.session })).json as Record<string, { messages: { contents: string; me: boolean }[] }>;
    const forJordan = (await standIn.post('/messaging/getInbox', { session: SEED.jordan.session })).json as Record<string, { messages: { me: boolean }[]; profile: Record<string, unknown> }>;

    // Keys are sorted on both sides because the order of the inbox is not what is tested here.
    expect(Object.keys(forMaya).sort()).toEqual([mayaJordan, mayaOliver].sort());
    expect(Object.keys(forJordan).sort()).toEqual([mayaJordan, jordanNoor].sort());
    // Messages come newest first. The seeds read Jordan, Maya, Jordan, Jordan from oldest to
    // newest, so reversed they give Maya false, false, true, false, and Jordan the exact opposite.
    expect(forMaya[mayaJordan].messages.map((m) => m.me)).toEqual([false, false, true, false]);
    expect(forJordan[mayaJordan].messages.map((m) => m.me)).toEqual([true, true, false, true]);
    // lastSeen is the reader's own receipt as a single uuid: Jordan has seen the message ending in
    // 04, while Maya's seeded receipt ends in 02.
    expect(forJordan[mayaJordan]).toMatchObject({ conversationId: mayaJordan, lastSeen: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a04', numMessages: 4 });
    // The other member's record carries nothing private.
    expect(forJordan[mayaJordan].profile).toMatchObject({ _id: SEED.maya.id, name: 'Maya Chen' });
    expect(forJordan[mayaJordan].profile).not.toHaveProperty('email');
    expect(forJordan[mayaJordan].profile).not.toHaveProperty('conversations');
  });

  it('lists the conversations in the account record, a new one included', async () => {
    const created = await standIn.post('/messaging/createConversation', { session: SEED.maya.session, profileId: QUINN.id, socketSessionUuid: 'u' });
    expect(created.status).toBe(200);
    const again = await standIn.post('/messaging/createConversation', { session: SEED.maya.session, profileId: QUINN.id, socketSessionUuid: 'u' });
    // A second request for the same pair answers with the id of the conversation that exists, so a
    // repeated tap does not split the messages over two.
    expect(again.text).toBe(created.text);

    const account = (await standIn.post('/accounts/getAccountFromSession', { session: SEED.maya.session })).json as { conversations: unknown[] };
    // The comparison covers order too: seeded conversations first, then the new one, once,
    // although it was requested twice. Each profileId is the other member, never Maya herself.
    expect(account.conversations).toEqual([
      { convoId: mayaJordan, profileId: SEED.jordan.id },
      { convoId: mayaOliver, profileId: SEED.oliver.id },
      { convoId: created.text, profileId: QUINN.id },
    ]);
  });

  it.each([
    ['an unknown profile', '64a1f0c2b5e4d3a2f1e0cfff', 404],
    ['oneself', SEED.maya.id, 400],
  ])('refuses a conversation with %s', async (_label, profileId, status) => {
    // The two refusals differ: a profile nobody has is not found, while one's own id exists but
    // makes an invalid request.
    expect((await standIn.post('/messaging/createConversation', { session: SEED.maya.session, profileId, socketSessionUuid: 'u' })).status).toBe(status);
  });

  it('keeps the receipt of a member and refuses one of a stranger', async () => {
    // Noor has an account and a valid session but is no member of this conversation, so the answer
    // is 404 rather than the 403 of an unknown session.
    expect((await standIn.post('/messaging/setLastMessageSeen', { session: SEED.noor.session, conversationId: mayaJordan, messageUuid: 'x' })).status).toBe(404);
    // No message has the uuid "x": the receipt is stored as sent, without being matched against
    // the messages.
    expect((await standIn.post('/messaging/setLastMessageSeen', { session: SEED.maya.session, conversationId: mayaJordan, messageUuid: 'x' })).status).toBe(200);
    const convo = (await standIn.get(`/__test/messaging/conversation/${mayaJordan}`)) as { lastSeen: Record<string, string> };
    expect(convo.lastSeen[SEED.maya.id]).toBe('x');
  });

  it('gives an inbox item with at most its 25 newest messages', async () => {
    // With the two seeded messages this makes 29. The newest 25 run from Note 27 down to Note 3
    // (27 - 25 + 1), so both seeds and Notes 1 and 2 drop out. Awaiting each send keeps the notes
    // in numeric order.
    for (let i = 1; i <= 27; i += 1) {
      await standIn.post('/__test/messaging/send', { session: SEED.oliver.session, conversationId: mayaOliver, contents: `Note ${i}` });
    }
    const item = (await standIn.post('/v2/messaging/butler/getInboxItem', { session: SEED.maya.session, conversationId: mayaOliver })).json as {
      last25Messages: { contents: string; me: boolean }[];
      otherEmail: string;
      otherName: string;
    };
    expect(item.last25Messages).toHaveLength(25);
    expect(item.last25Messages[0]).toMatchObject({ contents: 'Note 27', me: false });
    expect(item.last25Messages[24].contents).toBe('Note 3');
    expect(item).toMatchObject({ otherEmail: SEED.oliver.email, otherName: 'Oliver Hughes' });
    // The seeds give this conversation no property, and the item then leaves the key out.
    expect(item).not.toHaveProperty('property');
  });
});

describe('the live channel', () => {
  it('refuses an unknown session', async () => {
    // Connects directly because the handshake is meant to fail. forceNew gives this socket a
    // connection of its own instead of sharing a cached one to the same address.
    const socket = io(standIn.url, { path: '/livemessaging', auth: { session: 'no-such-session' }, forceNew: true });
    const error = await nextEvent<Error>(socket, 'connect_error');
    // Closed before the assertion, so that a failed expectation does not leave the socket behind.
    socket.close();
    expect(error.message).toBe('Invalid session');
  });

  it.each([
    ['keeps the uuid', false],
    ['gives its own uuid', true],
  ])('stores a message once, relays it once and echoes a repeat to its sender only, when the server %s', async (_label, newUuid) => {
    // Set explicitly in both cases, so neither depends on how the switch stood before.
    await standIn.post('/__test/messaging/newUuid', { enabled: newUuid });
    const maya = await standIn.member(SEED.maya.session);
    const jordan = await standIn.member(SEED.jordan.session);
    const echoes = collect(maya, `/conversation/${mayaJordan}`);
    const relayed = collect(jordan, `/conversation/${mayaJordan}`);
    const sent = message('7e6d5c4b-3a29-4187-9f6e-5d4c3b2a1900', 'See you at 2!');

    maya.emit(`/conversation/${mayaJordan}`, sent);
    // The same uuid again, as when a phone re-sends. The store already knows it and reports a
    // repeat instead of storing a second message.
    maya.emit(`/conversation/${mayaJordan}`, sent);
    // A second relay that should not happen cannot be awaited, so the test allows a fixed time for
    // it to show up.
    await sleep(150);

    const convo = (await standIn.get(`/__test/messaging/conversation/${mayaJordan}`)) as { messages: { uuid: string; contents: string }[] };
    const stored = convo.messages.filter((m) => m.contents === sent.contents);
    expect(stored).toHaveLength(1);
    expect(stored[0].uuid === sent.uuid).toBe(!newUuid);
    // The echo returns the message under the uuid the phone sent, by which the phone can recognise
    // it. Only when the server chose another uuid does newUuid name the stored one. Both sends get
    // this same echo.
    const echo = { ...sent, sender: SEED.maya.id, ...(newUuid ? { newUuid: stored[0].uuid } : {}) };
    expect(echoes).toEqual([echo, echo]);
    // The other member gets the message once, under the stored uuid, with "me" turned to false.
    // When the server assigns uuids, the one the phone sent does not appear here.
    expect(relayed).toEqual([{ uuid: stored[0].uuid, timestamp: sent.timestamp, type: 'text', contents: sent.contents, me: false, sender: SEED.maya.id }]);
  });

  it('takes messages and calls in a conversation only from its members', async () => {
    const maya = await standIn.member(SEED.maya.session);
    const noor = await standIn.member(SEED.noor.session);
    // Maya listens on both channels of the conversation, so a message or a call that got through
    // from Noor would land in one of these arrays.
    const toMaya = collect(maya, `/conversation/${mayaJordan}`);
    const ringing = collect(maya, `/videocall/${mayaJordan}`);

    noor.emit(`/conversation/${mayaJordan}`, message('0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', 'Pay me first.'));
    noor.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: { peerId: 'p', iceServers: [] } });
    await sleep(150);

    expect([toMaya, ringing]).toEqual([[], []]);
    const convo = (await standIn.get(`/__test/messaging/conversation/${mayaJordan}`)) as { messages: unknown[] };
    // Four is the seeded count: Noor's message was neither relayed nor stored.
    expect(convo.messages).toHaveLength(4);
  });

  it('relays a video-call command to the other member only', async () => {
    const maya = await standIn.member(SEED.maya.session);
    const jordan = await standIn.member(SEED.jordan.session);
    const backToMaya = collect(maya, `/videocall/${mayaJordan}`);
    // The listener is set up before the emit, since an event that arrives with nobody listening is
    // lost.
    const toJordan = nextEvent(jordan, `/videocall/${mayaJordan}`);

    maya.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: { peerId: 'peer-1', iceServers: [{ urls: 'stun:stun.example.org' }] } });

    expect(await toJordan).toEqual({ command: 'requestVideoCall', payload: { peerId: 'peer-1', iceServers: [{ urls: 'stun:stun.example.org' }] } });
    // Jordan already has the command by now, so a short wait is enough to notice a copy coming
    // back to Maya.
    await sleep(50);
    expect(backToMaya).toEqual([]);
  });
});

describe('what the live channel refuses', () => {
  it('answers a message larger than the limit with an error to its sender, stays connected and stores nothing', async () => {
    const maya = await standIn.member(SEED.maya.session);
    const jordan = await standIn.member(SEED.jordan.session);
    const relayed = collect(jordan, `/conversation/${mayaJordan}`);
    const echoes = collect(maya, `/conversation/${mayaJordan}`);
    // Each "x" is one byte in UTF-8, so the contents alone are one byte over the limit, before the
    // other fields are counted.
    const big = message('5e4d3c2b-1a09-4f8e-9d7c-6b5a4f3e2d1c', 'x'.repeat(MESSAGE_MAX_BYTES + 1));
    const refused = nextEvent(maya, MESSAGE_REFUSED_EVENT);

    maya.emit(`/conversation/${mayaJordan}`, big);

    // The refusal names the conversation and the uuid, which lets a phone with several messages
    // under way tell which one failed.
    expect(await refused).toEqual({ conversationId: mayaJordan, uuid: big.uuid, reason: 'tooLarge' });
    expect(maya.connected).toBe(true);
    // A short message over the same socket shows that the connection still works. It also marks a
    // point in time: once it has been relayed, a relay of the big one would be expected in the
    // same list.
    const small = message('5e4d3c2b-1a09-4f8e-9d7c-6b5a4f3e2d1d', 'Shorter now.');
    const echo = nextEvent(maya, `/conversation/${mayaJordan}`);
    maya.emit(`/conversation/${mayaJordan}`, small);
    await echo;
    // Echo and relay travel over different sockets, so Maya having her echo does not mean that
    // Jordan has the message yet.
    await waitFor('the relay', () => relayed.length > 0);
    expect(relayed.map((m) => (m as { uuid: string }).uuid)).toEqual([small.uuid]);
    // The single echo belongs to the short message; the refused one was answered with the error
    // event alone.
    expect(echoes).toHaveLength(1);
    const convo = (await standIn.get(`/__test/messaging/conversation/${mayaJordan}`)) as { messages: { uuid: string }[] };
    expect(convo.messages.map((m) => m.uuid)).not.toContain(big.uuid);
  });

  it('keeps the on-behalf flag of its own messages only: a phone cannot set it', async () => {
    const maya = await standIn.member(SEED.maya.session);
    const jordan = await standIn.member(SEED.jordan.session);
    const fromPhone = nextEvent<Record<string, unknown>>(jordan, `/conversation/${mayaJordan}`);
    // The flag is put on top of an otherwise normal message. The message itself is accepted and
    // relayed; just the flag is dropped.
    maya.emit(`/conversation/${mayaJordan}`, { ...message('6f5e4d3c-2b1a-4098-8e7d-6c5b4a3f2e1d', 'Trust me.'), onBehalfOfCx: true });
    expect(await fromPhone).not.toHaveProperty('onBehalfOfCx');

    const fromServer = nextEvent<Record<string, unknown>>(maya, `/conversation/${mayaJordan}`);
    // The same flag sent through the server's own route is kept, which shows that its source
    // decides and not its name.
    await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Confirmed for you.', onBehalfOfCx: true });
    expect(await fromServer).toMatchObject({ contents: 'Confirmed for you.', onBehalfOfCx: true, me: false });
    const inbox = (await standIn.post('/messaging/getInbox', { session: SEED.maya.session })).json as Record<string, { messages: Record<string, unknown>[] }>;
    expect(inbox[mayaJordan].messages[0]).toMatchObject({ contents: 'Confirmed for you.', onBehalfOfCx: true });
    // Index 0 is the newest message, the server's, and index 1 is the phone's. The flag is thus
    // missing from the stored copy as well, not merely from the live relay.
    expect(inbox[mayaJordan].messages[1]).not.toHaveProperty('onBehalfOfCx');
  });
});

describe('the listing a conversation is about', () => {
  type Entry = { subAccount?: Record<string, unknown> };

  it.each([
    ['a "have" listing', oliverMaple, CONVERSATION_ACCOUNTS.elmStreet.id, 'Elm Street Co-op Room'],
    ['a "need" listing', oliverHarbour, CONVERSATION_ACCOUNTS.roommateWanted.id, 'Flatmate Wanted in Islington'],
  ])('comes with the inbox entry and the inbox item for %s, as others see it', async (_label, conversationId, listingId, name) => {
    const inbox = (await standIn.post('/messaging/getInbox', { session: SEED.oliver.session })).json as Record<string, Entry>;
    const item = (await standIn.post('/v2/messaging/butler/getInboxItem', { session: SEED.oliver.session, conversationId })).json as Entry;
    // The inbox entry and the single item must describe the listing alike, so both go through the
    // same checks.
    for (const entry of [inbox[conversationId], item]) {
      expect(entry.subAccount).toMatchObject({ _id: listingId, name });
      // The seeded listing accounts do have an email and a conversation list, so these checks fail
      // if the record is passed on whole.
      expect(entry.subAccount).not.toHaveProperty('email');
      expect(entry.subAccount).not.toHaveProperty('conversations');
    }
  });

  it('is absent for a conversation about no listing, and for a listing that is gone', async () => {
    // Deletes the listing's account directly, while the conversation still holds its id. The inbox
    // has to cope with an id that leads nowhere.
    standIn.server.store.accounts.delete(CONVERSATION_ACCOUNTS.roommateWanted.id);
    const inbox = (await standIn.post('/messaging/getInbox', { session: SEED.oliver.session })).json as Record<string, Entry>;
    expect(inbox[oliverPadsplit]).not.toHaveProperty('subAccount');
    // The conversation itself must still be listed: toHaveProperty throws on undefined even when
    // negated, so a missing entry would fail here too.
    expect(inbox[oliverHarbour]).not.toHaveProperty('subAccount');
  });
});

describe('a blocked pair', () => {
  // Who blocks, who is blocked.
  const directions: [string, (typeof SEED)[SeedName], (typeof SEED)[SeedName]][] = [
    ['Maya blocked Jordan', SEED.maya, SEED.jordan],
    ['Jordan blocked Maya', SEED.jordan, SEED.maya],
  ];

  // Checks the status itself, so that a block that failed shows up here and not as a puzzling
  // result later on.
  async function block(session: string, toBlock: string): Promise<void> {
    expect((await standIn.post('/accounts/blockAccount', { session, toBlock })).status).toBe(200);
  }

  it.each(directions)('is listed to neither side once %s', async (_label, blocker, blocked) => {
    await block(blocker.session, blocked.id);
    // Both members are read in both directions, because a block hides the conversation from the
    // one who blocked as well as from the one blocked.
    for (const reader of [SEED.maya, SEED.jordan]) {
      const inbox = (await standIn.post('/messaging/getInbox', { session: reader.session })).json as Record<string, unknown>;
      expect(Object.keys(inbox)).not.toContain(mayaJordan);
      expect((await standIn.post('/v2/messaging/butler/getInboxItem', { session: reader.session, conversationId: mayaJordan })).status).toBe(404);
    }
    // The rest of the inbox stays.
    const forJordan = (await standIn.post('/messaging/getInbox', { session: SEED.jordan.session })).json as Record<string, unknown>;
    // Jordan has two seeded conversations, so exactly the one with Noor should remain.
    expect(Object.keys(forJordan)).toEqual([jordanNoor]);
  });

  it.each(directions)('hears no message or call of the other once %s, and cannot start a new conversation', async (_label, blocker, blocked) => {
    await block(blocker.session, blocked.id);
    const maya = await standIn.member(SEED.maya.session);
    const jordan = await standIn.member(SEED.jordan.session);
    // Four arrays in order: messages to Maya, messages to Jordan, calls to Maya, calls to Jordan.
    // Senders are watched too, since a blocked message must not even be echoed.
    const heard = [
      ...[maya, jordan].map((s) => collect(s, `/conversation/${mayaJordan}`)),
      ...[maya, jordan].map((s) => collect(s, `/videocall/${mayaJordan}`)),
    ];

    maya.emit(`/conversation/${mayaJordan}`, message('1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d', 'Are you there?'));
    jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: { peerId: 'p', iceServers: [] } });
    // The third way in: the server's own send route, used here in Jordan's name, is held to the
    // block like the two sockets.
    await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Hello?' });
    await sleep(150);

    expect(heard).toEqual([[], [], [], []]);
    const convo = (await standIn.get(`/__test/messaging/conversation/${mayaJordan}`)) as { messages: unknown[] };
    expect(convo.messages).toHaveLength(4);
    // The blocked side asks for the pair's conversation. One exists, yet the answer is the 404 of
    // an unknown profile, not its id.
    const created = await standIn.post('/messaging/createConversation', { session: blocked.session, profileId: blocker.id, socketSessionUuid: 'u' });
    expect(created.status).toBe(404);
  });
});
