import type { FastifyRequest } from 'fastify';

export type Caller = { uid: string };

export function bearerToken(request: FastifyRequest): string | undefined {
  // The scheme's name is case-insensitive in HTTP; the token is not.
  const match = /^Bearer +([A-Za-z0-9_-]{16,128})$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

// Looked up once per request: the write limits and the access rules both ask.
const callers = new WeakMap<FastifyRequest, Promise<Caller | null>>();

/** The signed-in account behind the request's bearer token. */
export function currentCaller(request: FastifyRequest): Promise<Caller | null> {
  let caller = callers.get(request);
  if (!caller) {
    caller = lookUpCaller(request);
    callers.set(request, caller);
  }
  return caller;
}

async function lookUpCaller(request: FastifyRequest): Promise<Caller | null> {
  const token = bearerToken(request);
  if (!token) return null;
  const uid = await request.server.store.sessions.uidFor(token);
  return uid ? { uid } : null;
}
