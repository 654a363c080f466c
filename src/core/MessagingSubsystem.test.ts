/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { nextEvent, sleep, withStandIn, waitFor } from '../../devserver/messaging/testClient';
import { fetchErrorHandler } from './FetchErrorHandler';
import { inappNotificationProvider, type NewMessageDropdown } from './InappNotificationProvider';
import { messagingSubsystem as service, type ChatView, type InboxView, type VideoCallView } from './MessagingSubsystem';
import { Settings } from './Settings';
import { userSettings } from './UserSettings';

jest.mock('./Settings', () => ({ Settings: { apiHost: 'http://127.0.0.1:9' } }));

const { mayaJordan, mayaOliver } = SEED_CONVERSATIONS;
// The seeded maya–jordan conversation, newest first; maya has seen up to her own reply.
const JORDAN_NEWEST = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a04';
const JORDAN_SECOND = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a03';
const MAYA_SEEN = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a02';

interface ServerConversation {
  messages: { uuid: string; contents: string; sender: string }[];
  lastSeen: Record<string, string>;
}

const standIn = withStandIn();

beforeEach(() => {
  Settings.apiHost = standIn.url;
});

afterEach(async () => {
  await userSettings.clearSession();
  service.tabViewRef = null;
  service.videoCallModalRef = null;
  inappNotificationProvider.setDropdownRef(null);
  fetchErrorHandler.changeMainView = null;
  standIn.closeMembers();
  await waitFor('the channels to close', async () => (await openSockets()).length === 0);
});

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

function seen(session: string, conversationId: string, messageUuid: string): Promise<unknown> {
  return standIn.post('/messaging/setLastMessageSeen', { session, conversationId, messageUuid });
}

function sendAs(session: string, conversationId: string, contents: string): Promise<string> {
  return standIn
    .post('/__test/messaging/send', { session, conversationId, contents })
    .then((r) => (r.json as { uuid: string }).uuid);
}

