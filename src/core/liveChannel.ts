// Names and limits of the live channel, shared by the app and the stand-in server.

export const LIVE_CHANNEL_PATH = '/livemessaging';

// Event name prefixes; the conversation id follows.
export const CONVERSATION_EVENT = '/conversation/';
export const VIDEO_CALL_EVENT = '/videocall/';

// Sent by the server to the one socket whose message it would not take.
export const MESSAGE_REFUSED_EVENT = 'messageRefused';

export interface MessageRefused {
  conversationId: string;
  uuid: string;
  // "invalid": a field of the wrong kind or length, or a time that is not an ISO 8601 date.
  reason: 'tooLarge' | 'invalid';
}

// Sent by the server to the one socket whose other event (a video-call command) it would not take.
export const EVENT_REFUSED_EVENT = 'eventRefused';

export interface EventRefused {
  event: string;
  reason: 'invalid' | 'failed';
}

// The error a refused handshake carries.
export const INVALID_SESSION = 'Invalid session';

// The type of a session-channel payload that announces a conversation started by someone else.
export const NEW_CONVERSATION = 'newConversation';

export const VIDEO_CALL_COMMANDS = ['requestVideoCall', 'acceptVideoCall', 'cancelVideoCall', 'videoCallUnavailable'] as const;
export type VideoCallCommand = (typeof VIDEO_CALL_COMMANDS)[number];

// The most one event may carry: the transport cuts a connection that sends more.
export const CHANNEL_MAX_BYTES = 1_000_000;

// The most one message may carry as sent, well below the channel's limit.
export const MESSAGE_MAX_BYTES = 100_000;

// Bytes of a text in UTF-8, without relying on TextEncoder.
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

// The size of a payload as it travels, the way both ends measure it.
export function payloadBytes(payload: unknown): number {
  return utf8Length(JSON.stringify(payload) ?? '');
}
