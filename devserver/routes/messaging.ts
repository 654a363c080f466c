import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Socket } from 'socket.io';
import type { DevContext } from '../context';
import { ConversationStore, type Conversation, type IncomingMessage, type StoredMessage } from '../messaging/conversations';
import { seedConversations } from '../messaging/seedConversations';
import type { Account } from '../store';
import { readBody, signedInAccount } from '../validate';

// The live channel and the inbox requests.
//
// Wire form on the live channel (default namespace, path "/livemessaging"):
// - handshake auth {session, uuid}; an unknown session is refused with "Invalid session";
// - "/conversation/<id>": a member sends {uuid, timestamp, type, contents, me: true}; the sender's
//   sockets get it back with me true (and newUuid when the server renamed it), the other member's
//   sockets get it under its stored uuid with me false. A uuid that arrives a second time is only
//   echoed to the socket that sent it again: it is not stored or relayed twice;
// - "/videocall/<id>": a member sends {command, payload?}; it is relayed as it is to the other member;
// - "<session token>": the server tells a session {type: "newConversation", data: {conversationId}}.
const CONVERSATION = '/conversation/';
const VIDEO_CALL = '/videocall/';
const VIDEO_COMMANDS = ['requestVideoCall', 'acceptVideoCall', 'cancelVideoCall', 'videoCallUnavailable'];
const LAST_MESSAGES = 25;

interface SocketData {
  session: string;
  accountId: string;
}

const accountRoom = (accountId: string): string => `account:${accountId}`;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asIncoming(payload: unknown): IncomingMessage | null {
  if (!isRecord(payload)) return null;
  const { uuid, timestamp, type, contents } = payload;
  if (typeof uuid !== 'string' || uuid === '' || uuid.length > 100) return null;
  if (typeof timestamp !== 'string' || typeof type !== 'string' || typeof contents !== 'string') return null;
  return { uuid, timestamp, type, contents };
}

