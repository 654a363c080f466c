import type { ProfileRecord } from './types';

export interface MessageRecord {
  uuid: string;
  timestamp: string;
  type: string;
  contents: string;
  me: boolean;
  status?: 'sending' | 'delivered';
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

export interface IncomingVideoCall {
  conversationId: string;
  peerId: string;
  iceServers: unknown[];
}

export interface DanglingMessages {
  session: string;
  messages: Map<string, MessageRecord[]>;
}

// The live messaging service: placeholder until the live channel lands.
export class MessagingSubsystem {
  initialized = false;
  connecting = false;
  messages = new Map<string, MessageRecord[]>();
  inbox = new Map<string, InboxEntry>();
  numUnreadMessages = 0;
  chatRef: unknown = null;
  inboxRef: unknown = null;
  tabViewRef: { forceUpdate(): void } | null = null;
  danglingMessages: DanglingMessages | null = null;
  videoChatConvo: IncomingVideoCall | null = null;
  videoCallModalRef: unknown = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  _killMessagingSubsystem(): void {
    this.initialized = false;
    this.connecting = false;
    this.messages = new Map();
    this.inbox = new Map();
    this.numUnreadMessages = 0;
    this.chatRef = null;
    this.inboxRef = null;
  }
}

export const messagingSubsystem = new MessagingSubsystem();
