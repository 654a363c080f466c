import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TProperties, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DevContext } from './context';
import { Session } from './limits';
import type { Account } from './store';

export { Type };

declare module 'fastify' {
  interface FastifyRequest {
    // The signed-in account, set by `requireAccount` before the handler runs.
    account?: Account;
  }
}

// Routes declare their body as a TypeBox schema; Fastify's own compiled validator answers a
// body of the wrong shape with 400 and a short reason before the handler runs.
export function typed(ctx: DevContext) {
  return ctx.app.withTypeProvider<TypeBoxTypeProvider>();
}

// A JSON body whose `session` is a text, with the route's own fields.
export function sessionBody<P extends TProperties>(props: P) {
  return Type.Object({ session: Session, ...props });
}

export const LatLng = Type.Object({ lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }) });
export const Geometry = Type.Object({ location: LatLng, viewport: Type.Object({ northeast: LatLng, southwest: LatLng }) });

// The pre-handler of every signed-in route: the account of the body's session, or 403 "Invalid session".
export function requireAccount(ctx: DevContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const session = (request.body as { session?: unknown } | undefined)?.session;
    const account = ctx.store.accountBySession(session);
    if (!account) {
      await reply.code(403).type('text/plain').send('Invalid session');
      return;
    }
    request.account = account;
  };
}

// The account `requireAccount` found; only for handlers behind it.
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Error('Route without requireAccount');
  return request.account;
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain').send(text);
}
