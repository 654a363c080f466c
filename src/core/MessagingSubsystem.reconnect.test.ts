/** @jest-environment node */
import net from 'node:net';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { sleep, startTestServer, waitFor, withTestServer, type TestServer } from '../testing/testServer';
import { messagingSubsystem as service, type MessageRecord } from './MessagingSubsystem';
import { Settings } from './Settings';
import { userSettings } from './UserSettings';
import { sent, statusNow } from '../testing/messaging';

// A plain object takes the place of the settings, so a test can write apiHost before it starts the
// service. The retry tests do so with a port on which no server listens yet.
jest.mock('./Settings', () => ({ Settings: { apiHost: 'http://127.0.0.1:9' } }));

const { mayaJordan, mayaOliver } = SEED_CONVERSATIONS;

/**
 * Messages come newest first. arrivals counts by uuid how often a message reached the server: 2
 * would mean it was sent twice, and one that did not arrive has no entry.
 */
interface ServerConversation {
  messages: { uuid: string; contents: string; sender: string }[];
  arrivals: Record<string, number>;
}

const standIn = withTestServer();

afterEach(async () => {
  jest.restoreAllMocks();
  // The service is one object shared by these tests, so its session has to end before the next one
  // begins. Then the other members' sockets close, and the wait below keeps a late connection from
  // reaching into the next test.
  await userSettings.clearSession();
  standIn.closeMembers();
  await waitFor('the connections to close', () => standIn.server.io.engine.clientsCount === 0);
});

function serverConversation(id: string): Promise<ServerConversation> {
  return standIn.get(`/__test/messaging/conversation/${id}`) as Promise<ServerConversation>;
}

// Times of the connection attempts the service makes.
function recordAttempts(): number[] {
  const times: number[] = [];
  // The real method is bound before the spy replaces it. Looking it up again inside the spy would
  // call the spy itself without end.
  const connect = service._connectDefaultSocket.bind(service);
  jest.spyOn(service, '_connectDefaultSocket').mockImplementation(() => {
    times.push(Date.now());
    return connect();
  });
  return times;
}

function gaps(times: number[]): number[] {
  // Times of 0, 1005 and 2012 give gaps of 1005 and 1007. With fewer than two times the list is
  // empty and a loop over it checks nothing, so the tests also check the number of attempts.
  return times.slice(1).map((t, i) => t - times[i]);
}

async function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. Once the probe is closed, connections to
  // that port are refused until a test starts a server there.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('retrying the start', () => {
  it('tries again 1000 ms after each failed connection until one succeeds', async () => {
    const port = await freePort();
    Settings.apiHost = `http://127.0.0.1:${port}`;
    const attempts = recordAttempts();
    userSettings.sessionId = SEED.maya.session;
    // initialize returns after the first failed attempt and does not wait for a later success; the
    // retries go on in the background.
    await service.initialize();
    expect(service.initialized).toBe(false);
    expect(service.defaultSocket).toBeNull();

    // Attempts fall at about 0, 1000 and 2000 ms, so this ends after the third and well before the
    // fourth.
    await sleep(2300);
    expect(attempts).toHaveLength(3);
    let late: TestServer | null = null;
    try {
      // The server comes up on the very port the service keeps trying, so one of the next attempts
      // succeeds.
      late = await startTestServer({ port });
      await waitFor('the start', () => service.initialized, 3000);
      const tries = attempts.length;
      for (const gap of gaps(attempts)) {
        // A gap runs from one attempt to the next and so includes the time the first took to fail.
        // The 400 ms above the delay leave room for that.
        expect(gap).toBeGreaterThanOrEqual(1000);
        expect(gap).toBeLessThan(1400);
      }
      expect(service.inbox.has(mayaJordan)).toBe(true);
      // Longer than the retry delay, so an attempt still planned after the successful start would
      // show up in the count.
      await sleep(1200);
      expect(attempts).toHaveLength(tries);
    } finally {
      // The session ends first, which stops the retries and the connection before their server
      // goes away. late is still null if the server did not start.
      await userSettings.clearSession();
      await late?.close();
    }
  }, 10000);

  it('makes no further attempt after a sign-out', async () => {
    Settings.apiHost = `http://127.0.0.1:${await freePort()}`;
    const attempts = recordAttempts();
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    await userSettings.clearSession();
    // Two more attempts would fit into this time, so a count of one shows that the sign-out called
    // off the retry already planned.
    await sleep(2200);
    expect(attempts).toHaveLength(1);
    expect(service.defaultSocket).toBeNull();
  });

  it('stops after a failed inbox load, never staying connected without it, and starts again 1000 ms later', async () => {
    // The next two inbox loads fail while connecting still works, so the first two starts get a
    // channel but no inbox and the third gets both.
    expect((await standIn.post('/__test/messaging/failInbox', { times: 2 })).status).toBe(200);
    const attempts = recordAttempts();
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    expect(service.initialized).toBe(false);
    expect(service.defaultSocket).toBeNull();
    expect(service.connecting).toBe(false);

    await waitFor('the third start', () => service.initialized, 4000);
    expect(attempts).toHaveLength(3);
    for (const gap of gaps(attempts)) expect(gap).toBeGreaterThanOrEqual(1000);
    expect(service.numUnreadMessages).toBe(2);
    // Asked of the server and not of the service: a single socket there shows that the channels of
    // the two failed starts were closed and not just forgotten.
    const { sockets } = (await standIn.get('/__test/messaging/sockets')) as { sockets: unknown[] };
    expect(sockets).toHaveLength(1);
  });
});

