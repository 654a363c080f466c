/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { QUINN } from '../../devserver/seeds/uploads';
import { nextEvent, sleep, waitFor, withTestServer } from '../testing/testServer';
import { fetchErrorHandler } from './FetchErrorHandler';
import { inappNotificationProvider, type NewMessageDropdown } from './InappNotificationProvider';
import { messagingSubsystem as service, type ChatView, type InboxView, type VideoCallView } from './MessagingSubsystem';
import { held, sent } from '../testing/messaging';
import { MESSAGE_MAX_BYTES } from './liveChannel';
import { showAlert } from './platform/alert';
import { userSettings } from './UserSettings';

// Jest hoists these mock calls above the imports, so the subsystem and the helpers already load
// with the replaced modules. The factories can therefore not use constants declared further down
// in this file.
jest.mock('./Settings', () => ({ Settings: { apiHost: 'http://127.0.0.1:9' } }));
// A mock shared by all the tests here. The afterEach clears its calls, so an alert from one test
// cannot satisfy or break an assertion in the next.
jest.mock('./platform/alert', () => ({ showAlert: jest.fn() }));

const { mayaJordan, mayaOliver } = SEED_CONVERSATIONS;
// The seeded maya–jordan conversation, newest first; maya has seen up to her own reply.
const JORDAN_NEWEST = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a04';
const JORDAN_SECOND = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a03';
/**
 * Two of jordan's messages are newer than this one, which is the unread count of 2 that most tests
 * for maya start from.
 */
const MAYA_SEEN = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a02';

/**
 * The conversation as the server keeps it. Here lastSeen is a map from user id to message uuid,
 * one receipt per member, while an inbox entry on the phone has a single lastSeen for its own
 * user.
 */
interface ServerConversation {
  messages: { uuid: string; contents: string; sender: string }[];
  lastSeen: Record<string, string>;
}

const standIn = withTestServer();

// The service, the user settings and the two providers are module singletons, so whatever a test
// hangs on them would leak into the next one. The session is cleared first, and then the refs, the
// alert mock and the other members' sockets are reset.
afterEach(async () => {
  await userSettings.clearSession();
  service.tabViewRef = null;
  service.videoCallModalRef = null;
  service.videoCallHostRef = null;
  jest.mocked(showAlert).mockClear();
  inappNotificationProvider.setDropdownRef(null);
  fetchErrorHandler.changeMainView = null;
  standIn.closeMembers();
  // The server notices a closed socket some time after the client drops it. Without this wait, a
  // socket left from one test could still be listed in the next, and the test that expects exactly
  // one open socket would fail.
  await waitFor('the channels to close', async () => (await openSockets()).length === 0);
});

/**
 * The session has to be in the user settings before initialize runs, because initialize takes no
 * argument and reads it from there. An empty string starts the service as a guest.
 */
async function startAs(session: string): Promise<void> {
  userSettings.sessionId = session;
  await service.initialize();
}

async function openSockets(): Promise<{ session: string }[]> {
  return ((await standIn.get('/__test/messaging/sockets')) as { sockets: { session: string }[] }).sockets;
}

function serverConversation(id: string): Promise<ServerConversation> {
  return standIn.get(`/__test/messaging/conversation/${id}`) as Promise<ServerConversation>;
}

/**
 * Posts a receipt through the route the app itself uses, not a test route. Called before startAs,
 * it decides which lastSeen the loaded inbox carries.
 */
function seen(session: string, conversationId: string, messageUuid: string): Promise<unknown> {
  return standIn.post('/messaging/setLastMessageSeen', { session, conversationId, messageUuid });
}

/**
 * Has the server send a message for any session, without a socket of that member in the test. The
 * uuid it resolves to lets a test wait for exactly this message instead of for any change in the
 * list.
 */
function sendAs(session: string, conversationId: string, contents: string): Promise<string> {
  return standIn
    .post('/__test/messaging/send', { session, conversationId, contents })
    .then((r) => (r.json as { uuid: string }).uuid);
}

/**
 * A chat screen reduced to what the service touches. A null conversationId means that the chat
 * shows no conversation, so no incoming message counts as read on arrival.
 */
function fakeChat(conversationId: string | null): ChatView & { updateMessagesFromSubsystem: jest.Mock } {
  return { conversationId, updateMessagesFromSubsystem: jest.fn() };
}

/**
 * The mock setState really merges into state, so a test can read mail.state.contents afterwards as
 * it would on a mounted component. The closure refers to mail before the object is complete, which
 * works because it runs only when setState is called.
 */
function fakeMail(contents: string): InboxView & { getDataFromSubsystem: jest.Mock; setState: jest.Mock } {
  const mail = {
    state: { contents },
    getDataFromSubsystem: jest.fn(),
    setState: jest.fn((next: { contents: string }) => {
      mail.state = { ...mail.state, ...next };
    }),
  };
  return mail;
}

