import { AsyncResource, createHook } from 'node:async_hooks';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import express from 'express';
import { ExpressPeerServer } from 'peer';
import * as ws from 'ws';
import type { WebSocket, WebSocketServer } from 'ws';
import type { DevContext } from '../context';
import { Id, LIMITS, withinDepth } from '../limits';
import { seedConversationAccounts } from '../messaging/seedConversations';
import { accountOf, requireAccount, sendText, sessionBody, typed } from '../http';

// Where peer clients register; the app's broker settings point here.
export const PEER_PATH = '/peerjs';

interface ConversationRef {
  convoId?: unknown;
  profileId?: unknown;
}

// The other member of one of the account's conversations, or none when the account is not a member.
function otherMember(record: Record<string, unknown>, conversationId: string): string | null {
  const list = Array.isArray(record.conversations) ? (record.conversations as ConversationRef[]) : [];
  const ref = list.find((c) => c.convoId === conversationId);
  return ref && typeof ref.profileId === 'string' ? ref.profileId : null;
}

function firstPictureId(record: Record<string, unknown>): string | null {
  const details = record.ovalixDetails as { you?: { pictures?: { _id?: unknown }[] } } | undefined;
  const id = details?.you?.pictures?.[0]?._id;
  return typeof id === 'string' ? id : null;
}

// The peer broker shares the HTTP server with the live channel. Its websocket server takes no
// listener of its own (one on the server would refuse every other upgrade, Socket.IO's included):
// upgrades to its path are handed to it here, and it is made only when a first client comes.
// The installed ws is the one the broker brings (7.x), whose server class is `Server`.
const WsServer = (ws as unknown as { Server: typeof WebSocketServer }).Server;

// A broker frame as its clients send it: a JSON object, no deeper than signalling goes.
function readableFrame(data: unknown): boolean {
  if (!(typeof data === 'string' || Buffer.isBuffer(data))) return false;
  let frame: unknown;
  try {
    frame = JSON.parse(data.toString());
  } catch {
    return false;
  }
  return typeof frame === 'object' && frame !== null && !Array.isArray(frame) && withinDepth(frame, LIMITS.peerFrameDepth);
}

// Frames reach the broker only when readable; any other closes the socket that sent it, and no one else's.
function guard(client: WebSocket): void {
  const emit = client.emit.bind(client);
  client.emit = (event: string | symbol, ...args: unknown[]): boolean => {
    if (event === 'message' && !readableFrame(args[0])) {
      client.close(1008, 'Unreadable frame');
      return false;
    }
    return emit(event, ...args);
  };
}

// The broker runs timers of its own (its dead-connection check, its message expiry) that re-arm
// themselves for ever and have no off switch. Every timer made from the broker's own scope, or
// from a timer made there, is followed, so that all of them can be cleared when the server closes.
function followedTimers(): { run<T>(make: () => T): T; clear(): void } {
  const scope = new AsyncResource('PeerBroker');
  const owned = new Set<number>([scope.asyncId()]);
  const timers = new Map<number, NodeJS.Timeout>();
  const hook = createHook({
    init(asyncId, type, triggerAsyncId, resource) {
      if (!owned.has(triggerAsyncId)) return;
      owned.add(asyncId);
      if (type === 'Timeout') timers.set(asyncId, resource as NodeJS.Timeout);
    },
    destroy(asyncId) {
      owned.delete(asyncId);
      timers.delete(asyncId);
    },
  });
  hook.enable();
  return {
    run: (make) => scope.runInAsyncScope(make),
    clear: () => {
      for (const timer of [...timers.values()]) clearTimeout(timer);
      hook.disable();
      owned.clear();
      timers.clear();
    },
  };
}

function attachBroker(ctx: DevContext): void {
  let wss: WebSocketServer | null = null;
  let timers: ReturnType<typeof followedTimers> | null = null;
  const broker = (): WebSocketServer => {
    if (wss) return wss;
    let made: WebSocketServer | null = null;
    timers = followedTimers();
    const peerApp = ExpressPeerServer(ctx.app.server, {
      path: '/',
      key: 'peerjs',
      allow_discovery: false,
      concurrent_limit: LIMITS.peerClients,
      createWebSocketServer: (options) => {
        // A frame over the limit closes its socket (1009) before it is read whole.
        const server = new WsServer({ noServer: true, path: options.path, maxPayload: LIMITS.peerFrameBytes });
        made = server;
        return server;
      },
    });
    // The broker's own errors (a frame it could not relay, a socket that failed) end at the socket
    // concerned: the broker reports them here, and nothing of them reaches the process.
    peerApp.on('error', () => undefined);
    // The broker sets itself up when mounted; its HTTP side is never served, since clients bring their own ids.
    timers.run(() => express().use('/', peerApp));
    if (!made) throw new Error('The peer broker made no websocket server');
    wss = made;
    return wss;
  };

  ctx.app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== PEER_PATH) return;
    const server = broker();
    server.handleUpgrade(request, socket, head, (client) => {
      guard(client);
      server.emit('connection', client, request);
    });
  });
  // Before the server stops listening, so that no broker socket keeps it from closing.
  ctx.app.addHook('preClose', async () => {
    for (const client of wss?.clients ?? []) client.terminate();
    wss?.close();
    timers?.clear();
  });
}

// Video calls: ICE servers, conversation avatars and the peer broker.
export function registerVideoCall(ctx: DevContext): void {
  const app = typed(ctx);
  // The members of the seeded conversations and their avatars; the conversations are seeded first.
  ctx.onReset(() => seedConversationAccounts(ctx.store));

  // Locally the two browsers reach each other directly, so no STUN or TURN server is needed.
  app.post('/messaging/getICEServers/', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async () => []);

  app.post(
    '/messaging/getAvatarForConversation/',
    { schema: { body: sessionBody({ conversation: Id }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const account = accountOf(request);
      const otherId = otherMember(account.record, request.body.conversation);
      if (!otherId) return sendText(reply, 404, 'No such conversation');
      const other = ctx.store.accounts.get(otherId);
      const pictureId = other ? firstPictureId(other.record) : null;
      const picture = pictureId ? ctx.store.pictures.get(otherId, pictureId) : undefined;
      return sendText(reply, 200, picture ? picture.data.toString('base64') : '');
    },
  );

  attachBroker(ctx);
}