describe('the screens registered during a failed start', () => {
  const fakeMail = () => {
    // Kept in a constant because setState has to reach the object it belongs to. It merges the new
    // state as React does, so the test can read which contents the service chose.
    const mail = {
      state: { contents: 'loading' },
      getDataFromSubsystem: jest.fn(),
      setState: jest.fn((next: { contents: string }) => {
        mail.state = { ...mail.state, ...next };
      }),
    };
    return mail;
  };

  it.each([
    ['a user with conversations: its rows and the list', SEED.maya.session, 'list'],
    ['a user without conversations: its rows, for the tab to tell there are none', SEED.sam.session, 'loading'],
  ])('stay registered, and the retried start fills the Mail tab of %s', async (_label, session, contents) => {
    // One failure is enough: the first start fails and the retry finds the inbox.
    await standIn.post('/__test/messaging/failInbox', { times: 1 });
    const mail = fakeMail();
    const chat = { conversationId: null, updateMessagesFromSubsystem: jest.fn() };
    service.inboxRef = mail;
    service.chatRef = chat;
    userSettings.sessionId = session;
    await service.initialize();
    expect(service.initialized).toBe(false);
    // The screens registered before the start, so a failed start that emptied these references
    // would leave the retry with no tab to fill.
    expect(service.inboxRef).toBe(mail);
    expect(service.chatRef).toBe(chat);

    await waitFor('the retried start', () => service.initialized, 4000);
    expect(mail.getDataFromSubsystem).toHaveBeenCalled();
    expect(mail.state.contents).toBe(contents);

    // A sign-out still empties them.
    await userSettings.clearSession();
    expect([service.inboxRef, service.chatRef]).toEqual([null, null]);
  });
});