describe('start', () => {
  it('loads the inbox newest first, with me from the reader, and counts what maya has not seen', async () => {
    const tabs = { forceUpdate: jest.fn() };
    service.tabViewRef = tabs;
    await startAs(SEED.maya.session);

    expect(service.initialized).toBe(true);
    expect(service.connecting).toBe(false);
    // Both sides are sorted because the order of the map's keys is not part of what is checked.
    expect([...service.inbox.keys()].sort()).toEqual([mayaJordan, mayaOliver].sort());
    const list = service.getMessages(mayaJordan)!;
    expect(list.map((m) => [m.contents.slice(0, 20), m.me])).toEqual([
      ['Saturday afternoon w', false],
      ['That sounds great. W', false],
      ['Hi Jordan, yes it is', true],
      ['Hi Maya! I saw your ', false],
    ]);
    // Compared by identity: the last message is the first record of the held list itself, not an
    // equal copy.
    expect(service.getLastMessage(mayaJordan)).toBe(list[0]);
    const entry = service.inbox.get(mayaJordan)!;
    // Loading splits an inbox item in two: the messages go to service.messages and the rest
    // becomes the entry. If the list stayed on the entry as well, the two could drift apart.
    expect(entry).not.toHaveProperty('messages');
    expect(entry.profile.name).toBe('Jordan Rivera');
    // Maya's receipt is on the third message from the top, so the two above it count. The
    // conversation with oliver adds nothing.
    expect(service.numUnreadMessages).toBe(2);
    expect(tabs.forceUpdate).toHaveBeenCalled();
  });

  // The start moves a Mail tab from 'loading' to 'list' when there is something to list. For a
  // user without conversations the contents stay 'loading', although the service itself ends up
  // initialized.
  it.each([
    ['a user with conversations', 'list', SEED.maya.session],
    ['a user without conversations', 'loading', SEED.sam.session],
  ])('leaves a loading Mail tab for %s showing %s', async (_label, contents, session) => {
    const mail = fakeMail('loading');
    service.inboxRef = mail;
    await startAs(session);
    expect(service.initialized).toBe(true);
    expect(mail.state.contents).toBe(contents);
  });

  // Unread is the number of messages above the last seen one in the newest-first list. With
  // JORDAN_SECOND, at index 1, that is 1. An empty or unknown uuid is found nowhere, so all four
  // held messages count, maya's own reply included.
  it.each([
    ['nothing seen yet', 4, ''],
    ['a message that is not held', 4, 'no-such-message'],
    ['the newest message', 0, JORDAN_NEWEST],
    ['the message before the newest', 1, JORDAN_SECOND],
  ])('with %s as last seen counts %i unread', async (_label, unread, lastSeen) => {
    // The receipt must reach the server before the start, since the count is taken from the inbox
    // as it is loaded.
    await seen(SEED.maya.session, mayaJordan, lastSeen);
    await startAs(SEED.maya.session);
    expect(service.numUnreadMessages).toBe(unread);
  });

  // The badge adds the number of pending payment requests to the unread messages. It counts
  // entries, not amounts: 0 unread plus two requests gives 2, whatever 120000 and 4500 add up to.
  it.each([
    ['two payment requests pending', 2, [{ amount: 120000 }, { amount: 4500 }]],
    ['none pending', 0, []],
  ])('with every message seen and %s the badge counts %i', async (_label, badge, payments) => {
    await seen(SEED.maya.session, mayaJordan, JORDAN_NEWEST);
    userSettings.sessionId = SEED.maya.session;
    // Set before initialize, so that the count made while starting already includes the payments.
    userSettings.pendingPayments = payments;
    await service.initialize();
    expect(service.numUnreadMessages).toBe(badge);
  });

  it('does nothing when started, and two calls at once open one channel', async () => {
    userSettings.sessionId = SEED.maya.session;
    // The second call begins while the first is still waiting for its answers, so a check of
    // initialized alone would let both through and open two sockets.
    await Promise.all([service.initialize(), service.initialize()]);
    const socket = service.defaultSocket;
    const uuid = service.socketSessionUuid;
    await service.initialize();

    expect(service.defaultSocket).toBe(socket);
    expect(service.socketSessionUuid).toBe(uuid);
    // The pattern of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Asked of the server, because a second socket that the service had lost track of would not
    // show in defaultSocket.
    expect(await openSockets()).toEqual([expect.objectContaining({ session: SEED.maya.session })]);
  });

  // A guest is not a failed sign-in: nothing is opened, and the user is not sent to the signed-out
  // view either.
  it('opens no channel for a guest', async () => {
    const changeMainView = jest.fn();
    fetchErrorHandler.changeMainView = changeMainView;
    await startAs('');
    expect(service.defaultSocket).toBeNull();
    expect(service.initialized).toBe(false);
    expect(changeMainView).not.toHaveBeenCalled();
  });

  // A refused session must leave no half-started state. The stored session is emptied, the main
  // view is told 'signedOut', and connecting returns to false along with initialized.
  it('clears the session when the channel refuses it', async () => {
    const changeMainView = jest.fn();
    fetchErrorHandler.changeMainView = changeMainView;
    await startAs('revoked-session');

    expect(userSettings.sessionId).toBe('');
    expect(changeMainView).toHaveBeenCalledWith('signedOut');
    expect(service.initialized).toBe(false);
    expect(service.defaultSocket).toBeNull();
    expect(service.connecting).toBe(false);
  });
});

