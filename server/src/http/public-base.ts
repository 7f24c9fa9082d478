import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/**
 * The base of the addresses this server hands out: PUBLIC_URL, or else the address it listens on.
 * Never the request's Host header, which any client may set to a host of its choosing.
 */
export function configuredBase({
  publicUrl,
  host,
  port,
}: Pick<Config, 'publicUrl' | 'host' | 'port'>): string {
  return publicUrl ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function publicBase(request: FastifyRequest): string {
  return configuredBase(request.server.config);
}
