import type { Socket } from 'socket.io-client';
import * as v from 'valibot';
import { apiPost, isOk } from './api';
import { fetchErrorHandler } from './FetchErrorHandler';
import { inappNotificationProvider } from './InappNotificationProvider';
import {
  CONVERSATION_EVENT,
  INVALID_SESSION,
  LIVE_CHANNEL_PATH,
  MESSAGE_MAX_BYTES,
  NEW_CONVERSATION,
  VIDEO_CALL_COMMANDS,
  VIDEO_CALL_EVENT,
  payloadBytes,
  type VideoCallCommand,
} from './liveChannel';
import { showAlert } from './platform/alert';
import { uuidv4 } from './platform/crypto';
import { Settings } from './Settings';
import { userSettings } from './UserSettings';
import type { ProfileRecord } from './types';

export interface MessageRecord {
  uuid: string;
  timestamp: string;
  type: string;
  contents: string;
  me: boolean;
  // Only on messages this phone sent in this run.
  status?: 'sending' | 'delivered';
  // Set by the server: the company wrote the message on behalf of its sender.
  onBehalfOfCx?: boolean;
}

// A message as it arrives on a conversation channel: the server may rename it with newUuid.
export interface ChannelMessage extends MessageRecord {
  newUuid?: string;
  // The account that wrote it.
  sender?: string;
}

export interface InboxEntry {
  conversationId: string;
  lastSeen: string;
  numMessages: number;
  profile: ProfileRecord;
  subAccount?: ProfileRecord;
  otherEmail?: string;
  otherName?: string;
  property?: { address?: string; [key: string]: unknown };
}

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface IncomingVideoCall {
  conversationId: string;
  peerId: string;
  iceServers: IceServer[];
}

export interface DanglingMessages {
  session: string;
  messages: Map<string, MessageRecord[]>;
}

export type { VideoCallCommand };

export interface VideoCallOffer {
  peerId: string;
  iceServers: IceServer[];
}

export interface ReceivedVideoCallCommand {
  conversationId: string;
  command: VideoCallCommand;
  // Only with "requestVideoCall".
  payload?: VideoCallOffer;
}

// What the service calls on the screens that register in its slots.
export interface ChatView {
  // The conversation on screen; none for a new conversation before its first message.
  conversationId?: string | null;
  updateMessagesFromSubsystem(): void;
}

export interface InboxView {
  state: { contents: string };
  getDataFromSubsystem(rowsOnly?: boolean): unknown;
  setState(state: { contents: 'list' }): void;
}

export interface TabView {
  forceUpdate(): void;
}

export interface VideoCallView {
  // Every command the other member sends; videoChatConvo is already filled for "requestVideoCall"
  // and already emptied for a "cancelVideoCall" of the offered call.
  onVideoCallCommand(received: ReceivedVideoCallCommand): void;
  // Called by the service after onVideoCallCommand of a received "videoCallUnavailable".
  showUnavailableToast(): void;
}

// The host mounted with the tabs that shows a call offered while no video-call modal is open.
export interface VideoCallHost {
  openIncomingCall(call: IncomingVideoCall): void;
}

const CONVERSATION = CONVERSATION_EVENT;
const VIDEO_CALL = VIDEO_CALL_EVENT;
const RETRY_MS = 1000;

type LoadOutcome = 'ok' | 'forbidden' | 'failed' | 'stopped';

// Answers are read through these: a field of the wrong kind counts as absent, a message without
// its uuid, type or text is left out.
const optionalText = v.fallback(v.optional(v.string()), undefined);

const MessageSchema = v.object({
  uuid: v.pipe(v.string(), v.nonEmpty()),
  timestamp: v.fallback(v.string(), ''),
  type: v.string(),
  contents: v.string(),
  me: v.fallback(v.boolean(), false),
  // The account that wrote it.
  sender: optionalText,
  onBehalfOfCx: v.fallback(v.optional(v.boolean()), undefined),
  newUuid: optionalText,
});

const ProfileSchema = v.looseObject({ _id: optionalText, id: optionalText, name: optionalText });

