import http from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { createDevServer, type DevServer, type LoggedRequest } from '../../devserver/server';
import { LIVE_CHANNEL_PATH } from '../core/liveChannel';
import { Settings } from '../core/Settings';

// The one harness for Jest tests that need the stand-in server: a real server on loopback with its
// test routes, the app's API host and country lookup pointed at it, and the server's own request
// log as the record of what it received.

export type SeenRequest = LoggedRequest;

export interface PostAnswer {
  status: number;
  text: string;
  json: unknown;
}

export interface TestServer {
  server: DevServer;
  url: string;
  // What the server received since the last reset (test routes aside), oldest first.
  seen: SeenRequest[];
  // The bodies the server received on one path, in order.
  bodies(path: string): Record<string, unknown>[];
  // Answers the next requests on a path with this status instead of the route's own answer.
  failWith(path: string, status: number): void;
  // Answers the next requests on a path with this JSON instead of the route's own answer.
  answerWith(path: string, json: unknown, status?: number): void;
  // A POST or GET that must succeed, answered with its JSON.
  hook(path: string, body: object): Promise<unknown>;
  hookGet(path: string): Promise<unknown>;
  // A POST whatever its answer.
  post(path: string, body: unknown): Promise<PostAnswer>;
  get(path: string): Promise<unknown>;
  // Another member on the live channel, as a plain Socket.IO client; closed by closeMembers.
  member(session: string): Promise<Socket>;
  closeMembers(): void;
  // Back to the seed, with no failure planned and the app pointed here again.
  resetAll(): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  // A fixed port, for tests of a server that comes up late; a free one otherwise.
  port?: number;
}

// The harness's own requests go over node:http: the fetch that Jest's node environment gets
// never finishes reading an answer larger than about 16 KB.
function request(url: string, method: 'GET' | 'POST', body?: unknown): Promise<PostAnswer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, headers: payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text, json: parseJson(text) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = await createDevServer({ testRoutes: true });
  const planned = new Map<string, { status: number; json?: unknown }>();
  server.app.addHook('preValidation', async (request, reply) => {
    const answer = planned.get(request.url.split('?')[0]);
    if (!answer) return;
    if ('json' in answer) await reply.code(answer.status).type('application/json').send(JSON.stringify(answer.json));
    else await reply.code(answer.status).type('text/plain').send('Failing on purpose');
  });
  const url = await server.listen(options.port ?? 0);
  const saved = { apiHost: Settings.apiHost, ipGeoUrl: Settings.ipGeoUrl };
  const pointApp = (): void => {
    Settings.apiHost = url;
    Settings.ipGeoUrl = url;
  };
  pointApp();
  const members: Socket[] = [];

  const post = (path: string, body: unknown): Promise<PostAnswer> => request(`${url}${path}`, 'POST', body);

  const mustSucceed = async (path: string, answer: Promise<PostAnswer>): Promise<unknown> => {
    const { status, text, json } = await answer;
    if (status < 200 || status >= 300) throw new Error(`${path}: ${status} ${text}`);
    return json;
  };

  const getAnswer = (path: string): Promise<PostAnswer> => request(`${url}${path}`, 'GET');

  const closeMembers = (): void => {
    for (const s of members.splice(0)) s.close();
  };

  return {
    server,
    url,
    seen: server.requestLog,
    bodies: (path) => server.requestLog.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>),
    failWith: (path, status) => planned.set(path, { status }),
    answerWith: (path, json, status = 200) => planned.set(path, { status, json }),
    hook: (path, body) => mustSucceed(path, post(path, body)),
    hookGet: (path) => mustSucceed(path, getAnswer(path)),
    post,
    get: async (path) => (await getAnswer(path)).json,
    member(session) {
      const socket = io(url, { path: LIVE_CHANNEL_PATH, auth: { session, uuid: 'test-member' }, forceNew: true });
      members.push(socket);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    },
    closeMembers,
    resetAll: () => {
      // A test may have pointed the app elsewhere (an unreachable host); each test starts back here.
      pointApp();
      server.reset();
      planned.clear();
    },
    close: async () => {
      closeMembers();
      Settings.apiHost = saved.apiHost;
      Settings.ipGeoUrl = saved.ipGeoUrl;
      await server.close();
    },
  };
}

// One stand-in server for a test file: started before its tests, reset before each, closed after.
export function withTestServer(): TestServer {
  let current: TestServer | null = null;
  const get = (): TestServer => {
    if (!current) throw new Error('The test server is not started yet');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer();
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  beforeEach(() => get().resetAll());
  return {
    get server() {
      return get().server;
    },
    get url() {
      return get().url;
    },
    get seen() {
      return get().seen;
    },
    bodies: (path) => get().bodies(path),
    failWith: (path, status) => get().failWith(path, status),
    answerWith: (path, json, status) => get().answerWith(path, json, status),
    hook: (path, body) => get().hook(path, body),
    hookGet: (path) => get().hookGet(path),
    post: (path, body) => get().post(path, body),
    get: (path) => get().get(path),
    member: (session) => get().member(session),
    closeMembers: () => get().closeMembers(),
    resetAll: () => get().resetAll(),
    close: () => get().close(),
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