function fakeChat(conversationId: string | null): ChatView & { updateMessagesFromSubsystem: jest.Mock } {
  return { conversationId, updateMessagesFromSubsystem: jest.fn() };
}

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
    expect([...service.inbox.keys()].sort()).toEqual([mayaJordan, mayaOliver].sort());
    const list = service.getMessages(mayaJordan)!;
    expect(list.map((m) => [m.contents.slice(0, 20), m.me])).toEqual([
      ['Saturday afternoon w', false],
      ['That sounds great. W', false],
      ['Hi Jordan, yes it is', true],
      ['Hi Maya! I saw your ', false],
    ]);
    expect(service.getLastMessage(mayaJordan)).toBe(list[0]);
    const entry = service.inbox.get(mayaJordan)!;
    expect(entry).not.toHaveProperty('messages');
    expect(entry.profile.name).toBe('Jordan Rivera');
    expect(service.numUnreadMessages).toBe(2);
    expect(tabs.forceUpdate).toHaveBeenCalled();
  });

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

  it.each([
    ['nothing seen yet', 4, ''],
    ['a message that is not held', 4, 'no-such-message'],
    ['the newest message', 0, JORDAN_NEWEST],
    ['the message before the newest', 1, JORDAN_SECOND],
  ])('with %s as last seen counts %i unread', async (_label, unread, lastSeen) => {
    await seen(SEED.maya.session, mayaJordan, lastSeen);
    await startAs(SEED.maya.session);
    expect(service.numUnreadMessages).toBe(unread);
  });

  it.each([
    ['two payment requests pending', 2, [{ amount: 120000 }, { amount: 4500 }]],
    ['none pending', 0, []],
  ])('with every message seen and %s the badge counts %i', async (_label, badge, payments) => {
    await seen(SEED.maya.session, mayaJordan, JORDAN_NEWEST);
    userSettings.sessionId = SEED.maya.session;
    userSettings.pendingPayments = payments;
    await service.initialize();
    expect(service.numUnreadMessages).toBe(badge);
  });

  it('does nothing when started, and two calls at once open one channel', async () => {
    userSettings.sessionId = SEED.maya.session;
    await Promise.all([service.initialize(), service.initialize()]);
    const socket = service.defaultSocket;
    const uuid = service.socketSessionUuid;
    await service.initialize();

    expect(service.defaultSocket).toBe(socket);
    expect(service.socketSessionUuid).toBe(uuid);
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await openSockets()).toEqual([expect.objectContaining({ session: SEED.maya.session })]);
  });

  it('opens no channel for a guest', async () => {
    const changeMainView = jest.fn();
    fetchErrorHandler.changeMainView = changeMainView;
    await startAs('');
    expect(service.defaultSocket).toBeNull();
    expect(service.initialized).toBe(false);
    expect(changeMainView).not.toHaveBeenCalled();
  });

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
  it.each([
    ['keeps its own uuid', false],
    ['takes the uuid the server gives it', true],
  ])('an echoed own message %s, keeps its place and is the receipt', async (_label, newUuid) => {
    expect((await standIn.post('/__test/messaging/newUuid', { enabled: newUuid })).status).toBe(200);
    await startAs(SEED.maya.session);
    const first = service.sendMessageInConversation(mayaJordan, 'text', 'Saturday at 2 works for me.');
    const second = service.sendMessageInConversation(mayaJordan, 'text', 'The buzzer code is 1204.');
    const sentAs = [first.uuid, second.uuid];
    expect([first.status, second.status]).toEqual(['sending', 'sending']);
    expect(first.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await waitFor('both echoes', () => first.status === 'delivered' && second.status === 'delivered');
    const stored = await serverConversation(mayaJordan);
    const [storedSecond, storedFirst] = stored.messages;
    expect([storedFirst.contents, storedSecond.contents]).toEqual([first.contents, second.contents]);
    expect([first.uuid, second.uuid]).toEqual([storedFirst.uuid, storedSecond.uuid]);
    expect(first.uuid !== sentAs[0]).toBe(newUuid);

    const list = service.getMessages(mayaJordan)!;
    expect(list.slice(0, 3).map((m) => m.uuid)).toEqual([second.uuid, first.uuid, JORDAN_NEWEST]);
    expect(list.slice(2).map((m) => m.uuid)).toEqual(stored.messages.slice(2).map((m) => m.uuid));
    expect(service.inbox.get(mayaJordan)!.numMessages).toBe(6);

    await waitFor('the receipt', () => service.inbox.get(mayaJordan)!.lastSeen === second.uuid);
    await waitFor('the receipt on the server', async () => (await serverConversation(mayaJordan)).lastSeen[SEED.maya.id] === second.uuid);
    expect(service.numUnreadMessages).toBe(0);
  });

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
    expect(stored.lastSeen[SEED.maya.id]).toBe(reloads ? uuid : MAYA_SEEN);
  });

  it("an echo renaming a message the reloaded inbox already holds under the new uuid leaves one record", async () => {
    await startAs(SEED.maya.session);
    // The emit is lost on the way, so only the echo below answers it.
    expect((await standIn.post('/__test/messaging/mute', { session: SEED.maya.session, muted: true })).status).toBe(200);
    const pending = service.sendMessageInConversation(mayaJordan, 'text', 'See you then.');
    const serversCopy = { uuid: 'server-renamed-uuid', timestamp: pending.timestamp, type: 'text', contents: 'See you then.', me: true };
    // The inbox reloaded after a drop lists the message under the uuid the server gave it.
    service.messages.set(mayaJordan, [pending, serversCopy, ...service.getMessages(mayaJordan)!.slice(1)]);
    service._onConversationChannelMessage({ ...pending, status: undefined, newUuid: 'server-renamed-uuid' }, mayaJordan);
    const list = service.getMessages(mayaJordan)!;
    expect(list.filter((m) => m.uuid === 'server-renamed-uuid')).toEqual([pending]);
    expect(pending.status).toBe('delivered');
  });

  it('ignores a payload on a conversation removed from the phone', async () => {
    await startAs(SEED.maya.session);
    const chat = fakeChat(mayaJordan);
    service.chatRef = chat;
    // What the profile screen does when maya blocks jordan.
    service.messages.delete(mayaJordan);
    service.inbox.delete(mayaJordan);
    service._updateNumUnreadMessages();
    expect(service.numUnreadMessages).toBe(0);

    await sendAs(SEED.jordan.session, mayaJordan, 'Are you there?');
    // The same socket carries both, in order, so once oliver's has arrived jordan's was handled.
    const later = await sendAs(SEED.oliver.session, mayaOliver, 'Arriving on the 3rd of September.');
    await waitFor('the later message', () => service.getLastMessage(mayaOliver)?.uuid === later);

    expect(service.messages.has(mayaJordan)).toBe(false);
    expect(service.inbox.has(mayaJordan)).toBe(false);
    expect(service.numUnreadMessages).toBe(1);
    expect(chat.updateMessagesFromSubsystem).not.toHaveBeenCalled();
  });
});

