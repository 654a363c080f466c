import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Server as IOServer } from 'socket.io';
import { CHANNEL_MAX_BYTES, LIVE_CHANNEL_PATH } from '../src/core/liveChannel';
import type { DevContext } from './context';
import { LIMITS, withinDepth } from './limits';
import { seedAccounts } from './seed';
import { seedAll } from './seeds';
import { registerPictures } from './pictures';
import { Store } from './store';
import { registerAccounts } from './routes/accounts';
import { registerAnalytics } from './routes/analytics';
import { registerAuth } from './routes/auth';
import { registerMessaging } from './routes/messaging';
import { registerPlaces } from './routes/places';
import { registerSignup } from './routes/signup';
import { registerTesting } from './routes/testing';
import { registerVerification } from './routes/verification';
import { registerWebsite } from './routes/website';
import { registerProfileData } from './routes/profileData';
import { registerUploads } from './routes/uploads';
import { registerAreas } from './routes/areas';
import { registerBrowse } from './routes/browse';
import { registerLists } from './routes/lists';
import { registerProfileActions } from './routes/profileActions';
import { registerVideoCall } from './routes/videoCall';
import { registerChatPages } from './routes/chatPages';
import { registerAccountSettings } from './routes/accountSettings';
import { registerIdentity } from './routes/identity';
import { registerLandlord } from './routes/landlord';
import { registerLandlordPayments } from './routes/landlordPayments';
import { registerPartnerListingsAndLogo, registerPartners } from './routes/partners';

export interface DevServerOptions {
  staticDir?: string;
  logger?: boolean;
  // Registers the "/__test/..." routes (seed reset, codes, channel switches); only tests ask for them.
  testRoutes?: boolean;
  // Shorter time limits, for tests of slow clients.
  timeouts?: { requestMs?: number; connectionMs?: number };
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  // The text the server answered with.
  answer?: string;
}

// The request log keeps the newest requests only, and no large body or answer in full.
export const REQUEST_LOG_LIMIT = 500;
export const LOGGED_TEXT_LIMIT = 16 * 1024;

export interface RouteSchema {
  method: string;
  url: string;
  schema: unknown;
}

