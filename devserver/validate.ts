/*
 * Turns untyped request bodies and queries into typed values, and answers the request itself when
 * a body or session check fails. readBody tests each named field with matches, while its result
 * type is derived from the same shape through Fields and KindType, so the runtime switch and the
 * conditional type must change together. A null from readBody or signedInAccount means a reply has
 * gone out already, and the caller must stop there. readQuery sends nothing and reports an
 * unusable value as undefined.
 */
import type { FastifyReply } from 'fastify';
import type { Account, Store } from './store';

// Body checks: each route names the fields it needs; anything else is answered 400, never a crash.
export type FieldKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'any' | 'string?' | 'number?' | 'object?' | 'nullableObject';

type KindType<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'string?'
    ? string | undefined | null
    : K extends 'number'
      ? number
      : K extends 'number?'
        ? number | undefined | null
        : K extends 'boolean'
          ? boolean
          : K extends 'object'
            ? Record<string, unknown>
            : K extends 'object?'
              ? Record<string, unknown> | undefined
              : K extends 'nullableObject'
                ? Record<string, unknown> | null
                : K extends 'array'
                  ? unknown[]
                  : unknown;

export type Fields<S extends Record<string, FieldKind>> = { [K in keyof S]: KindType<S[K]> };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function matches(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'string?':
      return value === undefined || value === null || typeof value === 'string';
    case 'number':
      // JSON text such as 1e999 parses to Infinity, whose type is number, so the finite check is
      // what refuses it.
      return typeof value === 'number' && Number.isFinite(value);
    case 'number?':
      return value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isRecord(value);
    case 'object?':
      // Null is refused here, unlike in 'string?' and 'number?'; 'nullableObject' is the reverse,
      // taking null but not an absent field.
      return value === undefined || isRecord(value);
    case 'nullableObject':
      return value === null || isRecord(value);
    case 'array':
      return Array.isArray(value);
    case 'any':
      return value !== undefined;
  }
}

// Returns the typed fields, or sends 400 with a short reason and returns null.
export function readBody<S extends Record<string, FieldKind>>(
  body: unknown,
  shape: S,
  reply: FastifyReply,
): Fields<S> | null {
  if (!isRecord(body)) {
    void reply.code(400).type('text/plain').send('Expected a JSON object');
    return null;
  }
  // Stops at the first failure in the shape's order: with page as 'number', a body holding page
  // "1" is answered "Invalid or missing field: page".
  for (const [name, kind] of Object.entries(shape)) {
    if (!matches(kind, body[name])) {
      void reply.code(400).type('text/plain').send(`Invalid or missing field: ${name}`);
      return null;
    }
  }
  // This is the body itself, not a copy, so fields outside the shape are still on it at run time.
  return body as Fields<S>;
}

export function readQuery(query: unknown, name: string): string | undefined {
  if (!isRecord(query)) return undefined;
  const v = query[name];
  return typeof v === 'string' ? v : undefined;
}

// The account of a session, or a 403 "Invalid session" sent and null.
export function signedInAccount(store: Store, session: string, reply: FastifyReply): Account | null {
  // An unknown session and a session whose account is gone both come back undefined, so both get
  // the same 403.
  const account = store.accountBySession(session);
  if (!account) {
    void reply.code(403).type('text/plain').send('Invalid session');
    return null;
  }
  return account;
}