const InboxEntrySchema = v.object({
  lastSeen: v.fallback(v.string(), ''),
  numMessages: v.fallback(v.pipe(v.number(), v.finite()), 0),
  profile: v.fallback(ProfileSchema, {}),
  subAccount: v.fallback(v.optional(ProfileSchema), undefined),
  otherEmail: optionalText,
  otherName: optionalText,
  property: v.fallback(v.optional(v.looseObject({ address: optionalText })), undefined),
  messages: v.fallback(v.array(v.unknown()), []),
  last25Messages: v.fallback(v.array(v.unknown()), []),
});

// An object of conversation ids, never a list.
const InboxSchema = v.custom<Record<string, unknown>>((input) => typeof input === 'object' && input !== null && !Array.isArray(input));

const NewConversationSchema = v.object({
  type: v.literal(NEW_CONVERSATION),
  data: v.object({ conversationId: v.pipe(v.string(), v.nonEmpty()) }),
});

const VideoCallSchema = v.object({
  command: v.picklist(VIDEO_CALL_COMMANDS),
  payload: v.optional(v.unknown()),
});

const OfferSchema = v.object({
  peerId: v.string(),
  iceServers: v.array(v.looseObject({ urls: v.union([v.string(), v.array(v.string())]) })),
});

function readMessage(raw: unknown): ChannelMessage | null {
  const parsed = v.safeParse(MessageSchema, raw);
  if (!parsed.success) return null;
  const { onBehalfOfCx, newUuid, sender, ...message } = parsed.output;
  return { ...message, ...(onBehalfOfCx ? { onBehalfOfCx } : {}), ...(newUuid ? { newUuid } : {}), ...(sender ? { sender } : {}) };
}

function readMessages(list: unknown[]): MessageRecord[] {
  const out: MessageRecord[] = [];
  for (const raw of list) {
    const m = readMessage(raw);
    if (m) {
      delete m.newUuid;
      delete m.sender;
      out.push(m);
    }
  }
  return out;
}

type ParsedEntry = v.InferOutput<typeof InboxEntrySchema>;

function readEntry(raw: unknown): ParsedEntry | null {
  const parsed = v.safeParse(InboxEntrySchema, raw);
  return parsed.success ? parsed.output : null;
}

// The stored entry: the fields the answer carried of the right kind, nothing of the message lists.
// Its id is the one its messages are held under, whatever the answer's own field says.
function toInboxEntry(entry: ParsedEntry, id: string, lastSeen: string): InboxEntry {
  const { messages, last25Messages, subAccount, otherEmail, otherName, property, ...rest } = entry;
  void messages;
  void last25Messages;
  return {
    ...rest,
    profile: rest.profile as ProfileRecord,
    conversationId: id,
    lastSeen,
    ...(subAccount ? { subAccount: subAccount as ProfileRecord } : {}),
    ...(otherEmail !== undefined ? { otherEmail } : {}),
    ...(otherName !== undefined ? { otherName } : {}),
    ...(property ? { property } : {}),
  };
}

function profileIdOf(profile: ProfileRecord | undefined): string | undefined {
  return profile?._id ?? profile?.id;
}

// The channel lives at the root of the API host, whatever path the host setting carries.
function apiOrigin(): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(Settings.apiHost)?.[0] ?? Settings.apiHost;
}

function channelOf(event: string): { kind: 'conversation' | 'videoCall'; id: string } | null {
  if (event.startsWith(CONVERSATION)) return { kind: 'conversation', id: event.slice(CONVERSATION.length) };
  if (event.startsWith(VIDEO_CALL)) return { kind: 'videoCall', id: event.slice(VIDEO_CALL.length) };
  return null;
}

// The server's list, with the messages that this phone holds and the server does not list yet (own
// messages still sending, or ones that came in live after the answer was made) kept at the head.
// A held record wins over the server's copy of the same uuid, so its status survives; no uuid twice.
function mergeMessages(fresh: MessageRecord[], held: MessageRecord[], resent: MessageRecord[]): MessageRecord[] {
  if (held.length === 0 && resent.length === 0) return fresh;
  const local = new Map<string, MessageRecord>();
  for (const m of [...held, ...resent]) if (!local.has(m.uuid)) local.set(m.uuid, m);
  const onServer = new Set(fresh.map((m) => m.uuid));
  const head = [...local.values()].filter((m) => !onServer.has(m.uuid));
  return [...head, ...fresh.map((m) => local.get(m.uuid) ?? m)];
}