export function registerMessaging(ctx: DevContext): void {
  const { app, io, store } = ctx;
  let convos = new ConversationStore();
  let inboxFailures = 0;
  let muted = new Set<string>();

  // Each account's record lists its conversations, as "/accounts/getAccountFromSession" returns them.
  const writeConversationList = (account: Account): void => {
    const list = convos.ofMember(account._id).map((c) => ({ convoId: c.id, profileId: convos.other(c, account._id) }));
    account.record = { ...account.record, conversations: list };
  };

  const reseed = (): void => {
    convos = new ConversationStore();
    inboxFailures = 0;
    muted = new Set();
    seedConversations(convos);
    const members = new Set([...convos.conversations.values()].flatMap((c) => c.members));
    for (const id of members) {
      const account = store.accounts.get(id);
      if (account) writeConversationList(account);
    }
  };
  ctx.onReset(reseed);

  const signedIn = (session: string, reply: FastifyReply): Account | null => signedInAccount(store, session, reply);

  const socketsOf = (accountId: string): Socket[] =>
    [...io.of('/').sockets.values()].filter((s) => (s.data as SocketData).accountId === accountId);

  const inboxEntry = (c: Conversation, readerId: string): Record<string, unknown> => {
    const other = store.accounts.get(convos.other(c, readerId));
    return {
      conversationId: c.id,
      lastSeen: c.lastSeen.get(readerId) ?? '',
      numMessages: c.messages.length,
      profile: other ? store.profileRecord(other) : {},
    };
  };

  // Stores and relays one message, or echoes a repeat to the socket that sent it again.
  const deliver = (c: Conversation, senderId: string, m: IncomingMessage, from?: Socket): StoredMessage | null => {
    const outcome = convos.add(c, senderId, m);
    if (outcome.kind === 'refused') return null;
    const stored = outcome.message;
    const echo = { ...m, me: true, ...(stored.uuid !== m.uuid ? { newUuid: stored.uuid } : {}) };
    if (outcome.kind === 'repeat') {
      from?.emit(CONVERSATION + c.id, echo);
      return stored;
    }
    io.to(accountRoom(senderId)).emit(CONVERSATION + c.id, echo);
    io.to(accountRoom(convos.other(c, senderId))).emit(CONVERSATION + c.id, convos.forReader(stored, convos.other(c, senderId)));
    return stored;
  };

  const announce = (c: Conversation, toAccountId: string): void => {
    for (const s of socketsOf(toAccountId)) {
      const session = (s.data as SocketData).session;
      s.emit(session, { type: 'newConversation', data: { conversationId: c.id } });
    }
  };

  const startConversation = (from: Account, to: Account): Conversation => {
    const existing = convos.between(from._id, to._id);
    if (existing) return existing;
    const c = convos.create(from._id, to._id);
    writeConversationList(from);
    writeConversationList(to);
    return c;
  };

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const session = isRecord(auth) ? auth.session : undefined;
    const account = store.accountBySession(session);
    if (!account || typeof session !== 'string') {
      next(new Error('Invalid session'));
      return;
    }
    const data: SocketData = { session, accountId: account._id };
    socket.data = data;
    next();
  });

  io.on('connection', (socket) => {
    const data = socket.data as SocketData;
    void socket.join(accountRoom(data.accountId));

    socket.onAny((event: unknown, payload: unknown) => {
      if (typeof event !== 'string') return;
      // A session ended while the socket was open no longer speaks for its account.
      if (store.accountBySession(data.session)?._id !== data.accountId) {
        socket.disconnect(true);
        return;
      }
      if (muted.has(data.session)) return;
      if (event.startsWith(CONVERSATION)) {
        const c = convos.forMember(event.slice(CONVERSATION.length), data.accountId);
        const m = asIncoming(payload);
        if (c && m) deliver(c, data.accountId, m, socket);
      } else if (event.startsWith(VIDEO_CALL)) {
        const c = convos.forMember(event.slice(VIDEO_CALL.length), data.accountId);
        if (!c || !isRecord(payload) || !VIDEO_COMMANDS.includes(payload.command as string)) return;
        const relayed = 'payload' in payload ? { command: payload.command, payload: payload.payload } : { command: payload.command };
        io.to(accountRoom(convos.other(c, data.accountId))).emit(VIDEO_CALL + c.id, relayed);
      }
    });
  });

  app.post('/messaging/getInbox', async (request, reply) => {
    const body = readBody(request.body, { session: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    if (inboxFailures > 0) {
      inboxFailures -= 1;
      return reply.code(500).type('text/plain').send('Inbox unavailable');
    }
    const answer: Record<string, unknown> = {};
    for (const c of convos.ofMember(account._id)) {
      answer[c.id] = { ...inboxEntry(c, account._id), messages: c.messages.map((m) => convos.forReader(m, account._id)) };
    }
    return answer;
  });

  app.post('/messaging/createConversation', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', profileId: 'string', socketSessionUuid: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    const other = store.accounts.get(body.profileId);
    if (!other) return reply.code(404).type('text/plain').send('No such profile');
    if (other._id === account._id) return reply.code(400).type('text/plain').send('Cannot start a conversation with yourself');
    const isNew = !convos.between(account._id, other._id);
    const c = startConversation(account, other);
    if (isNew) announce(c, other._id);
    return reply.type('text/plain').send(c.id);
  });

  app.post('/messaging/setLastMessageSeen', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', conversationId: 'string', messageUuid: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    const c = convos.forMember(body.conversationId, account._id);
    if (!c) return reply.code(404).type('text/plain').send('No such conversation');
    c.lastSeen.set(account._id, body.messageUuid);
    return reply.type('text/plain').send('OK');
  });

  app.post('/v2/messaging/butler/getInboxItem', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', conversationId: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    const c = convos.forMember(body.conversationId, account._id);
    if (!c) return reply.code(404).type('text/plain').send('No such conversation');
    const other = store.accounts.get(convos.other(c, account._id));
    return {
      ...inboxEntry(c, account._id),
      last25Messages: c.messages.slice(0, LAST_MESSAGES).map((m) => convos.forReader(m, account._id)),
      otherEmail: other?.email ?? '',
      otherName: other?.name ?? '',
      ...(c.property ? { property: c.property } : {}),
    };
  });

  // Test hooks: act as another member, switch server behaviour, cut connections, read a conversation.
  app.post('/__test/messaging/send', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', conversationId: 'string', contents: 'string' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    const c = convos.forMember(body.conversationId, account._id);
    if (!c) return reply.code(404).type('text/plain').send('No such conversation');
    const stored = deliver(c, account._id, {
      uuid: randomUUID(),
      timestamp: new Date().toISOString(),
      type: 'text',
      contents: body.contents,
    });
    return { uuid: stored?.uuid };
  });

  app.post('/__test/messaging/startConversation', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', profileId: 'string', contents: 'array', property: 'object?' }, reply);
    if (!body) return reply;
    const account = signedIn(body.session, reply);
    if (!account) return reply;
    const other = store.accounts.get(body.profileId);
    if (!other || other._id === account._id) return reply.code(404).type('text/plain').send('No such profile');
    if (convos.between(account._id, other._id)) return reply.code(409).type('text/plain').send('Conversation exists');
    const texts = body.contents.filter((t): t is string => typeof t === 'string');
    const property = body.property;
    if (property && typeof property.address !== 'string') return reply.code(400).type('text/plain').send('Invalid or missing field: property.address');
    const c = startConversation(account, other);
    if (property) c.property = { ...property, address: property.address as string };
    for (const contents of texts) {
      convos.add(c, account._id, { uuid: randomUUID(), timestamp: new Date().toISOString(), type: 'text', contents });
    }
    announce(c, other._id);
    return { conversationId: c.id };
  });

  app.post('/__test/messaging/newUuid', async (request, reply) => {
    const body = readBody(request.body, { enabled: 'boolean' }, reply);
    if (!body) return reply;
    convos.assignNewUuids = body.enabled;
    return { ok: true };
  });

  // The next inbox loads answer 500.
  app.post('/__test/messaging/failInbox', async (request, reply) => {
    const body = readBody(request.body, { times: 'number' }, reply);
    if (!body) return reply;
    inboxFailures = body.times;
    return { ok: true };
  });

  // A muted session's emits reach the server but are dropped, as if lost on the way.
  app.post('/__test/messaging/mute', async (request, reply) => {
    const body = readBody(request.body, { session: 'string', muted: 'boolean' }, reply);
    if (!body) return reply;
    if (body.muted) muted.add(body.session);
    else muted.delete(body.session);
    return { ok: true };
  });

  // Cuts the transport under the sockets (of one session, or all), as a lost network would;
  // the clients reconnect by themselves.
  app.post('/__test/messaging/drop', async (request, reply) => {
    const body = readBody(request.body, { session: 'string?' }, reply);
    if (!body) return reply;
    const dropped = [...io.of('/').sockets.values()].filter((s) => !body.session || (s.data as SocketData).session === body.session);
    for (const s of dropped) s.conn.close();
    return { dropped: dropped.length };
  });

  app.get('/__test/messaging/conversation/:id', async (request, reply) => {
    const id = (request.params as { id?: string }).id ?? '';
    const c = convos.conversations.get(id);
    if (!c) return reply.code(404).type('text/plain').send('No such conversation');
    return {
      id: c.id,
      members: c.members,
      messages: c.messages,
      lastSeen: Object.fromEntries(c.lastSeen),
      arrivals: Object.fromEntries(c.arrivals),
      ...(c.property ? { property: c.property } : {}),
    };
  });

  app.get('/__test/messaging/sockets', async () => ({
    sockets: [...io.of('/').sockets.values()].map((s) => ({ session: (s.data as SocketData).session, connected: s.connected })),
  }));
}