describe('messages on a conversation channel', () => {
  // Runs the same exchange with the server keeping the client's uuid and with the server replacing
  // it. In both cases the phone must end up with the server's uuid in the position where the
  // message was first shown.
  it.each([
    ['keeps its own uuid', false],
    ['takes the uuid the server gives it', true],
  ])('an echoed own message %s, keeps its place and is the receipt', async (_label, newUuid) => {
    expect((await standIn.post('/__test/messaging/newUuid', { enabled: newUuid })).status).toBe(200);
    await startAs(SEED.maya.session);
    const first = sent(mayaJordan, 'Saturday at 2 works for me.');
    const second = sent(mayaJordan, 'The buzzer code is 1204.');
    const sentAs = [first.uuid, second.uuid];
    // The records are in the list as 'sending' as soon as they are sent. Delivery is known only
    // when the server's echo comes back on the conversation channel.
    expect([first.status, second.status]).toEqual(['sending', 'sending']);
    expect(first.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const listBefore = service.getMessages(mayaJordan)!;

    await waitFor('both echoes', () => held(mayaJordan, first).status === 'delivered' && held(mayaJordan, second).status === 'delivered');
    const stored = await serverConversation(mayaJordan);
    // The server also lists newest first, so the message sent last is at index 0.
    const [storedSecond, storedFirst] = stored.messages;
    expect([storedFirst.contents, storedSecond.contents]).toEqual([first.contents, second.contents]);
    const [firstNow, secondNow] = [held(mayaJordan, first), held(mayaJordan, second)];
    expect([firstNow.uuid, secondNow.uuid]).toEqual([storedFirst.uuid, storedSecond.uuid]);
    // The uuid differs from the one it was sent under exactly when the server was told to give new
    // ones.
    expect(firstNow.uuid !== sentAs[0]).toBe(newUuid);
    // A changed message is a new record in a new list; what a view held before stays as it was.
    expect(firstNow).not.toBe(first);
    expect(first).toMatchObject({ uuid: sentAs[0], status: 'sending' });
    expect(service.getMessages(mayaJordan)).not.toBe(listBefore);

    const list = service.getMessages(mayaJordan)!;
    expect(list.slice(0, 3).map((m) => m.uuid)).toEqual([secondNow.uuid, firstNow.uuid, JORDAN_NEWEST]);
    expect(list.slice(2).map((m) => m.uuid)).toEqual(stored.messages.slice(2).map((m) => m.uuid));
    // Four seeded messages plus two sent. The echoes confirm records already counted, so they must
    // not raise the number to 8.
    expect(service.inbox.get(mayaJordan)!.numMessages).toBe(6);

    // The receipt has to name the uuid held after the echo, which is the one the server stored. It
    // is set on the phone first and posted after, hence a second wait for the server's side.
    await waitFor('the receipt', () => service.inbox.get(mayaJordan)!.lastSeen === secondNow.uuid);
    await waitFor('the receipt on the server', async () => (await serverConversation(mayaJordan)).lastSeen[SEED.maya.id] === secondNow.uuid);
    expect(service.numUnreadMessages).toBe(0);
  });

  // The columns are the conversation on screen, the expected unread count and the expected reloads
  // of the chat. On screen, the new message is seen at once and the count drops from 2 to 0.
  // Otherwise it adds one, giving 3, and the chat is left alone.
  it.each([
    ['on screen', mayaJordan, 0, 1],
    ['while another conversation is on screen', mayaOliver, 3, 0],
    ['while no conversation is on screen', null, 3, 0],
  ])('a message from the other member %s', async (_label, shown, unread, reloads) => {
    await startAs(SEED.maya.session);
    const chat = fakeChat(shown);
    service.chatRef = chat;
    expect(service.numUnreadMessages).toBe(2);

    const uuid = await sendAs(SEED.jordan.session, mayaJordan, 'Great, see you Saturday!');
    await waitFor('the message', () => service.getLastMessage(mayaJordan)?.uuid === uuid);

    expect(service.getLastMessage(mayaJordan)).toMatchObject({ contents: 'Great, see you Saturday!', me: false });
    expect(service.numUnreadMessages).toBe(unread);
    expect(chat.updateMessagesFromSubsystem).toHaveBeenCalledTimes(reloads);
    // The receipt, when there is one, is posted before the message is handed on.
    await sleep(100);
    const stored = await serverConversation(mayaJordan);
    // A reload and a receipt go together: with the conversation on screen maya's receipt moves to
    // the new message, otherwise it stays where the seed put it.
    expect(stored.lastSeen[SEED.maya.id]).toBe(reloads ? uuid : MAYA_SEEN);
  });

  // Sending from one device implies having read the conversation there, so the two unread messages
  // from jordan are cleared too and the count goes from 2 to 0, even with no conversation on
  // screen here.
  it('a message maya sends from her second device shows as her own and is not counted unread', async () => {
    await startAs(SEED.maya.session);
    // What signing in reads from the account.
    userSettings.id = SEED.maya.id;
    service.chatRef = fakeChat(null);
    expect(service.numUnreadMessages).toBe(2);

    const uuid = await sendAs(SEED.maya.session, mayaJordan, 'Sent from my laptop.');
    await waitFor('the message', () => service.getLastMessage(mayaJordan)?.uuid === uuid);

    expect(service.getLastMessage(mayaJordan)).toMatchObject({ contents: 'Sent from my laptop.', me: true });
    expect(service.numUnreadMessages).toBe(0);
  });

  // Covers a rename that collides with a reload: the pending message and the server's copy of it
  // are two records until the echo shows that they are the same message.
  it("an echo renaming a message the reloaded inbox already holds under the new uuid leaves one record", async () => {
    await startAs(SEED.maya.session);
    // The emit is lost on the way, so only the echo below answers it.
    expect((await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: true })).status).toBe(200);
    const pending = sent(mayaJordan, 'See you then.');
    const serversCopy = { uuid: 'server-renamed-uuid', timestamp: pending.timestamp, type: 'text', contents: 'See you then.', me: true };
    // The inbox reloaded after a drop lists the message under the uuid the server gave it.
    service.messages.set(mayaJordan, [pending, serversCopy, ...service.getMessages(mayaJordan)!.slice(1)]);
    // The handler is called directly because the muted server sends no echo. The payload finds the
    // pending record by its old uuid, and newUuid is what that record must be called from now on.
    service._onConversationChannelMessage({ ...pending, status: undefined, newUuid: 'server-renamed-uuid' }, mayaJordan);
    const list = service.getMessages(mayaJordan)!;
    // Before the echo the list begins with the pending record and the server's copy. Afterwards
    // one record is left under the new uuid: the pending one, renamed and marked delivered, still
    // at index 0.
    expect(list.filter((m) => m.uuid === 'server-renamed-uuid')).toEqual([{ ...pending, uuid: 'server-renamed-uuid', status: 'delivered' }]);
    expect(list[0].uuid).toBe('server-renamed-uuid');
  });

  it('ignores a payload on a conversation removed from the phone', async () => {
    await startAs(SEED.maya.session);
    const chat = fakeChat(mayaJordan);
    service.chatRef = chat;
    // What the profile screen does when maya blocks jordan.
    service.messages.delete(mayaJordan);
    service.inbox.delete(mayaJordan);
    // Deleting from the maps does not recount by itself, so the caller has to. Both unread
    // messages were jordan's, which leaves 0.
    service._updateNumUnreadMessages();
    expect(service.numUnreadMessages).toBe(0);

    await sendAs(SEED.jordan.session, mayaJordan, 'Are you there?');
    // The same socket carries both, in order, so once oliver's has arrived jordan's was handled.
    const later = await sendAs(SEED.oliver.session, mayaOliver, 'Arriving on the 3rd of September.');
    await waitFor('the later message', () => service.getLastMessage(mayaOliver)?.uuid === later);

    expect(service.messages.has(mayaJordan)).toBe(false);
    expect(service.inbox.has(mayaJordan)).toBe(false);
    // Only oliver's new message counts. Had the handler brought jordan's conversation back, its
    // message would have been counted as well.
    expect(service.numUnreadMessages).toBe(1);
    expect(chat.updateMessagesFromSubsystem).not.toHaveBeenCalled();
  });
});