// Of two "seen up to" marks, the one nearer the newest message; the phone's may be ahead of a
// receipt that never reached the server.
function laterSeen(list: MessageRecord[], phone: string, server: string): string {
  const atPhone = phone === '' ? -1 : list.findIndex((m) => m.uuid === phone);
  const atServer = server === '' ? -1 : list.findIndex((m) => m.uuid === server);
  if (atPhone === -1) return server;
  if (atServer === -1) return phone;
  return atPhone <= atServer ? phone : server;
}

// The own messages of a newer list still sending and not in the older one, newest first, put
// ahead of the older list: what a second drop adds to a snapshot that was not used yet.
function withNewerSending(older: MessageRecord[], newer: MessageRecord[]): MessageRecord[] {
  const known = new Set(older.map((m) => m.uuid));
  const added = newer.filter((m) => m.status === 'sending' && !known.has(m.uuid));
  return added.length === 0 ? older : [...added, ...older];
}

// The signed-in user's conversations over the live channel.
export class MessagingSubsystem {
  initialized = false;
  connecting = false;
  defaultSocket: Socket | null = null;
  socketSessionUuid: string | null = null;
  messages = new Map<string, MessageRecord[]>();
  inbox = new Map<string, InboxEntry>();
  numUnreadMessages = 0;
  chatRef: ChatView | null = null;
  inboxRef: InboxView | null = null;
  tabViewRef: TabView | null = null;
  danglingMessages: DanglingMessages | null = null;
  videoChatConvo: IncomingVideoCall | null = null;
  videoCallModalRef: VideoCallView | null = null;
  videoCallHostRef: VideoCallHost | null = null;

  // Bumped by every stop, so that late answers and events of an earlier start change nothing.
  private _generation = 0;
  private _starting: Promise<void> | null = null;
  private _abortConnect: (() => void) | null = null;
  private _subscribed = new Set<string>();
  // Channel events of conversations not subscribed yet, kept while a load that may bring them runs.
  private _loads = 0;
  private _early: [string, unknown][] = [];

  initialize(): Promise<void> {
    // A guest has no channel: the server would refuse the empty session and sign nobody out.
    if (this.initialized || userSettings.sessionId === '') return Promise.resolve();
    // A second call during a start joins it rather than opening a second channel.
    if (this._starting) return this._starting;
    const start = this._start();
    this._starting = start;
    void start.finally(() => {
      if (this._starting === start) this._starting = null;
    });
    return start;
  }

  private async _start(): Promise<void> {
    const generation = this._generation;
    this.socketSessionUuid = uuidv4();
    try {
      await this._connectDefaultSocket();
    } catch (error) {
      if (generation !== this._generation) return;
      const refused = error instanceof Error && error.message === INVALID_SESSION;
      // A start that failed is retried: the screens mounted meanwhile stay registered for it.
      this._killMessagingSubsystem(!refused);
      if (refused) fetchErrorHandler.logout();
      return;
    }
    if (generation !== this._generation) return;
    const outcome = await this._getInbox();
    if (generation !== this._generation || outcome === 'stopped') return;
    if (outcome !== 'ok') {
      // Connected without an inbox is no state to stay in: stop, and let the retry test start again.
      this._killMessagingSubsystem(outcome === 'failed');
      if (outcome === 'failed') this._scheduleRetryTest();
      return;
    }
    this._updateNumUnreadMessages();
    this.initialized = true;
    const mail = this.inboxRef;
    if (this.inbox.size > 0 && mail && mail.state.contents === 'loading') {
      mail.getDataFromSubsystem();
      mail.setState({ contents: 'list' });
    }
  }

