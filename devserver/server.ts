import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Server as IOServer } from 'socket.io';
import type { DevContext } from './context';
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

export interface DevServerOptions {
  staticDir?: string;
  logger?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface DevServer {
  app: FastifyInstance;
  io: IOServer;
  store: Store;
  // Every request the server received since the last reset, for tests to read.
  requestLog: LoggedRequest[];
  reset(): void;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Bodies are checked as sent: no type coercion, nothing silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  await app.register(cors, { origin: true });
  const io = new IOServer(app.server, { path: '/livemessaging', cors: { origin: true } });

  const resets: (() => void)[] = [];
  const store = new Store();
  const ctx: DevContext = { app, io, store, onReset: (fn) => resets.push(fn) };

  const requestLog: LoggedRequest[] = [];
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/__test/')) requestLog.push({ method: request.method, path, body: request.body });
  });

  const reset = (): void => {
    requestLog.length = 0;
    store.accounts.clear();
    store.sessions.clear();
    store.pictures.clear();
    seedAccounts(store);
    seedAll(store);
    for (const fn of resets) fn();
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
  registerTesting(ctx, reset, requestLog);
  reset();

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
    const indexHtml = path.join(root, 'index.html');
    // Deep paths of the single-page app get its index page.
    app.get('/*', (request, reply) => {
      const file = path.join(root, path.normalize(decodeURIComponent(request.url.split('?')[0])));
      if (file.startsWith(root) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return reply.sendFile(path.relative(root, file));
      }
      return reply.type('text/html').send(fs.readFileSync(indexHtml));
    });
  }

  return {
    app,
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