describe('conversations', () => {
  it('creates a conversation that the other member hears of and that carries messages both ways', async () => {
    await startAs(SEED.maya.session);
    const quinn = await standIn.member(QUINN.session);
    // The listener is set up before the conversation is created, because an event that arrives
    // with nobody listening is lost. A member's personal channel is named after the session.
    const announced = nextEvent(quinn, QUINN.session);
    const mail = fakeMail('list');
    service.inboxRef = mail;
    const profile = { _id: QUINN.id, name: 'Quinn Ashford' };

    const id = await service.createConversation(profile);

    expect(await announced).toEqual({ type: 'newConversation', data: { conversationId: id } });
    // A new conversation holds an empty list from the start, so that the first message, sent or
    // received, has a list to go into.
    expect(service.getMessages(id)).toEqual([]);
    expect(service.inbox.get(id)).toEqual({ conversationId: id, lastSeen: '', numMessages: 0, profile });
    expect(userSettings.conversations).toContainEqual({ convoId: id, profileId: QUINN.id });
    expect(mail.getDataFromSubsystem).toHaveBeenCalled();

    const relayed = nextEvent<{ contents: string; me: boolean }>(quinn, `/conversation/${id}`);
    const hello = sent(id, 'Hi Quinn, the room is still free.');
    expect(await relayed).toMatchObject({ uuid: hello.uuid, contents: hello.contents, me: false });
    await waitFor('the echo', () => held(id, hello).status === 'delivered');

    // Quinn's payload says me: true, which holds from her side. On maya's phone the same message
    // must come out as not her own.
    quinn.emit(`/conversation/${id}`, { uuid: 'b1f0c9a4-3e2d-4c1b-8a7f-6e5d4c3b2a10', timestamp: new Date().toISOString(), type: 'text', contents: 'Lovely, thank you!', me: true });
    await waitFor('the reply', () => service.getLastMessage(id)?.contents === 'Lovely, thank you!');
    expect(service.getLastMessage(id)!.me).toBe(false);
  });

  // The two rows fail for different reasons. With the session refused, the session and the whole
  // inbox go. With an unknown profile, the session and the inbox stay exactly as they were.
  // Neither may record a conversation for the profile.
  it.each([
    ['a refused session clears it', SEED.noor.id, true],
    ['an unknown profile stores nothing', '64a1f0c2b5e4d3a2f1e0cfff', false],
  ])('a failed creation: %s', async (_label, profileId, revoke) => {
    await startAs(SEED.maya.session);
    // Signs maya out on the server while the phone still holds the session, so the refusal only
    // comes to light with the creation request.
    if (revoke) await standIn.post('/authentication/signout', { session: SEED.maya.session });
    // The ids held before the attempt. Inside this test the name hides the imported held helper.
    const held = [...service.inbox.keys()];

    await expect(service.createConversation({ _id: profileId })).rejects.toThrow();

    expect(userSettings.sessionId).toBe(revoke ? '' : SEED.maya.session);
    expect([...service.inbox.keys()]).toEqual(revoke ? [] : held);
    expect(userSettings.conversations.some((c) => c.profileId === profileId)).toBe(false);
  });

  it.each([
    ['about a property: one notice per message', { address: '12 Elm Street, Toronto' }, 2],
    ['about no property: no notice', undefined, 0],
  ])('a conversation started by someone else %s', async (_label, property, notices) => {
    const dropdown: NewMessageDropdown = { showNewMessageNotification: jest.fn() };
    inappNotificationProvider.setDropdownRef(dropdown);
    await startAs(SEED.maya.session);

    const started = await standIn.post('/__test/messaging/startConversation', {
      session: SEED.noor.session,
      profileId: SEED.maya.id,
      contents: ['Hi! Is the basement unit still free?', 'I could move in next month.'],
      ...(property ? { property } : {}),
    });
    // Maya's phone is told of this conversation only by an announcement on her own channel, so the
    // entry appears some time after the post has returned.
    const id = (started.json as { conversationId: string }).conversationId;
    await waitFor('the new conversation', () => service.inbox.has(id));

    expect(service.getMessages(id)!.map((m) => m.contents)).toEqual(['I could move in next month.', 'Hi! Is the basement unit still free?']);
    const entry = service.inbox.get(id)!;
    // As with the inbox, the messages delivered with the item are taken off the entry and kept in
    // service.messages.
    expect(entry).not.toHaveProperty('last25Messages');
    expect(entry).toMatchObject({ conversationId: id, lastSeen: '', otherEmail: SEED.noor.email, otherName: 'Noor Haddad' });
    // Two unread from the seed plus the two opening messages, none of which is seen because
    // lastSeen is empty.
    expect(service.numUnreadMessages).toBe(2 + 2);
    const calls = (dropdown.showNewMessageNotification as jest.Mock).mock.calls;
    // With a property, slice(0, 2) expects one notice for each message in list order, so newest
    // first. Without one, slice(0, 0) expects no calls.
    expect(calls).toEqual(
      service.getMessages(id)!.slice(0, notices).map((m) => [id, SEED.noor.email, 'new-property-message', 'Noor Haddad', '12 Elm Street, Toronto', m.contents]),
    );

    // Shows that the service also listens on the channel of a conversation that did not exist when
    // it started.
    const uuid = await sendAs(SEED.noor.session, id, 'I can send references too.');
    await waitFor('a message on the new channel', () => service.getLastMessage(id)?.uuid === uuid);
  });
});