export interface DevServer {
  app: FastifyInstance;
  // Every route with the schema it declared, so tests can check what each one takes.
  routes: RouteSchema[];
  io: IOServer;
  store: Store;
  // The latest requests the server received since the last reset (test routes aside), oldest first.
  requestLog: LoggedRequest[];
  reset(): void;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

function measured(body: unknown): number {
  try {
    return (JSON.stringify(body ?? null) ?? '').length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

// Fields that are never kept whole, not even in the tests' log: a social insurance or security number.
const MASKED_FIELDS = ['sinSsn'] as const;

function masked(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  if (!MASKED_FIELDS.some((field) => field in body)) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of MASKED_FIELDS) if (field in copy) copy[field] = '[masked]';
  return copy;
}

// A body as the log keeps it: large ones only by their size.
function boundedBody(body: unknown, contentLength: string | undefined): unknown {
  // A body sent in chunks declares no length: measure what was parsed.
  const size = contentLength !== undefined ? Number(contentLength) : measured(body);
  if (size <= LOGGED_TEXT_LIMIT) return masked(body);
  return { omitted: `${size} bytes` };
}

// JSON bodies are parsed as Fastify does, and one nested deeper than the limit is a 400 before any
// route sees it: nothing stored can then be too deep to answer.
function refuseDeepJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, body as string, (error: Error | null, value?: unknown) => {
      if (error) {
        done(error, undefined);
        return;
      }
      if (!withinDepth(value, LIMITS.bodyDepth)) {
        done(Object.assign(new Error('Body nested too deeply'), { statusCode: 400 }), undefined);
        return;
      }
      done(null, value);
    });
  });
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const requestTimeout = options.timeouts?.requestMs ?? LIMITS.requestTimeoutMs;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: LIMITS.bodyBytes,
    // A body sent slowly, or a connection left silent, is cut off. Node applies a request time
    // limit only when the server is made with it, and looks for late requests every 30 s unless told.
    requestTimeout,
    connectionTimeout: options.timeouts?.connectionMs ?? LIMITS.connectionTimeoutMs,
    http: { requestTimeout, connectionsCheckingInterval: 1000 },
    // Bodies are checked as sent: no type coercion, nothing silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  await app.register(cors, { origin: true });
  refuseDeepJson(app);
  const routes: RouteSchema[] = [];
  app.addHook('onRoute', (route) => {
    routes.push({ method: String(route.method), url: route.url, schema: route.schema ?? {} });
  });
  const io = new IOServer(app.server, { path: LIVE_CHANNEL_PATH, cors: { origin: true }, maxHttpBufferSize: CHANNEL_MAX_BYTES });

  const resets: (() => void)[] = [];
  const store = new Store();
  const testRoutes = options.testRoutes ?? false;
  const ctx: DevContext = { app, io, store, onReset: (fn) => resets.push(fn), testRoutes };

  // Outside tests no test route answers, whichever module declared it.
  if (!testRoutes) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith('/__test/')) await reply.code(404).type('text/plain').send('Not found');
    });
  }

  const requestLog: LoggedRequest[] = [];
  const logged = new WeakMap<object, LoggedRequest>();
  // Before validation, so that refused bodies are on record too.
  app.addHook('preValidation', async (request) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: (request.query ?? {}) as Record<string, unknown>,
      body: boundedBody(request.body, request.headers['content-length']),
    };
    requestLog.push(entry);
    if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.splice(0, requestLog.length - REQUEST_LOG_LIMIT);
    logged.set(request, entry);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const entry = logged.get(request);
    if (entry && typeof payload === 'string') entry.answer = payload.length <= LOGGED_TEXT_LIMIT ? payload : `[${payload.length} characters]`;
    return payload;
  });

  const reset = (): void => {
    requestLog.length = 0;
    store.accounts.clear();
    store.sessions.clear();
    store.pictures.clear();
    seedAccounts(store);
    seedAll(store);
    for (const fn of resets) fn();
    // The seeds' fixed sessions would let anyone sign in as a demo account: only tests get them.
    if (!testRoutes) store.sessions.clear();
  };

  // A body that is not JSON, or any other bad request, gets a short 4xx reason.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    void reply.code(status).type('text/plain').send(status === 500 ? 'Server error' : error.message ?? 'Bad request');
  });

  registerAccounts(ctx);
  registerAuth(ctx);
  registerSignup(ctx);
  registerVerification(ctx);
  registerMessaging(ctx);
  registerPlaces(ctx);
  registerAnalytics(ctx);
  registerWebsite(ctx);
  registerPictures(ctx);
  registerProfileData(ctx);
  registerUploads(ctx);
  registerAreas(ctx);
  registerBrowse(ctx);
  registerLists(ctx);
  registerProfileActions(ctx);
  registerVideoCall(ctx);
  registerChatPages(ctx);
  registerAccountSettings(ctx);
  registerIdentity(ctx);
  registerLandlord(ctx);
  registerLandlordPayments(ctx);
  registerPartners(ctx);
  registerPartnerListingsAndLogo(ctx);
  registerTesting(ctx, reset, requestLog);
  reset();

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    // No file or folder whose name starts with a dot is served.
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'], dotfiles: 'deny', serveDotFiles: false });
    const indexHtml = path.join(root, 'index.html');
    // Deep paths of the single-page app get its index page.
    app.get('/*', (request, reply) => {
      let wanted: string;
      try {
        wanted = decodeURIComponent(request.url.split('?')[0]);
      } catch {
        return reply.code(400).type('text/plain').send('Bad path');
      }
      if (wanted.split(/[\\/]/).some((part) => part.startsWith('.'))) return reply.code(404).type('text/plain').send('Not found');
      const file = path.join(root, path.normalize(wanted));
      if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return reply.sendFile(path.relative(root, file));
      }
      return reply.type('text/html').send(fs.readFileSync(indexHtml));
    });
  }

  return {
    app,
    routes,
    io,
    store,
    requestLog,
    reset,
    async listen(port: number, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      return `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`;
    },
    async close() {
      io.close();
      await app.close();
    },
  };
}