describe('conversations', () => {
  it('creates a conversation that the other member hears of and that carries messages both ways', async () => {
    await startAs(SEED.maya.session);
    const noor = await standIn.member(SEED.noor.session);
    const announced = nextEvent(noor, SEED.noor.session);
    const mail = fakeMail('list');
    service.inboxRef = mail;
    const profile = { _id: SEED.noor.id, name: 'Noor Haddad' };

    const id = await service.createConversation(profile);

    expect(await announced).toEqual({ type: 'newConversation', data: { conversationId: id } });
    expect(service.getMessages(id)).toEqual([]);
    expect(service.inbox.get(id)).toEqual({ conversationId: id, lastSeen: '', numMessages: 0, profile });
    expect(userSettings.conversations).toContainEqual({ convoId: id, profileId: SEED.noor.id });
    expect(mail.getDataFromSubsystem).toHaveBeenCalled();

    const relayed = nextEvent<{ contents: string; me: boolean }>(noor, `/conversation/${id}`);
    const sent = service.sendMessageInConversation(id, 'text', 'Hi Noor, the room is still free.');
    expect(await relayed).toMatchObject({ uuid: sent.uuid, contents: sent.contents, me: false });
    await waitFor('the echo', () => sent.status === 'delivered');

    noor.emit(`/conversation/${id}`, { uuid: 'b1f0c9a4-3e2d-4c1b-8a7f-6e5d4c3b2a10', timestamp: new Date().toISOString(), type: 'text', contents: 'Lovely, thank you!', me: true });
    await waitFor('the reply', () => service.getLastMessage(id)?.contents === 'Lovely, thank you!');
    expect(service.getLastMessage(id)!.me).toBe(false);
  });

  it.each([
    ['a refused session clears it', SEED.noor.id, true],
    ['an unknown profile stores nothing', '64a1f0c2b5e4d3a2f1e0cfff', false],
  ])('a failed creation: %s', async (_label, profileId, revoke) => {
    await startAs(SEED.maya.session);
    if (revoke) await standIn.post('/authentication/signout', { session: SEED.maya.session });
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
    const id = (started.json as { conversationId: string }).conversationId;
    await waitFor('the new conversation', () => service.inbox.has(id));

    expect(service.getMessages(id)!.map((m) => m.contents)).toEqual(['I could move in next month.', 'Hi! Is the basement unit still free?']);
    const entry = service.inbox.get(id)!;
    expect(entry).not.toHaveProperty('last25Messages');
    expect(entry).toMatchObject({ conversationId: id, lastSeen: '', otherEmail: SEED.noor.email, otherName: 'Noor Haddad' });
    expect(service.numUnreadMessages).toBe(2 + 2);
    const calls = (dropdown.showNewMessageNotification as jest.Mock).mock.calls;
    expect(calls).toEqual(
      service.getMessages(id)!.slice(0, notices).map((m) => [id, SEED.noor.email, 'new-property-message', 'Noor Haddad', '12 Elm Street, Toronto', m.contents]),
    );

    const uuid = await sendAs(SEED.noor.session, id, 'I can send references too.');
    await waitFor('a message on the new channel', () => service.getLastMessage(id)?.uuid === uuid);
  });
});

describe('video-call commands', () => {
  let jordan: Socket;
  let modal: VideoCallView & { onVideoCallCommand: jest.Mock; showUnavailableToast: jest.Mock };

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
    expect(service.videoChatConvo).toEqual({ conversationId: mayaJordan, ...offer });
    expect(modal.onVideoCallCommand).toHaveBeenCalledWith({ conversationId: mayaJordan, command: 'requestVideoCall', payload: offer });

    const accepted = nextEvent(jordan, `/videocall/${mayaJordan}`);
    service.issueCommand(mayaJordan, 'acceptVideoCall');
    expect(await accepted).toEqual({ command: 'acceptVideoCall' });

    jordan.emit(`/videocall/${mayaJordan}`, { command: 'cancelVideoCall' });
    await waitFor('the cancel', () => modal.onVideoCallCommand.mock.calls.length === 2);
    expect(modal.onVideoCallCommand).toHaveBeenLastCalledWith({ conversationId: mayaJordan, command: 'cancelVideoCall' });
    expect(service.videoChatConvo).toBeNull();
    expect(modal.showUnavailableToast).not.toHaveBeenCalled();
  });

  it('tells the modal when the called member is unavailable', async () => {
    const offer = { peerId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', iceServers: [] };
    const request = nextEvent(jordan, `/videocall/${mayaJordan}`);
    service.issueCommand(mayaJordan, 'requestVideoCall', offer);
    expect(await request).toEqual({ command: 'requestVideoCall', payload: offer });

    jordan.emit(`/videocall/${mayaJordan}`, { command: 'videoCallUnavailable' });
    await waitFor('the toast', () => modal.showUnavailableToast.mock.calls.length === 1);
    expect(modal.onVideoCallCommand).toHaveBeenCalledWith({ conversationId: mayaJordan, command: 'videoCallUnavailable' });
    expect(service.videoChatConvo).toBeNull();
  });
});
