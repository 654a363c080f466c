import { io, type Socket } from 'socket.io-client';
import { createDevServer, type DevServer } from '../server';

// What tests of the live channel need around a stand-in server on loopback.
export interface StandIn {
  server: DevServer;
  url: string;
  post(path: string, body: unknown): Promise<{ status: number; text: string; json: unknown }>;
  get(path: string): Promise<unknown>;
  // A second member on the channel, as a plain Socket.IO client.
  member(session: string): Promise<Socket>;
  closeMembers(): void;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const server = await createDevServer();
  const url = await server.listen(0);
  const sockets: Socket[] = [];
  return {
    server,
    url,
    async post(path, body) {
      const response = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status: response.status, text, json };
    },
    async get(path) {
      const response = await fetch(url + path);
      return response.json();
    },
    member(session) {
      const socket = io(url, { path: '/livemessaging', auth: { session, uuid: 'test-member' }, forceNew: true });
      sockets.push(socket);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    },
    closeMembers() {
      for (const s of sockets.splice(0)) s.close();
    },
    async close() {
      for (const s of sockets.splice(0)) s.close();
      await server.close();
    },
  };
}

// Polls until the check holds; fails with the label after the time is up.
export async function waitFor(label: string, check: () => boolean | Promise<boolean>, timeoutMs = 4000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

// The next event of that name on a socket.
export function nextEvent<T = unknown>(socket: Socket, event: string, timeoutMs = 4000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No ${event} event`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

// One stand-in for a test file: started before its tests, put back to the seed before each, closed after.
export function withStandIn(): StandIn {
  let current: StandIn | null = null;
  const get = (): StandIn => {
    if (!current) throw new Error('The stand-in is not started yet');
    return current;
  };
  beforeAll(async () => {
    current = await startStandIn();
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  beforeEach(() => get().server.reset());
  return {
    get server() {
      return get().server;
    },
    get url() {
      return get().url;
    },
    post: (path, body) => get().post(path, body),
    get: (path) => get().get(path),
    member: (session) => get().member(session),
    closeMembers: () => get().closeMembers(),
    close: () => get().close(),
  };
}
