import { randomUUID } from 'node:crypto';
import { newObjectId } from '../store';

// A message as the server keeps it: who wrote it, not how any reader sees it.
export interface StoredMessage {
  uuid: string;
  timestamp: string;
  type: string;
  contents: string;
  sender: string;
  // The company wrote the message on behalf of its sender.
  onBehalfOfCx?: boolean;
}

// A message as one reader receives it.
export interface ReaderMessage {
  uuid: string;
  timestamp: string;
  type: string;
  contents: string;
  me: boolean;
  // The account that wrote it, so each of a member's devices knows its own messages.
  sender: string;
  onBehalfOfCx?: boolean;
}

export interface Conversation {
  id: string;
  members: [string, string];
  // Newest first, as the app keeps them.
  messages: StoredMessage[];
  lastSeen: Map<string, string>;
  // The uuid a phone sent → the uuid the message is stored under, so a re-sent message is known again.
  storedUuid: Map<string, string>;
  // How often each sent uuid reached the server, re-sends included; tests read it.
  arrivals: Map<string, number>;
  property?: { address: string; [key: string]: unknown };
  // The account id of the listing the conversation is about.
  subAccount?: string;
}

export interface IncomingMessage {
  uuid: string;
  timestamp: string;
  type: string;
  contents: string;
  // Only the server's own messages set it; a phone's never does.
  onBehalfOfCx?: boolean;
}

export type AddOutcome =
  | { kind: 'stored'; message: StoredMessage }
  | { kind: 'repeat'; message: StoredMessage }
  | { kind: 'refused' };

export class ConversationStore {
  conversations = new Map<string, Conversation>();
  // A test switch: the server gives every new message a uuid of its own.
  assignNewUuids = false;

  create(a: string, b: string, id: string = newObjectId()): Conversation {
    const convo: Conversation = {
      id,
      members: [a, b],
      messages: [],
      lastSeen: new Map([
        [a, ''],
        [b, ''],
      ]),
      storedUuid: new Map(),
      arrivals: new Map(),
    };
    this.conversations.set(id, convo);
    return convo;
  }

  between(a: string, b: string): Conversation | undefined {
    for (const c of this.conversations.values()) {
      if ((c.members[0] === a && c.members[1] === b) || (c.members[0] === b && c.members[1] === a)) return c;
    }
    return undefined;
  }

  // The conversation, only when the account is one of its two members.
  forMember(id: string, accountId: string): Conversation | undefined {
    const c = this.conversations.get(id);
    return c && c.members.includes(accountId) ? c : undefined;
  }

  ofMember(accountId: string): Conversation[] {
    return [...this.conversations.values()].filter((c) => c.members.includes(accountId));
  }

  other(c: Conversation, accountId: string): string {
    return c.members[0] === accountId ? c.members[1] : c.members[0];
  }

  // Stores a message once per sent uuid: a second arrival of the same uuid is a repeat.
  add(c: Conversation, sender: string, m: IncomingMessage): AddOutcome {
    c.arrivals.set(m.uuid, (c.arrivals.get(m.uuid) ?? 0) + 1);
    const known = c.storedUuid.get(m.uuid);
    if (known !== undefined) {
      const message = c.messages.find((s) => s.uuid === known);
      return message && message.sender === sender ? { kind: 'repeat', message } : { kind: 'refused' };
    }
    const uuid = this.assignNewUuids ? randomUUID() : m.uuid;
    const message: StoredMessage = {
      uuid,
      timestamp: m.timestamp,
      type: m.type,
      contents: m.contents,
      sender,
      ...(m.onBehalfOfCx ? { onBehalfOfCx: true } : {}),
    };
    c.messages.unshift(message);
    c.storedUuid.set(m.uuid, uuid);
    c.storedUuid.set(uuid, uuid);
    return { kind: 'stored', message };
  }

  forReader(m: StoredMessage, readerId: string): ReaderMessage {
    return {
      uuid: m.uuid,
      timestamp: m.timestamp,
      type: m.type,
      contents: m.contents,
      me: m.sender === readerId,
      sender: m.sender,
      ...(m.onBehalfOfCx ? { onBehalfOfCx: true } : {}),
    };
  }
}
