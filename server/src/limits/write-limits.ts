import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { currentCaller } from '../auth/caller.js';
import type { WriteLimits } from '../config.js';
import { ApiError } from '../http/errors.js';

type WindowSetting = 'windowMs' | 'uploadWindowMs';

type Limit = {
  /** Whose writes count together: the client address's, or the signed-in account's (guests have none). */
  per: 'address' | 'account';
  /** The settings that say how many fit in how long a window. */
  max: Exclude<keyof WriteLimits, WindowSetting>;
  window: WindowSetting;
  /**
   * When the write is counted: once its body has parsed, so that a malformed one is not, or, for an
   * upload, whose handler streams the body to disk, as soon as it arrives.
   */
  hook: 'preHandler' | 'onRequest';
  refusal: string;
};

/** The writes that are counted, by route, and the limits each answers to. */
export const writeLimits: Record<string, readonly Limit[]> = {
  'POST /v1/auth/signup': [
    {
      per: 'address',
      max: 'signupsPerAddress',
      window: 'windowMs',
      hook: 'preHandler',
      refusal: 'Too many sign-ups from this address; try again later',
    },
  ],
  'POST /v1/collections/:collection/documents': [
    {
      per: 'address',
      max: 'createsPerAddress',
      window: 'windowMs',
      hook: 'preHandler',
      refusal: 'Too many new records from this address; try again later',
    },
    {
      per: 'account',
      max: 'createsPerAccount',
      window: 'windowMs',
      hook: 'preHandler',
      refusal: 'Too many new records from this account; try again later',
    },
  ],
  'PUT /v1/files/*': [
    {
      per: 'address',
      max: 'uploadsPerAddress',
      window: 'uploadWindowMs',
      hook: 'onRequest',
      refusal: 'Too many uploads from this address; try again later',
    },
  ],
};

/**
 * Refuses a counted write with 429 once its address or account has made as many as its limit
 * allows within the window. Counts live in the database, so they hold across server processes.
 * Only the routes of the table get the hook, ahead of their own.
 */
export function limitWrites(app: FastifyInstance): void {
  app.addHook('onRoute', (routeOptions) => {
    for (const method of [routeOptions.method].flat()) {
      const route = `${method} ${routeOptions.url}`;
      for (const limit of writeLimits[route] ?? []) {
        const counted: onRequestHookHandler = (request, reply) => count(request, reply, route, limit);
        routeOptions[limit.hook] = [counted, ...[routeOptions[limit.hook] ?? []].flat()];
      }
    }
  });
}

async function count(request: FastifyRequest, reply: FastifyReply, route: string, limit: Limit) {
  const settings = request.server.config.writeLimits;
  // An IPv6 client holds a whole /64 of addresses, so the block counts as one address.
  const who = limit.per === 'address' ? normalizeIP(request.ip) : (await currentCaller(request))?.uid;
  if (who === undefined) return;
  const { hits, expiresAt } = await request.server.store.counters.add(
    `${route}\n${limit.per}\n${who}`,
    settings[limit.window],
  );
  if (hits <= settings[limit.max]) return;
  reply.header('retry-after', String(Math.max(1, Math.ceil((expiresAt - Date.now()) / 1000))));
  // A body not yet read is not worth draining: the connection goes with the refusal.
  if (limit.hook === 'onRequest') reply.header('connection', 'close');
  throw new ApiError(429, 'too-many-requests', limit.refusal);
}
