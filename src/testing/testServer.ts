import { createDevServer, type DevServer } from '../../devserver/server';
import { Settings } from '../core/Settings';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  // The text the server answered with.
  answer?: string;
}

export interface TestServer {
  server: DevServer;
  url: string;
  seen: SeenRequest[];
  // The bodies the server received on one path, in order.
  bodies(path: string): Record<string, unknown>[];
  // Answers the next requests on a path with this status instead of the route's own answer.
  failWith(path: string, status: number): void;
  hook(path: string, body: object): Promise<unknown>;
  hookGet(path: string): Promise<unknown>;
  resetAll(): void;
  close(): Promise<void>;
}

// A stand-in server on a free loopback port, with the app's API host and country lookup pointed at it.
export async function startTestServer(): Promise<TestServer> {
  const server = await createDevServer();
  const seen: SeenRequest[] = [];
  const failures = new Map<string, number>();
  const byRequest = new WeakMap<object, SeenRequest>();
  server.app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const entry: SeenRequest = {
      method: request.method,
      path,
      query: (request.query ?? {}) as Record<string, unknown>,
      body: (request.body ?? {}) as Record<string, unknown>,
    };
    seen.push(entry);
    byRequest.set(request, entry);
    const status = failures.get(path);
    if (status !== undefined) await reply.code(status).type('text/plain').send('Failing on purpose');
  });
  server.app.addHook('onSend', async (request, _reply, payload) => {
    const entry = byRequest.get(request);
    if (entry && typeof payload === 'string') entry.answer = payload;
    return payload;
  });
  const url = await server.listen(0);
  const saved = { apiHost: Settings.apiHost, ipGeoUrl: Settings.ipGeoUrl };
  Settings.apiHost = url;
  Settings.ipGeoUrl = url;

  const call = async (path: string, init: RequestInit): Promise<unknown> => {
    const response = await fetch(`${url}${path}`, init);
    const text = await response.text();
    if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
    return JSON.parse(text);
  };

  return {
    server,
    url,
    seen,
    bodies: (path) => seen.filter((r) => r.path === path).map((r) => r.body),
    failWith: (path, status) => failures.set(path, status),
    hook: (path, body) =>
      call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    hookGet: (path) => call(path, { method: 'GET' }),
    resetAll: () => {
      // A test may have pointed the app elsewhere (an unreachable host); each test starts back here.
      Settings.apiHost = url;
      Settings.ipGeoUrl = url;
      server.reset();
      seen.length = 0;
      failures.clear();
    },
    close: async () => {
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
    hook: (path, body) => get().hook(path, body),
    hookGet: (path) => get().hookGet(path),
    resetAll: () => get().resetAll(),
    close: () => get().close(),
  };
}
