import { logRequests } from './requestLog';
import { createDevServer } from './server';

// Usage: tsx devserver/main.ts [--port 8081] [--static dist] [--host 127.0.0.1] [--test-routes]
// The "/__test/..." routes exist only with --test-routes.
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(arg('port') ?? process.env.PORT ?? 8081);
  const server = await createDevServer({
    staticDir: arg('static'),
    testRoutes: process.argv.includes('--test-routes'),
  });
  // Our own request log rather than Fastify's, whose lines carry the whole address, query and all.
  if (process.env.DEVSERVER_LOG === '1') logRequests(server.app);
  const url = await server.listen(port, arg('host') ?? '127.0.0.1');
  console.log(`Tarvela stand-in server on ${url.replace('127.0.0.1', 'localhost')}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
