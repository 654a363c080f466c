import type { FastifyInstance } from 'fastify';
import type { Server as IOServer } from 'socket.io';
import type { Store } from './store';

// What every route module gets: the HTTP app, the live channel, the shared account store,
// and a hook to put its own state back to the seed when tests reset the server.
export interface DevContext {
  app: FastifyInstance;
  io: IOServer;
  store: Store;
  onReset(reset: () => void): void;
  // True only for a server started by tests: routes under "/__test/" exist only then.
  testRoutes: boolean;
}