describe('drops and re-sending', () => {
  async function dropAndWait(): Promise<void> {
    await standIn.post('/__test/messaging/drop', { session: SEED.maya.session });
    // The server makes the drop, and the client notices it a little later. The strict comparison
    // with false also keeps waiting while there is no socket, because undefined is not false.
    await waitFor('the drop', () => service.defaultSocket?.connected === false);
  }

  it('loses nothing sent between two drops while the inbox reload after the first still fails', async () => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    const jordan = await standIn.member(SEED.jordan.session);
    const heardByJordan: string[] = [];
    jordan.on(`/conversation/${mayaJordan}`, (m: { contents: string }) => heardByJordan.push(m.contents));
    // Everything maya emits until further notice is lost on the way.
    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: true });
    // Far more failures than the test can use up, so the reload keeps failing until the count is
    // set back to 0 below.
    await standIn.post('/__test/messaging/failInbox', { times: 1000 });

    await dropAndWait();
    const duringFirstDrop = sent(mayaJordan, 'Written while the first drop lasted.');
    await waitFor('the reconnect', () => service.defaultSocket?.connected === true, 5000);
    // The snapshot taken at the drop is used up by a successful reload, so it has to be still
    // there while the reload fails.
    expect(service.danglingMessages).not.toBeNull();
    const beforeReload = sent(mayaJordan, 'Written after the reconnect, before the reload.');
    // Gives the message time to reach the server and be discarded. If the muting ended sooner, it
    // might get through and the test would prove nothing.
    await sleep(150);

    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: false });
    // The second drop comes while the snapshot of the first is still unused, so both messages have
    // to outlive it.
    await dropAndWait();
    await standIn.post('/__test/messaging/failInbox', { times: 0 });
    await waitFor(
      'both messages delivered',
      () => statusNow(mayaJordan, duringFirstDrop) === 'delivered' && statusNow(mayaJordan, beforeReload) === 'delivered',
      6000,
    );

    const stored = await serverConversation(mayaJordan);
    // The server lists the newest first, so the later message leads here, while Jordan below hears
    // them in the order they were written.
    expect(stored.messages.slice(0, 2).map((m) => m.contents)).toEqual([beforeReload.contents, duringFirstDrop.contents]);
    // A repeated arrival is allowed here. What counts is that Jordan hears each text once, which
    // the exact list below checks.
    expect(stored.arrivals[beforeReload.uuid]).toBeGreaterThanOrEqual(1);
    await sleep(100);
    expect(heardByJordan).toEqual([duringFirstDrop.contents, beforeReload.contents]);
    expect(service.danglingMessages).toBeNull();
  }, 15000);

  it('re-sends the messages still waiting oldest first, and keeps them newest first on the phone', async () => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    const jordan = await standIn.member(SEED.jordan.session);
    const heardByJordan: string[] = [];
    jordan.on(`/conversation/${mayaJordan}`, (m: { contents: string }) => heardByJordan.push(m.contents));
    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: true });
    // map sends the texts in their order, so written runs from oldest to newest. With the session
    // muted, no echo comes back to mark them delivered.
    const written = ['First: is the room free?', 'Second: from September.', 'Third: I have a cat.'].map((t) => sent(mayaJordan, t));
    await sleep(150);
    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: false });

    await dropAndWait();
    await waitFor('the re-sent messages', () => written.every((m) => statusNow(mayaJordan, m) === 'delivered'), 6000);

    const stored = await serverConversation(mayaJordan);
    // The inner map makes a new array, so reverse leaves written itself in order for the checks
    // that follow.
    expect(stored.messages.slice(0, 3).map((m) => m.contents)).toEqual(written.map((m) => m.contents).reverse());
    await sleep(100);
    expect(heardByJordan).toEqual(written.map((m) => m.contents));
    expect(service.getMessages(mayaJordan)!.slice(0, 3).map((m) => m.contents)).toEqual(written.map((m) => m.contents).reverse());
  }, 10000);
});