  async _connectDefaultSocket(): Promise<void> {
    this.connecting = true;
    const generation = this._generation;
    // The live channel's client is for signed-in users only: it stays out of the start-up scripts.
    const { io } = await import('socket.io-client');
    if (generation !== this._generation) throw new Error('Stopped');
    const session = userSettings.sessionId;
    const socket = io(apiOrigin(), {
      path: LIVE_CHANNEL_PATH,
      auth: { session, uuid: this.socketSessionUuid },
      forceNew: true,
    });
    this.defaultSocket = socket;
    socket.on(session, (payload: unknown) => this._onDefaultChannelMessage(payload));
    socket.onAny((event: unknown, payload: unknown) => {
      if (typeof event === 'string') this._onChannelEvent(event, payload);
    });

    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error): boolean => {
        if (settled) return false;
        settled = true;
        this._abortConnect = null;
        if (error) reject(error);
        else resolve();
        return true;
      };
      this._abortConnect = () => settle(new Error('Stopped'));

      socket.on('connect', () => {
        this.connecting = false;
        if (!settle()) this._onReconnect(socket);
      });
      socket.on('disconnect', (reason) => {
        this.connecting = false;
        this._takeSnapshot();
        // The client leaves a cut by the server to us; the handshake then tells whether the session still holds.
        if (reason === 'io server disconnect') socket.connect();
        this._scheduleRetryTest();
      });
      socket.on('connect_error', (error) => {
        this._takeSnapshot();
        this.connecting = false;
        // A refused session after a drop ends the session as it would at the start.
        if (!settle(error) && error.message === INVALID_SESSION) {
          this._killMessagingSubsystem();
          fetchErrorHandler.logout();
        }
        this._scheduleRetryTest();
      });
    });
  }

  // The first drop takes the snapshot; a later drop before it was used adds what was sent since.
  private _takeSnapshot(): void {
    const session = userSettings.sessionId;
    const held = this.danglingMessages;
    if (held && held.session !== session) return;
    const copy = new Map<string, MessageRecord[]>(held?.messages ?? []);
    for (const [id, list] of this.messages) {
      const older = copy.get(id);
      copy.set(id, older ? withNewerSending(older, list) : list.slice());
    }
    this.danglingMessages = { session, messages: copy };
  }

  private _scheduleRetryTest(): void {
    setTimeout(() => this._retryTest(), RETRY_MS);
  }

  private _retryTest(): void {
    const socket = this.defaultSocket;
    if ((socket === null || !socket.connected) && !this.connecting && userSettings.sessionId !== '') {
      void this.initialize();
    }
  }

  // The client restores the channel by itself; what the other member sent meanwhile comes from a fresh inbox.
  private _onReconnect(socket: Socket): void {
    const started = this._starting ?? Promise.resolve();
    void started.then(() => {
      if (this.initialized && this.defaultSocket === socket) return this._reloadInbox(socket);
    });
  }

  private async _reloadInbox(socket: Socket): Promise<void> {
    const outcome = await this._getInbox();
    if (!this.initialized || this.defaultSocket !== socket) return;
    if (outcome === 'failed') {
      setTimeout(() => {
        if (this.initialized && this.defaultSocket === socket && socket.connected) void this._reloadInbox(socket);
      }, RETRY_MS);
      return;
    }
    if (outcome !== 'ok') return;
    this._updateNumUnreadMessages();
    const chat = this.chatRef;
    const shown = chat?.conversationId;
    const list = shown ? this.messages.get(shown) : undefined;
    if (chat && shown && list) {
      if (list.length > 0) this.updateLastMessageSeen(shown, list[0].uuid);
      chat.updateMessagesFromSubsystem();
    }
  }

  async _getInbox(): Promise<LoadOutcome> {
    const generation = this._generation;
    const session = userSettings.sessionId;
    this._loads += 1;
    try {
      const result = await apiPost('/messaging/getInbox', { session }, { logoutOn403: true });
      if (generation !== this._generation) return 'stopped';
      if (result.kind === 'response' && result.status === 403) return 'forbidden';
      const answer = isOk(result) ? v.safeParse(InboxSchema, result.json) : null;
      if (!answer?.success) return 'failed';

      const snapshot = this.danglingMessages?.session === session ? this.danglingMessages : null;
      for (const [id, raw] of Object.entries(answer.output)) {
        const entry = readEntry(raw);
        if (!entry) continue;
        const fresh = readMessages(entry.messages);
        const resent = snapshot ? (snapshot.messages.get(id) ?? []).filter((m) => m.status === 'sending') : [];
        // Oldest first, so both the server and the other member get them in the order they were written.
        for (const m of [...resent].reverse()) this.defaultSocket?.emit(CONVERSATION + id, m);
        const merged = mergeMessages(fresh, this.messages.get(id) ?? [], resent);
        this.messages.set(id, merged);
        const held = this.inbox.get(id);
        this.inbox.set(id, toInboxEntry(entry, id, held ? laterSeen(merged, held.lastSeen, entry.lastSeen) : entry.lastSeen));
        this._subscribe(id);
      }
      if (snapshot && this.danglingMessages === snapshot) this.danglingMessages = null;
      return 'ok';
    } finally {
      if (generation === this._generation) this._endLoad();
    }
  }

  private _endLoad(): void {
    this._loads -= 1;
    if (this._loads === 0) this._early = [];
  }

  private _subscribe(conversationId: string): void {
    if (this._subscribed.has(conversationId)) return;
    this._subscribed.add(conversationId);
    const waiting = this._early.filter(([event]) => channelOf(event)?.id === conversationId);
    if (waiting.length === 0) return;
    this._early = this._early.filter(([event]) => channelOf(event)?.id !== conversationId);
    for (const [event, payload] of waiting) this._onChannelEvent(event, payload);
  }

  private _onChannelEvent(event: string, payload: unknown): void {
    const channel = channelOf(event);
    if (!channel) return;
    if (!this._subscribed.has(channel.id)) {
      if (this._loads > 0) this._early.push([event, payload]);
      return;
    }
    if (channel.kind === 'conversation') this._onConversationChannelMessage(payload, channel.id);
    else this._onVideoCallCommand(payload, channel.id);
  }

  _onDefaultChannelMessage(payload: unknown): void {
    const parsed = v.safeParse(NewConversationSchema, payload);
    if (parsed.success) void this._onNewConversation({ conversationId: parsed.output.data.conversationId });
  }

  async _onNewConversation(data: { conversationId: string }): Promise<void> {
    const id = data.conversationId;
    if (this.messages.has(id)) return;
    const generation = this._generation;
    this._loads += 1;
    try {
      const result = await apiPost(
        '/v2/messaging/butler/getInboxItem',
        { session: userSettings.sessionId, conversationId: id },
        { logoutOn403: true },
      );
      if (generation !== this._generation || this.messages.has(id)) return;
      const parsed = isOk(result) ? readEntry(result.json) : null;
      if (!parsed) return;
      const list = readMessages(parsed.last25Messages);
      const entry = toInboxEntry(parsed, id, parsed.lastSeen);
      this.messages.set(id, list);
      this.inbox.set(id, entry);
      if (entry.property) {
        for (const m of list) {
          this._showNewMessageNotification(id, entry.otherEmail ?? '', entry.otherName ?? '', entry.property.address ?? '', m.contents);
        }
      }
      this._subscribe(id);
      this._updateNumUnreadMessages();
    } finally {
      if (generation === this._generation) this._endLoad();
    }
  }

  _onConversationChannelMessage(payload: unknown, conversationId: string): void {
    const held = this.messages.get(conversationId);
    const received = readMessage(payload);
    if (!held || !received) return;
    const arrivedAs = received.uuid;
    const uuid = received.newUuid ?? arrivedAs;
    const match = held.find((m) => m.uuid === arrivedAs) ?? (uuid !== arrivedAs ? held.find((m) => m.uuid === uuid) : undefined);
    // Only an own message still waiting is echoed; anything else held already is a repeat.
    if (match && match.status !== 'sending') return;

    const isEcho = match !== undefined;
    // Written by this account on another of its devices: it is our own, and read already.
    const ownElsewhere = !match && received.sender !== undefined && received.sender !== '' && received.sender === userSettings.id;
    if (match) {
      // A new record, so that views holding the old one see the change.
      const delivered: MessageRecord = { ...match, uuid, status: 'delivered' };
      const entry = this.inbox.get(conversationId);
      if (entry) this.inbox.set(conversationId, { ...entry, numMessages: entry.numMessages + 1 });
      // A reloaded inbox may already hold the server's copy under the new uuid; one record stays.
      this.messages.set(
        conversationId,
        held.filter((m) => m === match || m.uuid !== uuid).map((m) => (m === match ? delivered : m)),
      );
      this._replaceInSnapshot(conversationId, match, delivered);
    } else {
      const message: MessageRecord = {
        uuid,
        timestamp: received.timestamp,
        type: received.type,
        contents: received.contents,
        me: ownElsewhere,
        ...(received.onBehalfOfCx ? { onBehalfOfCx: true } : {}),
      };
      this.messages.set(conversationId, [message, ...held]);
    }

    const chat = this.chatRef;
    if (chat && chat.conversationId === conversationId) {
      this.updateLastMessageSeen(conversationId, uuid);
      chat.updateMessagesFromSubsystem();
    } else if (isEcho || ownElsewhere) {
      this.updateLastMessageSeen(conversationId, uuid);
    } else {
      this._updateNumUnreadMessages();
    }
  }

  // The snapshot follows the held record, so a delivered message is never sent again.
  private _replaceInSnapshot(conversationId: string, old: MessageRecord, next: MessageRecord): void {
    const list = this.danglingMessages?.messages.get(conversationId);
    if (!list?.includes(old)) return;
    this.danglingMessages!.messages.set(
      conversationId,
      list.map((m) => (m === old ? next : m)),
    );
  }

  private _onVideoCallCommand(payload: unknown, conversationId: string): void {
    const parsed = v.safeParse(VideoCallSchema, payload);
    if (!parsed.success) return;
    // A conversation removed from the phone (a blocked user) rings no more.
    if (!this.messages.has(conversationId)) return;
    const { command } = parsed.output;
    let offer: VideoCallOffer | undefined;
    if (command === 'requestVideoCall') {
      const read = v.safeParse(OfferSchema, parsed.output.payload);
      if (!read.success) return;
      offer = { peerId: read.output.peerId, iceServers: read.output.iceServers as IceServer[] };
    }
    const modal = this.videoCallModalRef;
    if (offer && !modal) {
      // No call is on screen: the host with the tabs shows the offer.
      const call = { conversationId, ...offer };
      this.videoChatConvo = call;
      this.videoCallHostRef?.openIncomingCall(call);
      return;
    }
    if (offer) this.videoChatConvo = { conversationId, ...offer };
    else if (command === 'cancelVideoCall' && this.videoChatConvo?.conversationId === conversationId) this.videoChatConvo = null;
    if (!modal) return;
    modal.onVideoCallCommand(offer ? { conversationId, command, payload: offer } : { conversationId, command });
    if (command === 'videoCallUnavailable') modal.showUnavailableToast();
  }

  _updateNumUnreadMessages(): void {
    let unread = 0;
    for (const entry of this.inbox.values()) {
      const list = this.messages.get(entry.conversationId);
      if (!list) continue;
      const seenAt = entry.lastSeen === '' ? -1 : list.findIndex((m) => m.uuid === entry.lastSeen);
      unread += seenAt === -1 ? list.length : seenAt;
    }
    // Only a list counts: a record field of another kind is no pending payment.
    const payments = userSettings.pendingPayments;
    this.numUnreadMessages = unread + (Array.isArray(payments) ? payments.length : 0);
    this.tabViewRef?.forceUpdate();
    this.inboxRef?.getDataFromSubsystem();
  }

  _showNewMessageNotification(conversationId: string, email: string, name: string, subtitle: string, message: string): void {
    inappNotificationProvider.showNewMessageNotification(conversationId, email, 'new-property-message', name, subtitle, message);
  }

  async createConversation(profile: ProfileRecord): Promise<string> {
    const session = userSettings.sessionId;
    const profileId = profileIdOf(profile) ?? '';
    const result = await apiPost(
      '/messaging/createConversation',
      { session, profileId, socketSessionUuid: this.socketSessionUuid ?? '' },
      { logoutOn403: true },
    );
    if (result.kind === 'failure') throw new Error('The conversation could not be created');
    if (!result.ok) throw new Error(`The conversation could not be created (${result.status})`);
    const id = result.text.trim();
    if (id === '') throw new Error('The server gave no conversation id');
    if (userSettings.sessionId !== session) throw new Error('The session ended');
    // Asking again for a conversation already held keeps its messages.
    if (!this.messages.has(id)) {
      this.messages.set(id, []);
      this.inbox.set(id, { conversationId: id, lastSeen: '', numMessages: 0, profile });
    }
    const known = Array.isArray(userSettings.conversations) ? userSettings.conversations : [];
    if (!known.some((c) => c.convoId === id)) {
      userSettings.conversations = [...known, { convoId: id, profileId }];
    }
    this._subscribe(id);
    this.inboxRef?.getDataFromSubsystem();
    return id;
  }

  // Null, after telling the user, when the message is too large for the channel: nothing is sent then.
  sendMessageInConversation(conversationId: string, type: string, contents: string): MessageRecord | null {
    const list = this.messages.get(conversationId);
    if (!list) throw new Error('The conversation is not held');
    const message: MessageRecord = { uuid: uuidv4(), timestamp: new Date().toISOString(), type, contents, me: true };
    // A copy goes out: the client may hold it until reconnected, and the status is no part of it.
    const sent = { ...message };
    // Measured with the status it may carry when re-sent after a drop.
    if (payloadBytes({ ...sent, status: 'delivered' }) > MESSAGE_MAX_BYTES) {
      showAlert('Message too long', 'This message is too long to send. Please shorten it and try again.');
      return null;
    }
    this.defaultSocket?.emit(CONVERSATION + conversationId, sent);
    message.status = 'sending';
    this.messages.set(conversationId, [message, ...list]);
    return message;
  }

  updateLastMessageSeen(conversationId: string, messageUuid: string): void {
    const entry = this.inbox.get(conversationId);
    if (entry && entry.lastSeen !== messageUuid) {
      this.inbox.set(conversationId, { ...entry, lastSeen: messageUuid });
      this._updateNumUnreadMessages();
      void apiPost(
        '/messaging/setLastMessageSeen',
        { session: userSettings.sessionId, conversationId, messageUuid },
        { logoutOn403: true },
      );
    } else {
      // Same mark, but the rows may still have new messages to show.
      this.inboxRef?.getDataFromSubsystem();
    }
  }

  // Drops every conversation with that user (after a block), recounts and redraws.
  removeConversationsWithProfile(profileId: string): void {
    if (profileId === '') return;
    let removed = false;
    for (const [id, entry] of [...this.inbox]) {
      if (profileIdOf(entry.profile) !== profileId) continue;
      this.inbox.delete(id);
      this.messages.delete(id);
      this.danglingMessages?.messages.delete(id);
      if (this.videoChatConvo?.conversationId === id) this.videoChatConvo = null;
      removed = true;
    }
    if (!removed) return;
    this._updateNumUnreadMessages();
  }

  getMessages(conversationId: string): MessageRecord[] | undefined {
    return this.messages.get(conversationId);
  }

  getLastMessage(conversationId: string): MessageRecord | undefined {
    return this.messages.get(conversationId)?.[0];
  }

  issueCommand(conversationId: string, command: VideoCallCommand, payload?: VideoCallOffer): void {
    this.defaultSocket?.emit(VIDEO_CALL + conversationId, payload === undefined ? { command } : { command, payload });
  }

  // Stops the service. A stop of its own after a failed start keeps the screens' slots, so the
  // retried start can still fill the Mail tab and reach the conversation on screen.
  _killMessagingSubsystem(keepViews = false): void {
    this._generation += 1;
    const socket = this.defaultSocket;
    const abort = this._abortConnect;
    this._abortConnect = null;
    if (socket) {
      // Listeners go first, so a close we asked for takes no snapshot and schedules no retry.
      socket.off();
      socket.offAny();
      socket.disconnect();
    }
    this.defaultSocket = null;
    this.socketSessionUuid = null;
    this.initialized = false;
    this.connecting = false;
    this.messages = new Map();
    this.inbox = new Map();
    this.numUnreadMessages = 0;
    if (!keepViews) {
      this.chatRef = null;
      this.inboxRef = null;
    }
    // An offered call does not outlive the service.
    this.videoChatConvo = null;
    this._starting = null;
    this._subscribed = new Set();
    this._loads = 0;
    this._early = [];
    abort?.();
  }
}

export const messagingSubsystem = new MessagingSubsystem();
