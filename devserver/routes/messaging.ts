import { randomUUID } from 'node:crypto';
import { Value } from '@sinclair/typebox/value';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'socket.io';
import {
  CHANNEL_MAX_BYTES,
  CONVERSATION_EVENT,
  EVENT_REFUSED_EVENT,
  INVALID_SESSION,
  MESSAGE_MAX_BYTES,
  MESSAGE_REFUSED_EVENT,
  NEW_CONVERSATION,
  VIDEO_CALL_COMMANDS,
  VIDEO_CALL_EVENT,
  payloadBytes,
  type EventRefused,
  type MessageRefused,
} from '../../src/core/liveChannel';
import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { Id, LIMITS, Session, Text, withinDepth } from '../limits';
import { ConversationStore, type Conversation, type IncomingMessage, type StoredMessage } from '../messaging/conversations';
import { seedConversations } from '../messaging/seedConversations';
import type { Account } from '../store';
import { visibleTo } from './browseQuery';

// The live channel and the inbox requests.
//
// Wire form on the live channel (default namespace, path "/livemessaging"):
// - handshake auth {session, uuid}; an unknown session is refused with "Invalid session";
// - "/conversation/<id>": a member sends {uuid, timestamp, type, contents, me: true}; the sender's
//   sockets get it back with me true (and newUuid when the server renamed it), the other member's
//   sockets get it under its stored uuid with me false. A uuid that arrives a second time is only
//   echoed to the socket that sent it again: it is not stored or relayed twice;
//   A message larger than the limit, or not of the message's shape (a time that is no ISO 8601 date
//   included), is not stored: the sending socket gets "messageRefused" {conversationId, uuid,
//   reason: "tooLarge" | "invalid"} and stays connected; a readable time is kept in UTC;
// - "/videocall/<id>": a member sends {command, payload?}; it is relayed to the other member, and a
//   command of another shape gets "eventRefused" {event, reason: "invalid"} back;
// - "<session token>": the server tells a session {type: "newConversation", data: {conversationId}}.
// A session that ends (sign-out, a password reset) closes its sockets.
const CONVERSATION = CONVERSATION_EVENT;
const VIDEO_CALL = VIDEO_CALL_EVENT;
const LAST_MESSAGES = 25;

interface SocketData {
  session: string;
  accountId: string;
}

