import type { FastifyInstance, FastifyRequest } from 'fastify';

// A request as the log shows it: the path only. The query can carry a session
// ("?xappsessionid=" of the website pages), which must not land in a log.
function loggedPath(request: Pick<FastifyRequest, 'url'>): string {
  return request.url.split('?')[0];
}

// One line per answered request, and one per failed handler.
export function logRequests(app: FastifyInstance, write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)): void {
  app.addHook('onResponse', async (request, reply) => {
    write(JSON.stringify({ method: request.method, path: loggedPath(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }));
  });
  app.addHook('onError', async (request, _reply, error) => {
    write(JSON.stringify({ method: request.method, path: loggedPath(request), error: error.message }));
  });
}
