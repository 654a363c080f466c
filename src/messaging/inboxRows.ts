import type { InboxEntry, MessageRecord } from '../core/MessagingSubsystem';
import { pictureUrl } from '../core/pictureUrl';

// One conversation as the Mail tab lists it.
export interface InboxRow {
  convoId: string;
  otherName: string;
  latestMessageUuid?: string;
  latestMessage?: string;
  messageDate: Date;
  profilePic?: string;
  numUnread: number;
}

// Conversations without a message sort after all others.
export const NO_MESSAGE_DATE = new Date(0);
// A newest message whose time can't be read sorts before all others, and shows no time.
export const UNREADABLE_DATE = new Date(8.64e15);

// How many messages, newest first, come before the one last seen; all of them when none matches.
export function countUnread(list: MessageRecord[], lastSeen: string | undefined): number {
  const seenAt = lastSeen ? list.findIndex((m) => m.uuid === lastSeen) : -1;
  return seenAt === -1 ? list.length : seenAt;
}

function dateOf(message: MessageRecord | undefined): Date {
  if (!message) return NO_MESSAGE_DATE;
  const d = new Date(message.timestamp);
  return Number.isNaN(d.getTime()) ? UNREADABLE_DATE : d;
}

// The rows, newest message first; rows of equal dates keep the inbox's order.
export function buildInboxRows(inbox: Map<string, InboxEntry>, messages: Map<string, MessageRecord[]>): InboxRow[] {
  const rows: InboxRow[] = [];
  for (const [convoId, entry] of inbox) {
    const list = messages.get(convoId) ?? [];
    const newest = list[0];
    const profile = entry.profile;
    const pic = pictureUrl(profile?._id, profile?.ovalixDetails?.you?.pictures?.[0]);
    rows.push({
      convoId,
      otherName: profile?.name ?? '',
      ...(newest ? { latestMessageUuid: newest.uuid, latestMessage: newest.contents } : {}),
      messageDate: dateOf(newest),
      ...(pic ? { profilePic: pic } : {}),
      numUnread: countUnread(list, entry.lastSeen),
    });
  }
  // Array.prototype.sort is stable.
  return rows.sort((a, b) => b.messageDate.getTime() - a.messageDate.getTime());
}
