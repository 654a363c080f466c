import * as v from 'valibot';
import { apiPost, isOk } from '../core/api';
import type { IceServer } from '../core/MessagingSubsystem';

export const MessagingPaths = {
  getICEServers: '/messaging/getICEServers/',
  getAvatarForConversation: '/messaging/getAvatarForConversation/',
} as const;

export type IceServersResult = { kind: 'ok'; iceServers: IceServer[] } | { kind: 'failed' };
// `avatar` is "" for no picture, else the base64 data of a JPEG.
export type AvatarResult = { kind: 'ok'; avatar: string } | { kind: 'failed' };

const IceServerSchema = v.object({
  urls: v.union([v.pipe(v.string(), v.nonEmpty()), v.array(v.pipe(v.string(), v.nonEmpty()))]),
  username: v.optional(v.string()),
  credential: v.optional(v.string()),
});

// A list the peer connection would refuse counts as no list.
const IceServersSchema = v.array(IceServerSchema);

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export async function getIceServers(): Promise<IceServersResult> {
  const result = await apiPost(MessagingPaths.getICEServers, {});
  if (!isOk(result)) return { kind: 'failed' };
  const parsed = v.safeParse(IceServersSchema, result.json);
  return parsed.success ? { kind: 'ok', iceServers: parsed.output } : { kind: 'failed' };
}

export async function getAvatarForConversation(conversationId: string): Promise<AvatarResult> {
  const result = await apiPost(MessagingPaths.getAvatarForConversation, { conversation: conversationId });
  if (!isOk(result)) return { kind: 'failed' };
  const data = result.text.trim();
  // Anything but base64 shows as no picture.
  return { kind: 'ok', avatar: BASE64.test(data) ? data : '' };
}