describe('the snapshot of a dropped channel', () => {
  // An own text message that still waits for its echo. The fixed uuids let the test ask the server
  // about it afterwards.
  const sending = (uuid: string, contents: string): MessageRecord => ({
    uuid,
    timestamp: '2026-03-11T08:00:00.000Z',
    type: 'text',
    contents,
    me: true,
    status: 'sending',
  });

  it.each([
    ['the same session re-sends its waiting messages and is dropped', SEED.maya.session, true],
    ['another session is not used and stays', SEED.jordan.session, false],
  ])('a snapshot of %s', async (_label, session, used) => {
    const waiting = sending('5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b01', 'Is parking included?');
    const delivered: MessageRecord = { ...sending('5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b02', 'Never reached you?'), status: 'delivered' };
    // Written by hand in the form a drop leaves behind: the session it belongs to and the messages
    // of each conversation.
    const snapshot = { session, messages: new Map([[mayaJordan, [waiting, delivered]]]) };
    service.danglingMessages = snapshot;
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();

    // A used snapshot is cleared, so it cannot be sent a second time. One of another session stays
    // as the same object, and its messages do not go out under Maya's session.
    expect(service.danglingMessages).toBe(used ? null : snapshot);
    const held = service.getMessages(mayaJordan)!.map((m) => m.uuid);
    expect(held.includes(waiting.uuid)).toBe(used);
    // This record is marked delivered although the server does not have it. Its absence shows that
    // the snapshot adds just the waiting messages to what the server returns.
    expect(held).not.toContain(delivered.uuid);
    await sleep(150);
    const stored = await serverConversation(mayaJordan);
    expect(stored.arrivals[waiting.uuid]).toBe(used ? 1 : undefined);
    expect(stored.arrivals[delivered.uuid]).toBeUndefined();
    // With an unused snapshot the message is not in the service's lists, so its status is read
    // from the record itself.
    expect(used ? statusNow(mayaJordan, waiting) : waiting.status).toBe(used ? 'delivered' : 'sending');
  });

  it('re-sends, after a drop, what was still waiting in every conversation, and only that, once', async () => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    const jordan = await standIn.member(SEED.jordan.session);
    const heardByJordan: string[] = [];
    jordan.on(`/conversation/${mayaJordan}`, (m: { uuid: string }) => heardByJordan.push(m.uuid));

    const delivered = sent(mayaJordan, 'I can do Saturday at 2.');
    // Waits for the echo, so this message counts as delivered before the drop and must not be sent
    // again.
    await waitFor('the first echo', () => statusNow(mayaJordan, delivered) === 'delivered');
    // Lost on the way: the server drops what this session sends.
    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: true });
    const lostToJordan = sent(mayaJordan, 'Bring a photo ID for the building.');
    const lostToOliver = sent(mayaOliver, 'Early September would be perfect.');
    await sleep(150);
    expect([statusNow(mayaJordan, lostToJordan), statusNow(mayaOliver, lostToOliver)]).toEqual(['sending', 'sending']);
    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: false });

    await standIn.post('/__test/messaging/drop', { session: SEED.maya.session });
    // The snapshot appears when the client notices the drop, so a value here means the messages
    // have been set aside.
    await waitFor('the drop', () => service.danglingMessages !== null);
    await waitFor('the re-sent messages', () => statusNow(mayaJordan, lostToJordan) === 'delivered' && statusNow(mayaOliver, lostToOliver) === 'delivered', 5000);
    expect(service.danglingMessages).toBeNull();

    const toJordan = await serverConversation(mayaJordan);
    const toOliver = await serverConversation(mayaOliver);
    // Comparing the whole object also rules out arrivals of other messages. The delivered message
    // stays at 1, and so does the lost one, which shows that a muted send is not counted.
    expect(toJordan.arrivals).toEqual({ [delivered.uuid]: 1, [lostToJordan.uuid]: 1 });
    expect(toOliver.arrivals).toEqual({ [lostToOliver.uuid]: 1 });
    await sleep(100);
    expect(heardByJordan).toEqual([delivered.uuid, lostToJordan.uuid]);
  }, 10000);
});

