import type { FastifyRequest } from 'fastify';

export type Caller = { uid: string };

export function bearerToken(request: FastifyRequest): string | undefined {
  // The scheme's name is case-insensitive in HTTP; the token is not.
  const match = /^Bearer +([A-Za-z0-9_-]{16,128})$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The signed-in account behind the request's bearer token. */
export async function currentCaller(request: FastifyRequest): Promise<Caller | null> {
  const token = bearerToken(request);
  if (!token) return null;
  const uid = await request.server.store.sessions.uidFor(token);
  return uid ? { uid } : null;
}
