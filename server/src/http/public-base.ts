import type { FastifyRequest } from 'fastify';

/** The base of the addresses this server hands out: PUBLIC_URL, or else the host the client reached. */
export function publicBase(request: FastifyRequest): string {
  return request.server.config.publicUrl ?? `${request.protocol}://${request.host}`;
}