describe('a dropped connection', () => {
  it('loses and doubles nothing either way', async () => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    // Remembered to show at the end that the reconnect carried on the same start.
    const startedWith = service.socketSessionUuid;
    const jordan = await standIn.member(SEED.jordan.session);
    const heardByJordan: string[] = [];
    jordan.on(`/conversation/${mayaJordan}`, (m: { uuid: string }) => heardByJordan.push(m.uuid));

    await standIn.post('/__test/messaging/drop', { session: SEED.maya.session });
    await waitFor('the drop', () => service.defaultSocket?.connected === false);
    const duringDrop = sent(mayaJordan, 'Sorry, my train went into a tunnel.');
    // Sent in Jordan's name while Maya is cut off, so her phone cannot get it live and has to find
    // it in the reload.
    const missedUuid = (
      (await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'No worries, call me when you can.' }))
        .json as { uuid: string }
    ).uuid;
    expect(service.getMessages(mayaJordan)!.some((m) => m.uuid === missedUuid)).toBe(false);
    expect(statusNow(mayaJordan, duringDrop)).toBe('sending');

    await waitFor('the missed message', () => service.getMessages(mayaJordan)!.some((m) => m.uuid === missedUuid), 5000);
    await waitFor('the echo', () => statusNow(mayaJordan, duringDrop) === 'delivered');
    const afterDrop = (
      (await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Got it now.' }))
        .json as { uuid: string }
    ).uuid;
    // A message sent after the reconnect shows that the conversation is being listened to again,
    // not just loaded once.
    await waitFor('a live message', () => service.getLastMessage(mayaJordan)?.uuid === afterDrop);
    // Leaves time for a second copy to turn up before the lists are compared.
    await sleep(150);

    const stored = await serverConversation(mayaJordan);
    const uuids = service.getMessages(mayaJordan)!.map((m) => m.uuid);
    expect(uuids).toEqual(stored.messages.map((m) => m.uuid));
    // A Set drops repeated values, so equal sizes mean that no uuid is held twice.
    expect(new Set(uuids).size).toBe(uuids.length);
    // Maya wrote her message before Jordan wrote his, but it reached the server after the
    // reconnect. The server's order counts, so hers stands above his.
    expect(stored.messages.slice(0, 3).map((m) => m.contents)).toEqual([
      'Got it now.',
      'Sorry, my train went into a tunnel.',
      'No worries, call me when you can.',
    ]);
    expect(heardByJordan.filter((u) => u === duringDrop.uuid)).toHaveLength(1);
    // Her own message, newer than the one she missed, marked the conversation seen up to it.
    expect(service.numUnreadMessages).toBe(1);
    expect(service.initialized).toBe(true);
    // A changed id would mean that the service had started anew instead of bridging the drop.
    expect(service.socketSessionUuid).toBe(startedWith);
  }, 10000);

  it('keeps an own message that is still on its way when the inbox is reloaded', async () => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    await standIn.post('/__test/messaging/drop', { session: SEED.maya.session });
    await waitFor('the drop', () => service.defaultSocket?.connected === false);
    // What the client sends when it is back is lost as well.
    await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: true });
    // The server does not get this message, so the reloaded list lacks it and the service has to
    // put it back itself.
    const onItsWay = sent(mayaJordan, 'Is the laundry in the building?');

    // A live connection with the snapshot gone means that the reload is through and the waiting
    // messages have been taken over.
    await waitFor('the reload', () => service.defaultSocket?.connected === true && service.danglingMessages === null, 5000);
    await sleep(150);
    const list = service.getMessages(mayaJordan)!;
    // toBe asks for the same object and not an equal copy, so the record the caller holds is still
    // the one in the list.
    expect(list[0]).toBe(onItsWay);
    expect(onItsWay.status).toBe('sending');
    expect(list.filter((m) => m.uuid === onItsWay.uuid)).toHaveLength(1);
  }, 10000);

  // The inbox starts with 2 unread messages. The missed one makes 3 while Oliver's conversation is
  // open; with Jordan's open, the whole conversation counts as seen and the number falls to 0.
  it.each([
    ['seen at once while its conversation is on screen', mayaJordan, 0, true],
    ['unread while another one is on screen', mayaOliver, 3, false],
  ])('a message missed during a drop comes in on reconnect, %s', async (_label, shown, unread, seenAtOnce) => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    // conversationId tells the service which conversation is on screen, and that decides whether
    // the missed message counts as seen.
    const chat = { conversationId: shown, updateMessagesFromSubsystem: jest.fn() };
    service.chatRef = chat;
    await standIn.post('/__test/messaging/drop', { session: SEED.maya.session });
    await waitFor('the drop', () => service.defaultSocket?.connected === false);
    const missed = (
      (await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Did you get my last message?' }))
        .json as { uuid: string }
    ).uuid;

    await waitFor('the missed message', () => service.getLastMessage(mayaJordan)?.uuid === missed, 5000);
    expect(service.numUnreadMessages).toBe(unread);
    // lastSeen moves to the missed message just in the case where its conversation is open, so
    // both outcomes fit one check.
    expect(service.inbox.get(mayaJordan)!.lastSeen === missed).toBe(seenAtOnce);
    // The screen on show copies the reloaded messages.
    expect(chat.updateMessagesFromSubsystem).toHaveBeenCalled();
  }, 10000);

  it('clears a session that ended elsewhere once the channel finds it refused', async () => {
    userSettings.sessionId = SEED.maya.session;
    await service.initialize();
    // Ends the session on the server alone, so the client still believes it is signed in.
    await standIn.post('/authentication/signout', { session: SEED.maya.session });
    // Sending is what makes the channel meet the refusal. The message must not be stored, which is
    // checked at the end.
    sent(mayaJordan, 'Hello?');

    await waitFor('the sign-out', () => userSettings.sessionId === '');
    // A refused session ends the service as a sign-out does, with no retry of the kind that
    // follows a failed connection.
    expect(service.initialized).toBe(false);
    expect(service.defaultSocket).toBeNull();
    const stored = await serverConversation(mayaJordan);
    expect(stored.messages.map((m) => m.contents)).not.toContain('Hello?');
    // Under Node the refused transport takes about a second to wind down.
    await sleep(1200);
  });
});
