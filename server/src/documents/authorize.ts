import type { FastifyRequest } from 'fastify';
import { currentCaller, type Caller } from '../auth/caller.js';
import { permissionDenied, unauthenticated } from '../http/errors.js';
import type { Permission } from './access-rules.js';

/** A caller is an administrator when their `users` record has `admin` and `owner` both true. */
export async function isAdministrator(request: FastifyRequest, uid: string): Promise<boolean> {
  const fields = await request.server.store.documents.get('users', uid);
  if (fields === undefined) return false;
  const record = JSON.parse(fields) as Record<string, unknown>;
  return record.admin === true && record.owner === true;
}

/**
 * Applies one entry of the access-rule table: resolves with the caller (null when the entry
 * admits anyone, so public reads never look a token up) or refuses with 401 when nobody is signed in and 403 otherwise.
 * `subjectUid` is the uid an entry's "self" compares with.
 */
export async function authorize(
  request: FastifyRequest,
  permission: Permission | undefined,
  subjectUid?: string,
): Promise<Caller | null> {
  if (permission?.who.includes('anyone')) return null;
  const caller = await currentCaller(request);
  if (!caller) throw unauthenticated();
  if (!permission) throw permissionDenied();
  for (const who of permission.who) {
    if (who === 'signed-in') return caller;
    if (who === 'self' && subjectUid === caller.uid) return caller;
    if (who === 'admin' && (await isAdministrator(request, caller.uid))) return caller;
  }
  throw permissionDenied();
}
