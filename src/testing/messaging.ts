import { io, type Socket } from 'socket.io-client';
import { messagingSubsystem, type MessageRecord } from '../core/MessagingSubsystem';

// Sends a message that must not be refused.
export function sent(conversationId: string, contents: string): MessageRecord {
  const message = messagingSubsystem.sendMessageInConversation(conversationId, 'text', contents);
  if (!message) throw new Error('The message was refused');
  return message;
}

// The record the service holds now for a sent message (records are replaced when they change).
export function held(conversationId: string, message: MessageRecord): MessageRecord {
  const found = messagingSubsystem
    .getMessages(conversationId)
    ?.find((m) => m.me && m.contents === message.contents && m.timestamp === message.timestamp);
  if (!found) throw new Error(`Not held: ${message.contents}`);
  return found;
}

// The status of a sent message now, or "gone" when the service holds it no more.
export function statusNow(conversationId: string, message: MessageRecord): string {
  try {
    return held(conversationId, message).status ?? 'none';
  } catch {
    return 'gone';
  }
}

// Another member's own live connection to the stand-in, as their phone would open it.
export function connectAs(url: string, session: string): Promise<Socket> {
  const socket = io(url, { path: '/livemessaging', auth: { session, uuid: 'test-socket' }, forceNew: true, transports: ['websocket'] });
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}
