import { Type, type Static, type StringOptions, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// Everything a client may send or make the stand-in keep, in one place: the HTTP routes, the
// live channel, the peer broker and the image host all take their bounds from here.
export const LIMITS = {
  // A JSON body: its size, and how deeply its objects and lists may nest.
  bodyBytes: 1024 * 1024,
  bodyDepth: 12,
  // A request must arrive whole within this time, and a connection may stay silent this long
  // (longer than the live channel's long polls wait for their answer).
  requestTimeoutMs: 60_000,
  connectionTimeoutMs: 60_000,
  // Texts of routes and events, by what they carry.
  session: 256,
  id: 100,
  name: 100,
  email: 254,
  shortText: 40,
  text: 200,
  longText: 5000,
  // A push token of any provider fits many times over; an account keeps only its newest few.
  notificationToken: 64 * 1024,
  // Sign-in tokens of the social providers (signed tokens run to a few kilobytes).
  providerToken: 8192,
  // Live-channel events: a message's own text is measured against the message limit apart.
  eventDepth: 6,
  eventText: 500,
  // Peer broker frames carry call set-up signalling, a few kilobytes each.
  peerFrameBytes: 64 * 1024,
  peerFrameDepth: 8,
  peerClients: 1000,
  // Picture uploads: one file, one request, what one account may keep and the whole image host.
  uploadFileBytes: 15 * 1024 * 1024,
  uploadFiles: 30,
  uploadRequestBytes: 64 * 1024 * 1024,
  accountPictureBytes: 150 * 1024 * 1024,
  imageHostBytes: 1024 * 1024 * 1024,
  // How many of a kind the server keeps per account, the oldest going first.
  sessionsPerAccount: 100,
  notificationTokensPerAccount: 10,
  resetsPerAccount: 5,
  reportLinksPerAccount: 5,
  // Records kept for tests to read (analytics hits, profile reports): the newest only.
  keptRecords: 1000,
} as const;

// A text of at most that many characters (a pattern alone bounds nothing: ".*" is a pattern too).
export const Text = (maxLength: number = LIMITS.text, options: StringOptions = {}) => Type.String({ ...options, maxLength });
export const Session = Type.String({ maxLength: LIMITS.session });
export const Id = Type.String({ maxLength: LIMITS.id });

// Whether no object or list in the value lies deeper than the depth (the value itself is at 1).
// Walked without recursion, so that no value can overflow the stack here.
export function withinDepth(value: unknown, maxDepth: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null || ArrayBuffer.isView(item)) continue;
    if (depth > maxDepth) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

// The value with only what the schema names: unknown keys are dropped at every level, so a
// stored record holds nothing its schema does not bound.
export function keptAs<T extends TSchema>(schema: T, value: Static<T>): Static<T> {
  return Value.Clean(schema, structuredClone(value)) as Static<T>;
}

// Drops the oldest entries of a list beyond its bound.
export function keepNewest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}

// Where a route's schema takes a text or a list without a bound ("body.name", "params.id[]").
export function unboundedFields(schema: unknown, at: string): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const node = schema as Record<string, unknown>;
  const found: string[] = [];
  if (node.type === 'string' && node.maxLength === undefined && node.const === undefined && node.enum === undefined) found.push(at);
  if (node.type === 'array' && node.maxItems === undefined) found.push(at);
  const children: [unknown, string][] = [];
  if (node.properties && typeof node.properties === 'object') {
    for (const [key, child] of Object.entries(node.properties)) children.push([child, `${at}.${key}`]);
  }
  if (node.items) children.push([node.items, `${at}[]`]);
  if (typeof node.additionalProperties === 'object') children.push([node.additionalProperties, `${at}.*`]);
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    if (Array.isArray(node[key])) for (const child of node[key] as unknown[]) children.push([child, at]);
  }
  for (const [child, path] of children) found.push(...unboundedFields(child, path));
  return found;
}