describe('video-call commands', () => {
  let jordan: Socket;
  let modal: VideoCallView & { onVideoCallCommand: jest.Mock; showUnavailableToast: jest.Mock };

  // Each test starts with maya connected, jordan on his own socket and the call modal open. The
  // tests about the host set videoCallModalRef back to null themselves where the modal must be
  // closed.
  beforeEach(async () => {
    await startAs(SEED.maya.session);
    jordan = await standIn.member(SEED.jordan.session);
    modal = { onVideoCallCommand: jest.fn(), showUnavailableToast: jest.fn() };
    service.videoCallModalRef = modal;
  });

  it('takes in an offered call, answers it, and hears of its cancelling', async () => {
    const offer = { peerId: '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a', iceServers: [{ urls: 'stun:stun.example.org:3478' }] };
    jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: offer });
    await waitFor('the offer', () => service.videoChatConvo !== null);
    // The pending call is the offer's payload with the conversation id added, so whoever opens the
    // call later has everything in one object.
    expect(service.videoChatConvo).toEqual({ conversationId: mayaJordan, ...offer });
    expect(modal.onVideoCallCommand).toHaveBeenCalledWith({ conversationId: mayaJordan, command: 'requestVideoCall', payload: offer });

    const accepted = nextEvent(jordan, `/videocall/${mayaJordan}`);
    service.issueCommand(mayaJordan, 'acceptVideoCall');
    expect(await accepted).toEqual({ command: 'acceptVideoCall' });

    jordan.emit(`/videocall/${mayaJordan}`, { command: 'cancelVideoCall' });
    // The offer was the first call to the modal, so the cancel is the second.
    await waitFor('the cancel', () => modal.onVideoCallCommand.mock.calls.length === 2);
    expect(modal.onVideoCallCommand).toHaveBeenLastCalledWith({ conversationId: mayaJordan, command: 'cancelVideoCall' });
    expect(service.videoChatConvo).toBeNull();
    expect(modal.showUnavailableToast).not.toHaveBeenCalled();
  });

  // An open modal takes the offer, otherwise the host does. The host gets the flattened call
  // object, while an open modal gets the raw command with its payload.
  it('with no modal open, hands an offered call to the host with the tabs, and the modal gets nothing', async () => {
    service.videoCallModalRef = null;
    const host = { openIncomingCall: jest.fn() };
    service.videoCallHostRef = host;
    const offer = { peerId: '2b3c4d5e-6f70-4a8b-9c0d-1e2f3a4b5c6d', iceServers: [{ urls: ['stun:stun.example.org:3478'] }] };
    jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: offer });
    await waitFor('the host', () => host.openIncomingCall.mock.calls.length === 1);
    expect(host.openIncomingCall).toHaveBeenCalledWith({ conversationId: mayaJordan, ...offer });
    expect(service.videoChatConvo).toEqual({ conversationId: mayaJordan, ...offer });
    expect(modal.onVideoCallCommand).not.toHaveBeenCalled();
  });

  it('with a modal open, forwards a second offer to it and leaves the host alone', async () => {
    const host = { openIncomingCall: jest.fn() };
    service.videoCallHostRef = host;
    const offer = { peerId: '3c4d5e6f-7081-4b9c-8d0e-2f3a4b5c6d7e', iceServers: [] };
    jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: offer });
    await waitFor('the modal', () => modal.onVideoCallCommand.mock.calls.length === 1);
    expect(modal.onVideoCallCommand).toHaveBeenCalledWith({ conversationId: mayaJordan, command: 'requestVideoCall', payload: offer });
    expect(host.openIncomingCall).not.toHaveBeenCalled();
  });

  // Each row breaks one thing: the payload is missing, peerId is not a string, iceServers is not
  // an array, or the command is unknown. Nothing of it may reach the state or open a call.
  it.each([
    ['no payload', { command: 'requestVideoCall' }],
    ['a peer id that is no text', { command: 'requestVideoCall', payload: { peerId: 7, iceServers: [] } }],
    ['ICE servers that are no list', { command: 'requestVideoCall', payload: { peerId: 'p', iceServers: 'stun:x' } }],
    ['an unknown command', { command: 'ringForever' }],
  ])('ignores a call command with %s', async (_label, payload) => {
    const host = { openIncomingCall: jest.fn() };
    service.videoCallHostRef = host;
    // With the modal closed, an accepted offer would go to the host, so the host is where a
    // wrongly accepted one would show.
    service.videoCallModalRef = null;
    jordan.emit(`/videocall/${mayaJordan}`, payload);
    // A message after it on the same socket arrives after it was handled.
    const later = await sendAs(SEED.jordan.session, mayaJordan, 'Did the call come through?');
    await waitFor('the later message', () => service.getLastMessage(mayaJordan)?.uuid === later);
    expect(host.openIncomingCall).not.toHaveBeenCalled();
    expect(service.videoChatConvo).toBeNull();
  });

  it('tells the modal when the called member is unavailable', async () => {
    const offer = { peerId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', iceServers: [] };
    const request = nextEvent(jordan, `/videocall/${mayaJordan}`);
    service.issueCommand(mayaJordan, 'requestVideoCall', offer);
    expect(await request).toEqual({ command: 'requestVideoCall', payload: offer });

    jordan.emit(`/videocall/${mayaJordan}`, { command: 'videoCallUnavailable' });
    await waitFor('the toast', () => modal.showUnavailableToast.mock.calls.length === 1);
    // The modal gets the command as well as the toast, so it can update its own state besides
    // telling the user.
    expect(modal.onVideoCallCommand).toHaveBeenCalledWith({ conversationId: mayaJordan, command: 'videoCallUnavailable' });
    expect(service.videoChatConvo).toBeNull();
  });
});

