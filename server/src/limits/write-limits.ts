import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { currentCaller } from '../auth/caller.js';
import type { WriteLimits } from '../config.js';
import { ApiError } from '../http/errors.js';

type Limit = {
  /** Whose writes count together: the client address's, or the signed-in account's (guests have none). */
  per: 'address' | 'account';
  /** The setting that says how many fit in one window. */
  max: Exclude<keyof WriteLimits, 'windowMs'>;
  refusal: string;
};

/** The writes that are counted, by route, and the limits each answers to. */
export const writeLimits: Record<string, readonly Limit[]> = {
  'POST /v1/auth/signup': [
    {
      per: 'address',
      max: 'signupsPerAddress',
      refusal: 'Too many sign-ups from this address; try again later',
    },
  ],
  'POST /v1/collections/:collection/documents': [
    {
      per: 'address',
      max: 'createsPerAddress',
      refusal: 'Too many new records from this address; try again later',
    },
    {
      per: 'account',
      max: 'createsPerAccount',
      refusal: 'Too many new records from this account; try again later',
    },
  ],
};

/**
 * Refuses a counted write with 429 once its address or account has made as many as its limit
 * allows within the window. Counts live in the database, so they hold across server processes;
 * requests refused before this (malformed bodies) are not counted.
 */
export function limitWrites(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url}`;
    for (const limit of writeLimits[route] ?? []) await count(request, reply, route, limit);
  });
}

async function count(request: FastifyRequest, reply: FastifyReply, route: string, limit: Limit) {
  const settings = request.server.config.writeLimits;
  // An IPv6 client holds a whole /64 of addresses, so the block counts as one address.
  const who = limit.per === 'address' ? normalizeIP(request.ip) : (await currentCaller(request))?.uid;
  if (who === undefined) return;
  const { hits, expiresAt } = await request.server.store.counters.add(
    `${route}\n${limit.per}\n${who}`,
    settings.windowMs,
  );
  if (hits <= settings[limit.max]) return;
  reply.header('retry-after', String(Math.max(1, Math.ceil((expiresAt - Date.now()) / 1000))));
  throw new ApiError(429, 'too-many-requests', limit.refusal);
}
