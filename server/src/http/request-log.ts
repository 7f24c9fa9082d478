import type { FastifyInstance } from 'fastify';

/** A request that takes this long is logged at "warn", so a server at the default level reports it. */
const SLOW_REQUEST_MS = 1000;

/**
 * At the default level ("warn") the log holds failures and slow requests only: a line for every
 * request costs a fifth of the read throughput. LOG_LEVEL=info brings every request back.
 */
export function logSlowRequests(app: FastifyInstance, slowMs = SLOW_REQUEST_MS): void {
  app.addHook('onResponse', async (request, reply) => {
    if (reply.elapsedTime < slowMs) return;
    request.log.warn(
      {
        method: request.method,
        url: request.url,
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'slow request',
    );
  });
}