describe('sending a message too large for the channel', () => {
  // Repeats a unit until it fills the given number of UTF-8 bytes, rounding down. In UTF-8 'é'
  // takes two bytes, so for 1000 bytes it is repeated 500 times: half as many characters as bytes,
  // which a limit checked on string length would let through.
  const fill = (unit: string, bytes: number): string => unit.repeat(Math.floor(bytes / new TextEncoder().encode(unit).length));

  it.each([
    ['plain text over the limit', fill('a', MESSAGE_MAX_BYTES + 10)],
    ['fewer characters than the limit that take more bytes', fill('é', MESSAGE_MAX_BYTES + 10)],
  ])('refuses %s with an alert, sending and storing nothing', async (_label, contents) => {
    expect(contents.length).toBeLessThan(MESSAGE_MAX_BYTES + 20);
    await startAs(SEED.maya.session);
    const before = service.getMessages(mayaJordan);

    // The refusal is immediate: null comes back in place of a message record.
    expect(service.sendMessageInConversation(mayaJordan, 'text', contents)).toBeNull();

    expect(showAlert).toHaveBeenCalledWith('Message too long', expect.stringContaining('too long'));
    // Compared by identity. Since each change to the messages makes a new list, the same list
    // object means that nothing was added, not even for a moment.
    expect(service.getMessages(mayaJordan)).toBe(before);
    // The channel stays up and carries the next message.
    const next = sent(mayaJordan, 'Shorter, then: is Saturday fine?');
    await waitFor('the echo', () => held(mayaJordan, next).status === 'delivered');
    const stored = await serverConversation(mayaJordan);
    expect(stored.messages.map((m) => m.contents)).not.toContain(contents);
    expect(service.defaultSocket?.connected).toBe(true);
  });

  // The letter 'a' is one byte, so this text stays 500 bytes under the limit and must pass without
  // an alert.
  it('sends a long message that fits', async () => {
    await startAs(SEED.maya.session);
    const long = sent(mayaJordan, fill('a', MESSAGE_MAX_BYTES - 500));
    await waitFor('the echo', () => held(mayaJordan, long).status === 'delivered');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('messages written on behalf of their sender', () => {
  it('keeps the flag on loaded and on live messages, and nowhere else', async () => {
    // Sent before the start, so this message comes with the loaded inbox. The later ones arrive
    // over the channel and test the other path.
    await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Your viewing is confirmed.', onBehalfOfCx: true });
    await startAs(SEED.maya.session);
    expect(service.getLastMessage(mayaJordan)).toMatchObject({ contents: 'Your viewing is confirmed.', onBehalfOfCx: true });
    // Looks for the key itself: an ordinary message must not carry the flag at all, not even as
    // false.
    expect(service.getMessages(mayaJordan)!.slice(1).some((m) => 'onBehalfOfCx' in m)).toBe(false);

    const live = await sendAs(SEED.jordan.session, mayaJordan, 'A reminder: Saturday at 2.');
    await waitFor('the live message', () => service.getLastMessage(mayaJordan)?.uuid === live);
    expect(service.getLastMessage(mayaJordan)).not.toHaveProperty('onBehalfOfCx');
    await standIn.post('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Sent for Jordan.', onBehalfOfCx: true });
    await waitFor('the flagged live message', () => service.getLastMessage(mayaJordan)?.contents === 'Sent for Jordan.');
    expect(service.getLastMessage(mayaJordan)!.onBehalfOfCx).toBe(true);
  });
});

describe('removing the conversations with a blocked user', () => {
  // Removing jordan's conversation takes his two unread messages with it, so 2 becomes 0. An id
  // that matches nobody leaves the maps and the count unchanged.
  it.each([
    ['the profile\'s _id', SEED.jordan.id, [mayaOliver], 0],
    ['an id that is nobody\'s', '64a1f0c2b5e4d3a2f1e0cfff', [mayaJordan, mayaOliver], 2],
  ])('by %s drops those entries and messages and recounts', async (_label, profileId, kept, unread) => {
    await startAs(SEED.maya.session);
    const tabs = { forceUpdate: jest.fn() };
    // The tabs and the Mail view are attached after the start, so refreshes made while starting do
    // not enter the call counts below.
    service.tabViewRef = tabs;
    const mail = fakeMail('list');
    service.inboxRef = mail;
    expect(service.numUnreadMessages).toBe(2);

    service.removeConversationsWithProfile(profileId);

    expect([...service.inbox.keys()].sort()).toEqual([...kept].sort());
    expect([...service.messages.keys()].sort()).toEqual([...kept].sort());
    expect(service.numUnreadMessages).toBe(unread);
    // One conversation kept out of two means that something was removed. The views are then
    // refreshed once, and with nothing removed not at all.
    const changed = kept.length === 1;
    expect(tabs.forceUpdate).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(mail.getDataFromSubsystem).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  // A profile may carry its id as id and not as _id. A match on _id alone would leave the blocked
  // user's conversation in place.
  it('matches a profile that carries only id, and its channel is heard no more', async () => {
    await startAs(SEED.maya.session);
    const entry = service.inbox.get(mayaJordan)!;
    service.inbox.set(mayaJordan, { ...entry, profile: { id: SEED.jordan.id, name: 'Jordan Rivera' } });

    service.removeConversationsWithProfile(SEED.jordan.id);
    expect(service.inbox.has(mayaJordan)).toBe(false);

    await sendAs(SEED.jordan.session, mayaJordan, 'Hello?');
    const later = await sendAs(SEED.oliver.session, mayaOliver, 'Still there?');
    await waitFor('the later message', () => service.getLastMessage(mayaOliver)?.uuid === later);
    expect(service.messages.has(mayaJordan)).toBe(false);
    // Oliver's message is the only unread one. Jordan's earlier two went with his conversation,
    // and his new one is dropped on arrival.
    expect(service.numUnreadMessages).toBe(1);
  });
});

describe('answers of the wrong shape', () => {
  // The entry for jordan has a wrong type in every field. The one for oliver mixes good and bad:
  // of its four messages only the first has a text uuid, timestamp and contents, and even that one
  // has me and onBehalfOfCx as strings. The last entry is not an object at all.
  const hostileInbox = {
    [mayaJordan]: {
      conversationId: 42,
      lastSeen: { uuid: JORDAN_NEWEST },
      numMessages: '5',
      profile: 'Jordan',
      messages: {},
    },
    [mayaOliver]: {
      // Another id than its key would leave its messages uncounted.
      conversationId: mayaJordan,
      lastSeen: '',
      numMessages: 2,
      profile: { _id: SEED.oliver.id, name: 7 },
      messages: [
        { uuid: 'a1', timestamp: '2026-02-27T12:40:18.000Z', type: 'text', contents: 'Kept', me: 'yes', onBehalfOfCx: 'true' },
        { uuid: 5, timestamp: '2026-02-27T12:00:00.000Z', type: 'text', contents: 'No uuid' },
        { uuid: 'a3', type: 'text', contents: ['not', 'text'] },
        'not a message',
      ],
    },
    ['65f1a2b3c4d5e6f708090aff']: 'not an entry',
  };

  it('reads the inbox field by field, a wrong field counting as absent', async () => {
    standIn.answerWith('/messaging/getInbox', hostileInbox);
    await startAs(SEED.maya.session);

    expect(service.initialized).toBe(true);
    expect([...service.inbox.keys()].sort()).toEqual([mayaJordan, mayaOliver].sort());
    // The id comes from the key under which the entry was listed, and the other fields fall back
    // to empty values. One bad entry does not cost the user the rest of the inbox.
    expect(service.inbox.get(mayaJordan)).toEqual({ conversationId: mayaJordan, lastSeen: '', numMessages: 0, profile: {} });
    expect(service.getMessages(mayaJordan)).toEqual([]);
    expect(service.inbox.get(mayaOliver)!.profile).toEqual({ _id: SEED.oliver.id, name: undefined });
    // The string 'yes' is not true, so me becomes false, and the string 'true' leaves the flag
    // out.
    expect(service.getMessages(mayaOliver)).toEqual([{ uuid: 'a1', timestamp: '2026-02-27T12:40:18.000Z', type: 'text', contents: 'Kept', me: false }]);
    // Oliver's one kept message is unread because his lastSeen is empty. The entry for jordan
    // holds no messages and adds 0.
    expect(service.numUnreadMessages).toBe(1);

    // A count read as a number grows as one.
    const reply = sent(mayaJordan, 'Hello again.');
    await waitFor('the echo', () => held(mayaJordan, reply).status === 'delivered');
    // The string '5' was read as 0, so one message makes 1. Kept as a string, adding to it would
    // have given '51'.
    expect(service.inbox.get(mayaJordan)!.numMessages).toBe(1);
  });

  // Wrong fields are tolerated, but an answer that is not an object keyed by conversation fails
  // the load as a whole. The start still resolves, without a channel.
  it.each([
    ['a list', [hostileInbox[mayaOliver]]],
    ['a text', 'inbox'],
    ['null', null],
  ])('an inbox answer that is %s is a failed load', async (_label, answer) => {
    standIn.answerWith('/messaging/getInbox', answer);
    await startAs(SEED.maya.session);
    expect(service.initialized).toBe(false);
    expect(service.defaultSocket).toBeNull();
  });

  // The string has length 3 and the object claims 9, so trusting length alone would give 5 and 11.
  // Only the real list adds to the two unread messages: 2 + 2 = 4.
  it.each([
    ['a text', 'abc', 2],
    ['an object', { length: 9 }, 2],
    ['a list of two', [{ amount: 1 }, { amount: 2 }], 4],
  ])('counts pending payments of %s only when they are a list', async (_label, payments, badge) => {
    userSettings.pendingPayments = payments as never;
    await startAs(SEED.maya.session);
    expect(service.numUnreadMessages).toBe(badge);
  });

  // An object has no list methods, so adding to it would throw after the server had already
  // created the conversation. The value is replaced by a new list holding just the new pair.
  it('creates a conversation when the held conversation list is not a list', async () => {
    await startAs(SEED.maya.session);
    userSettings.conversations = {} as never;
    const id = await service.createConversation({ _id: QUINN.id, name: 'Quinn Ashford' });
    expect(userSettings.conversations).toEqual([{ convoId: id, profileId: QUINN.id }]);
  });

  it('reads a new conversation from elsewhere the same way', async () => {
    await startAs(SEED.maya.session);
    standIn.answerWith('/v2/messaging/butler/getInboxItem', {
      conversationId: 'c-new',
      lastSeen: 3,
      numMessages: 'many',
      profile: { _id: SEED.noor.id, name: 'Noor Haddad' },
      otherEmail: 12,
      otherName: 'Noor Haddad',
      property: 'not a property',
      last25Messages: [{ uuid: 'n1', timestamp: '2026-03-12T20:31:09.000Z', type: 'text', contents: 'Hi!', me: false }, { contents: 'no uuid' }],
    });
    const noor = await standIn.member(SEED.noor.session);
    void noor;
    // The announcement is handed to the handler directly, since the server knows no conversation
    // 'c-new'. The handler then fetches the item, which is the prepared answer above.
    service._onDefaultChannelMessage({ type: 'newConversation', data: { conversationId: 'c-new' } });
    await waitFor('the new conversation', () => service.inbox.has('c-new'));
    // The numeric otherEmail and the textual property are dropped while otherName, a proper
    // string, is kept. One wrong field does not discard its neighbours.
    expect(service.inbox.get('c-new')).toEqual({ conversationId: 'c-new', lastSeen: '', numMessages: 0, profile: { _id: SEED.noor.id, name: 'Noor Haddad' }, otherName: 'Noor Haddad' });
    expect(service.getMessages('c-new')!.map((m) => m.uuid)).toEqual(['n1']);
  });
});
