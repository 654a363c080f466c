import { io, type Socket } from 'socket.io-client';
import { apiPost, isOk } from './api';
import { fetchErrorHandler } from './FetchErrorHandler';
import { inappNotificationProvider } from './InappNotificationProvider';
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
}

// A message as it arrives on a conversation channel: the server may rename it with newUuid.
export interface ChannelMessage extends MessageRecord {
  newUuid?: string;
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

export type VideoCallCommand = 'requestVideoCall' | 'acceptVideoCall' | 'cancelVideoCall' | 'videoCallUnavailable';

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

const CONVERSATION = '/conversation/';
const VIDEO_CALL = '/videocall/';
const RETRY_MS = 1000;
const INVALID_SESSION = 'Invalid session';
const VIDEO_CALL_COMMANDS: readonly string[] = ['requestVideoCall', 'acceptVideoCall', 'cancelVideoCall', 'videoCallUnavailable'];

type LoadOutcome = 'ok' | 'forbidden' | 'failed' | 'stopped';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isMessage(v: unknown): v is ChannelMessage {
  return isRecord(v) && typeof v.uuid === 'string' && typeof v.contents === 'string' && typeof v.type === 'string';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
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
      this._killMessagingSubsystem();
      if (error instanceof Error && error.message === INVALID_SESSION) fetchErrorHandler.logout();
      return;
    }
    if (generation !== this._generation) return;
    const outcome = await this._getInbox();
    if (generation !== this._generation || outcome === 'stopped') return;
    if (outcome !== 'ok') {
      // Connected without an inbox is no state to stay in: stop, and let the retry test start again.
      this._killMessagingSubsystem();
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

  _connectDefaultSocket(): Promise<void> {
    this.connecting = true;
    const session = userSettings.sessionId;
    const socket = io(apiOrigin(), {
      path: '/livemessaging',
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

  private _takeSnapshot(): void {
    if (this.danglingMessages) return;
    const copy = new Map<string, MessageRecord[]>();
    for (const [id, list] of this.messages) copy.set(id, list.slice());
    this.danglingMessages = { session: userSettings.sessionId, messages: copy };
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
    this.inboxRef?.getDataFromSubsystem();
  }

  async _getInbox(): Promise<LoadOutcome> {
    const generation = this._generation;
    const session = userSettings.sessionId;
    this._loads += 1;
    try {
      const result = await apiPost('/messaging/getInbox', { session }, { logoutOn403: true });
      if (generation !== this._generation) return 'stopped';
      if (result.kind === 'response' && result.status === 403) return 'forbidden';
      if (!isOk(result) || !isRecord(result.json)) return 'failed';

      const snapshot = this.danglingMessages?.session === session ? this.danglingMessages : null;
      for (const [id, raw] of Object.entries(result.json)) {
        if (!isRecord(raw)) continue;
        const { messages: list, ...rest } = raw;
        const fresh = Array.isArray(list) ? list.filter(isMessage) : [];
        const resent = snapshot ? (snapshot.messages.get(id) ?? []).filter((m) => m.status === 'sending') : [];
        for (const m of resent) this.defaultSocket?.emit(CONVERSATION + id, m);
        const merged = mergeMessages(fresh, this.messages.get(id) ?? [], resent);
        this.messages.set(id, merged);
        const serverSeen = text(rest.lastSeen);
        const held = this.inbox.get(id);
        this.inbox.set(id, {
          ...(rest as unknown as InboxEntry),
          conversationId: typeof rest.conversationId === 'string' ? rest.conversationId : id,
          lastSeen: held ? laterSeen(merged, held.lastSeen, serverSeen) : serverSeen,
        });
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
    if (!isRecord(payload) || payload.type !== 'newConversation' || !isRecord(payload.data)) return;
    const conversationId = payload.data.conversationId;
    if (typeof conversationId === 'string' && conversationId !== '') void this._onNewConversation({ conversationId });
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
      if (!isOk(result) || !isRecord(result.json)) return;
      const { last25Messages, ...rest } = result.json;
      const list = Array.isArray(last25Messages) ? last25Messages.filter(isMessage) : [];
      const entry: InboxEntry = {
        ...(rest as unknown as InboxEntry),
        conversationId: typeof rest.conversationId === 'string' ? rest.conversationId : id,
        lastSeen: text(rest.lastSeen),
      };
      this.messages.set(id, list);
      this.inbox.set(id, entry);
      if (isRecord(entry.property)) {
        for (const m of list) {
          this._showNewMessageNotification(id, text(entry.otherEmail), text(entry.otherName), text(entry.property.address), m.contents);
        }
      }
      this._subscribe(id);
      this.inboxRef?.getDataFromSubsystem();
      this._updateNumUnreadMessages();
    } finally {
      if (generation === this._generation) this._endLoad();
    }
  }

  _onConversationChannelMessage(payload: unknown, conversationId: string): void {
    const held = this.messages.get(conversationId);
    if (!held || !isMessage(payload)) return;
    const arrivedAs = payload.uuid;
    const uuid = typeof payload.newUuid === 'string' && payload.newUuid !== '' ? payload.newUuid : arrivedAs;
    const match = held.find((m) => m.uuid === arrivedAs) ?? (uuid !== arrivedAs ? held.find((m) => m.uuid === uuid) : undefined);
    // Only an own message still waiting is echoed; anything else held already is a repeat.
    if (match && match.status !== 'sending') return;

    const isEcho = match !== undefined;
    if (match) {
      match.status = 'delivered';
      match.uuid = uuid;
      const entry = this.inbox.get(conversationId);
      if (entry) entry.numMessages += 1;
      // A reloaded inbox may already hold the server's copy under the new uuid; one record stays.
      this.messages.set(conversationId, held.filter((m) => m === match || m.uuid !== uuid));
    } else {
      const message: MessageRecord = { uuid, timestamp: text(payload.timestamp), type: payload.type, contents: payload.contents, me: false };
      this.messages.set(conversationId, [message, ...held]);
    }

    const chat = this.chatRef;
    if (chat && chat.conversationId === conversationId) {
      this.updateLastMessageSeen(conversationId, uuid);
      chat.updateMessagesFromSubsystem();
    } else if (isEcho) {
      this.updateLastMessageSeen(conversationId, uuid);
    } else {
      this._updateNumUnreadMessages();
    }
    this.inboxRef?.getDataFromSubsystem();
  }

  private _onVideoCallCommand(payload: unknown, conversationId: string): void {
    if (!isRecord(payload) || typeof payload.command !== 'string' || !VIDEO_CALL_COMMANDS.includes(payload.command)) return;
    // A conversation removed from the phone (a blocked user) rings no more.
    if (!this.messages.has(conversationId)) return;
    const command = payload.command as VideoCallCommand;
    let offer: VideoCallOffer | undefined;
    if (command === 'requestVideoCall') {
      const p = payload.payload;
      if (!isRecord(p) || typeof p.peerId !== 'string' || !Array.isArray(p.iceServers)) return;
      offer = { peerId: p.peerId, iceServers: p.iceServers as IceServer[] };
      this.videoChatConvo = { conversationId, ...offer };
    } else if (command === 'cancelVideoCall' && this.videoChatConvo?.conversationId === conversationId) {
      this.videoChatConvo = null;
    }
    const modal = this.videoCallModalRef;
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
    this.numUnreadMessages = unread + (userSettings.pendingPayments?.length ?? 0);
    this.tabViewRef?.forceUpdate();
    this.inboxRef?.getDataFromSubsystem();
  }

  _showNewMessageNotification(conversationId: string, email: string, name: string, subtitle: string, message: string): void {
    inappNotificationProvider.showNewMessageNotification(conversationId, email, 'new-property-message', name, subtitle, message);
  }

  async createConversation(profile: ProfileRecord): Promise<string> {
    const session = userSettings.sessionId;
    const profileId = profile._id ?? profile.id ?? '';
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
    if (!userSettings.conversations.some((c) => c.convoId === id)) {
      userSettings.conversations = [...userSettings.conversations, { convoId: id, profileId }];
    }
    this._subscribe(id);
    this.inboxRef?.getDataFromSubsystem();
    return id;
  }

  sendMessageInConversation(conversationId: string, type: string, contents: string): MessageRecord {
    const list = this.messages.get(conversationId);
    if (!list) throw new Error('The conversation is not held');
    const message: MessageRecord = { uuid: uuidv4(), timestamp: new Date().toISOString(), type, contents, me: true };
    // A copy goes out: the client may hold it until reconnected, and the status is no part of it.
    this.defaultSocket?.emit(CONVERSATION + conversationId, { ...message });
    message.status = 'sending';
    this.messages.set(conversationId, [message, ...list]);
    return message;
  }

  updateLastMessageSeen(conversationId: string, messageUuid: string): void {
    const entry = this.inbox.get(conversationId);
    if (entry && entry.lastSeen !== messageUuid) {
      entry.lastSeen = messageUuid;
      this._updateNumUnreadMessages();
      void apiPost(
        '/messaging/setLastMessageSeen',
        { session: userSettings.sessionId, conversationId, messageUuid },
        { logoutOn403: true },
      );
    }
    this.inboxRef?.getDataFromSubsystem();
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

  _killMessagingSubsystem(): void {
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
    this.chatRef = null;
    this.inboxRef = null;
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