const accountRoom = (accountId: string): string => `account:${accountId}`;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Fields beside the known ones (the phone's own "me" or "status") may come, but only as short values.
const Scalar = Type.Union([Text(LIMITS.eventText), Type.Number(), Type.Boolean(), Type.Null()]);

const ChannelMessage = Type.Object(
  {
    uuid: Type.String({ minLength: 1, maxLength: LIMITS.id }),
    timestamp: Text(LIMITS.shortText),
    type: Text(LIMITS.shortText),
    // The message limit is measured in bytes apart, so that its sender hears why.
    contents: Text(CHANNEL_MAX_BYTES),
  },
  { additionalProperties: Scalar },
);

const IceServer = Type.Object(
  {
    urls: Type.Union([Text(LIMITS.eventText), Type.Array(Text(LIMITS.eventText), { maxItems: 10 })]),
    username: Type.Optional(Text(LIMITS.eventText)),
    credential: Type.Optional(Text(LIMITS.eventText)),
  },
  { additionalProperties: Scalar },
);

const VideoCallEvent = Type.Object(
  {
    command: Type.Union(VIDEO_CALL_COMMANDS.map((command) => Type.Literal(command))),
    payload: Type.Optional(Type.Object({ peerId: Text(LIMITS.id), iceServers: Type.Array(IceServer, { maxItems: 10 }) }, { additionalProperties: false })),
  },
  { additionalProperties: false },
);

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

// The time in UTC, or null when it is no ISO 8601 date and time (a 30 February included).
function utcTime(text: string): string | null {
  if (!ISO_TIME.test(text)) return null;
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

// Only a known shape, no deeper than an event may be, is read: nothing else is stored or relayed.
function readEvent(payload: unknown): boolean {
  return withinDepth(payload, LIMITS.eventDepth);
}

function asIncoming(payload: unknown): IncomingMessage | null {
  if (!readEvent(payload) || !Value.Check(ChannelMessage, payload)) return null;
  const timestamp = utcTime(payload.timestamp);
  if (timestamp === null) return null;
  return { uuid: payload.uuid, timestamp, type: payload.type, contents: payload.contents };
}

function uuidOf(payload: unknown): string {
  const uuid = isRecord(payload) ? payload.uuid : undefined;
  return typeof uuid === 'string' ? uuid.slice(0, LIMITS.id) : '';
}

const MAX_EVENT_NAME = CONVERSATION_EVENT.length + LIMITS.id;

export function registerMessaging(ctx: DevContext): void {
  const { io, store } = ctx;
  const app = typed(ctx);
  const signedIn = requireAccount(ctx);
  let convos = new ConversationStore();
  let inboxFailures = 0;
  let muted = new Set<string>();

  // A pair where either side has blocked the other no longer sees or hears its conversation.
  const blocks = (by: string, other: string): boolean => {
    const list = store.accounts.get(by)?.record.blockedUsers;
    return Array.isArray(list) && list.includes(other);
  };
  const blockedPair = (c: Conversation): boolean => blocks(c.members[0], c.members[1]) || blocks(c.members[1], c.members[0]);
  const openOf = (accountId: string): Conversation[] => convos.ofMember(accountId).filter((c) => !blockedPair(c));
  const openForMember = (id: string, accountId: string): Conversation | undefined => {
    const c = convos.forMember(id, accountId);
    return c && !blockedPair(c) ? c : undefined;
  };

  // Each account's record lists its conversations, as "/accounts/getAccountFromSession" returns them.
  const writeConversationList = (account: Account): void => {
    const list = openOf(account._id).map((c) => ({ convoId: c.id, profileId: convos.other(c, account._id) }));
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

  const socketsOf = (accountId: string): Socket[] =>
    [...io.of('/').sockets.values()].filter((s) => (s.data as SocketData).accountId === accountId);

  const inboxEntry = (c: Conversation, readerId: string): Record<string, unknown> => {
    const other = store.accounts.get(convos.other(c, readerId));
    const listing = c.subAccount ? store.accounts.get(c.subAccount) : undefined;
    return {
      conversationId: c.id,
      lastSeen: c.lastSeen.get(readerId) ?? '',
      numMessages: c.messages.length,
      profile: other ? store.profileRecord(other) : {},
      ...(listing ? { subAccount: store.profileRecord(listing) } : {}),
    };
  };

  // Stores and relays one message, or echoes a repeat to the socket that sent it again.
  const deliver = (c: Conversation, senderId: string, m: IncomingMessage, from?: Socket): StoredMessage | null => {
    if (blockedPair(c)) return null;
    const outcome = convos.add(c, senderId, m);
    if (outcome.kind === 'refused') return null;
    const stored = outcome.message;
    const echo = { ...m, me: true, sender: senderId, ...(stored.uuid !== m.uuid ? { newUuid: stored.uuid } : {}) };
    if (outcome.kind === 'repeat') {
      from?.emit(CONVERSATION + c.id, echo);
      return stored;
    }
    io.to(accountRoom(senderId)).emit(CONVERSATION + c.id, echo);
    io.to(accountRoom(convos.other(c, senderId))).emit(CONVERSATION + c.id, convos.forReader(stored, convos.other(c, senderId)));
    return stored;
  };

  const announce = (c: Conversation, toAccountId: string): void => {
    if (blockedPair(c)) return;
    for (const s of socketsOf(toAccountId)) {
      const session = (s.data as SocketData).session;
      s.emit(session, { type: NEW_CONVERSATION, data: { conversationId: c.id } });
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

  // An ended session's sockets hear nothing more.
  store.onSessionsEnded((tokens) => {
    const ended = new Set(tokens);
    for (const s of io.of('/').sockets.values()) {
      if (ended.has((s.data as SocketData).session)) s.disconnect(true);
    }
  });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const session = isRecord(auth) ? auth.session : undefined;
    const account = store.accountBySession(session);
    if (!account || typeof session !== 'string') {
      next(new Error(INVALID_SESSION));
      return;
    }
    const data: SocketData = { session, accountId: account._id };
    socket.data = data;
    next();
  });

  io.on('connection', (socket) => {
    const data = socket.data as SocketData;
    void socket.join(accountRoom(data.accountId));

    const refuseMessage = (conversationId: string, payload: unknown, reason: MessageRefused['reason']): void => {
      const refused: MessageRefused = { conversationId, uuid: uuidOf(payload), reason };
      socket.emit(MESSAGE_REFUSED_EVENT, refused);
    };
    const refuseEvent = (event: string, reason: EventRefused['reason']): void => {
      const refused: EventRefused = { event, reason };
      socket.emit(EVENT_REFUSED_EVENT, refused);
    };

    const onEvent = (event: string, payload: unknown): void => {
      if (event.startsWith(CONVERSATION)) {
        const c = openForMember(event.slice(CONVERSATION.length), data.accountId);
        if (!c) return;
        const m = asIncoming(payload);
        if (!m) {
          refuseMessage(c.id, payload, 'invalid');
          return;
        }
        if (payloadBytes(payload) > MESSAGE_MAX_BYTES) {
          refuseMessage(c.id, payload, 'tooLarge');
          return;
        }
        deliver(c, data.accountId, m, socket);
      } else if (event.startsWith(VIDEO_CALL)) {
        const c = openForMember(event.slice(VIDEO_CALL.length), data.accountId);
        if (!c) return;
        if (!readEvent(payload) || !Value.Check(VideoCallEvent, payload)) {
          refuseEvent(event, 'invalid');
          return;
        }
        const relayed = payload.payload === undefined ? { command: payload.command } : { command: payload.command, payload: payload.payload };
        io.to(accountRoom(convos.other(c, data.accountId))).emit(VIDEO_CALL + c.id, relayed);
      }
    };

    socket.onAny((event: unknown, payload: unknown) => {
      if (typeof event !== 'string' || event.length > MAX_EVENT_NAME) return;
      // A session ended while the socket was open no longer speaks for its account.
      if (store.accountBySession(data.session)?._id !== data.accountId) {
        socket.disconnect(true);
        return;
      }
      if (muted.has(data.session)) return;
      // Listeners run outside the transport's own error handling: nothing a client sends may end the process.
      try {
        onEvent(event, payload);
      } catch {
        refuseEvent(event, 'failed');
      }
    });
  });

  // A deactivated account neither reads its conversations nor opens new ones.
  const activeAccount = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    await signedIn(request, reply);
    if (!reply.sent && !accountOf(request).enabled) await sendText(reply, 403, 'Account deactivated');
  };

  app.post('/messaging/getInbox', { schema: { body: sessionBody({}) }, preHandler: activeAccount }, async (request, reply) => {
    const account = accountOf(request);
    if (inboxFailures > 0) {
      inboxFailures -= 1;
      return sendText(reply, 500, 'Inbox unavailable');
    }
    const answer: Record<string, unknown> = {};
    for (const c of openOf(account._id)) {
      answer[c.id] = { ...inboxEntry(c, account._id), messages: c.messages.map((m) => convos.forReader(m, account._id)) };
    }
    return answer;
  });

  app.post(
    '/messaging/createConversation',
    { schema: { body: sessionBody({ profileId: Id, socketSessionUuid: Text(LIMITS.id) }) }, preHandler: activeAccount },
    async (request, reply) => {
      const account = accountOf(request);
      const other = store.accounts.get(request.body.profileId);
      if (!other) return sendText(reply, 404, 'No such profile');
      if (other._id === account._id) return sendText(reply, 400, 'Cannot start a conversation with yourself');
      // To a blocked pair the other side is as good as gone.
      if (blocks(account._id, other._id) || blocks(other._id, account._id)) return sendText(reply, 404, 'No such profile');
      const isNew = !convos.between(account._id, other._id);
      // Only accounts browse shows can be reached anew: no deactivated account, none without a profile.
      if (isNew && !visibleTo(store, account)(other)) return sendText(reply, 404, 'No such profile');
      const c = startConversation(account, other);
      if (isNew) announce(c, other._id);
      return sendText(reply, 200, c.id);
    },
  );

  app.post(
    '/messaging/setLastMessageSeen',
    { schema: { body: sessionBody({ conversationId: Id, messageUuid: Text(LIMITS.id) }) }, preHandler: signedIn },
    async (request, reply) => {
      const account = accountOf(request);
      const c = convos.forMember(request.body.conversationId, account._id);
      if (!c) return sendText(reply, 404, 'No such conversation');
      c.lastSeen.set(account._id, request.body.messageUuid);
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/v2/messaging/butler/getInboxItem',
    { schema: { body: sessionBody({ conversationId: Id }) }, preHandler: activeAccount },
    async (request, reply) => {
      const account = accountOf(request);
      const c = openForMember(request.body.conversationId, account._id);
      if (!c) return sendText(reply, 404, 'No such conversation');
      const other = store.accounts.get(convos.other(c, account._id));
      return {
        ...inboxEntry(c, account._id),
        last25Messages: c.messages.slice(0, LAST_MESSAGES).map((m) => convos.forReader(m, account._id)),
        otherEmail: other?.email ?? '',
        otherName: other?.name ?? '',
        ...(c.property ? { property: c.property } : {}),
      };
    },
  );

  if (!ctx.testRoutes) return;

  // Test routes: act as another member, switch server behaviour, cut connections, read a conversation.
  app.post(
    '/__test/messaging/send',
    {
      schema: {
        body: sessionBody({ conversationId: Id, contents: Text(MESSAGE_MAX_BYTES), onBehalfOfCx: Type.Optional(Type.Boolean()) }),
      },
      preHandler: signedIn,
    },
    async (request, reply) => {
      const account = accountOf(request);
      const c = convos.forMember(request.body.conversationId, account._id);
      if (!c) return sendText(reply, 404, 'No such conversation');
      const stored = deliver(c, account._id, {
        uuid: randomUUID(),
        timestamp: new Date().toISOString(),
        type: 'text',
        contents: request.body.contents,
        ...(request.body.onBehalfOfCx ? { onBehalfOfCx: true } : {}),
      });
      return { uuid: stored?.uuid };
    },
  );

  app.post(
    '/__test/messaging/startConversation',
    {
      schema: {
        body: sessionBody({
          profileId: Id,
          contents: Type.Array(Text(MESSAGE_MAX_BYTES), { maxItems: 100 }),
          property: Type.Optional(Type.Object({ address: Text() }, { additionalProperties: true })),
        }),
      },
      preHandler: signedIn,
    },
    async (request, reply) => {
      const account = accountOf(request);
      const other = store.accounts.get(request.body.profileId);
      if (!other || other._id === account._id) return sendText(reply, 404, 'No such profile');
      if (convos.between(account._id, other._id)) return sendText(reply, 409, 'Conversation exists');
      const c = startConversation(account, other);
      if (request.body.property) c.property = { ...request.body.property };
      for (const contents of request.body.contents) {
        convos.add(c, account._id, { uuid: randomUUID(), timestamp: new Date().toISOString(), type: 'text', contents });
      }
      announce(c, other._id);
      return { conversationId: c.id };
    },
  );

  app.post('/__test/messaging/newUuid', { schema: { body: Type.Object({ enabled: Type.Boolean() }) } }, async (request) => {
    convos.assignNewUuids = request.body.enabled;
    return { ok: true };
  });

  // The next inbox loads answer 500.
  app.post('/__test/messaging/failInbox', { schema: { body: Type.Object({ times: Type.Integer({ minimum: 0 }) }) } }, async (request) => {
    inboxFailures = request.body.times;
    return { ok: true };
  });

  // A muted session's emits reach the server but are dropped, as if lost on the way.
  app.post(
    '/__test/messaging/mute',
    { schema: { body: Type.Object({ session: Session, muted: Type.Boolean() }) } },
    async (request) => {
      if (request.body.muted) muted.add(request.body.session);
      else muted.delete(request.body.session);
      return { ok: true };
    },
  );

  // Cuts the transport under the sockets (of one session, or all), as a lost network would;
  // the clients reconnect by themselves.
  app.post(
    '/__test/messaging/drop',
    { schema: { body: Type.Object({ session: Type.Optional(Type.Union([Session, Type.Null()])) }) } },
    async (request) => {
      const session = request.body.session;
      const dropped = [...io.of('/').sockets.values()].filter((s) => !session || (s.data as SocketData).session === session);
      for (const s of dropped) s.conn.close();
      return { dropped: dropped.length };
    },
  );

  app.get('/__test/messaging/conversation/:id', { schema: { params: Type.Object({ id: Id }) } }, async (request, reply) => {
    const c = convos.conversations.get(request.params.id);
    if (!c) return sendText(reply, 404, 'No such conversation');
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
