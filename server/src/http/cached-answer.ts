import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A JSON answer kept in memory together with its gzip form, so that reads compress once per
 * change and not once per request.
 */
export type CachedAnswer = { body: Buffer; gzipped: Buffer; etag: string };

export function cachedAnswer(body: string | Buffer, etag: string): CachedAnswer {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  return { body: bytes, gzipped: gzipSync(bytes), etag };
}

export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  const bare = etag.replace(/^W\//, '');
  return (ifNoneMatch ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === bare);
}

/** Whether `Accept-Encoding` takes the encoding (by name or by `*`) with a weight above zero. */
export function acceptsEncoding(acceptEncoding: string | undefined, encoding: 'gzip' | 'br'): boolean {
  const names = encoding === 'gzip' ? ['gzip', 'x-gzip'] : [encoding];
  let named: number | undefined;
  let any: number | undefined;
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weightParameter = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = weightParameter === undefined ? 1 : Number(weightParameter.slice(2));
    if (names.includes(name)) named = weight;
    else if (name === '*') any = weight;
  }
  return (named ?? any ?? 0) > 0;
}

/**
 * Adds Accept-Encoding to whatever else the answer varies on (CORS adds Origin), once. Written in lower
 * case, the spelling @fastify/compress looks for before it adds its own.
 */
export function varyOnEncoding(reply: FastifyReply): FastifyReply {
  const vary = reply.getHeader('vary');
  if (vary && /\baccept-encoding\b/i.test(String(vary))) return reply;
  return reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
}

/**
 * Answers 304 when the client holds this version, else the body, gzipped when the client takes it.
 * `cacheControl` says who may keep it; every answer is revalidated.
 */
export function sendCachedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
  cacheControl: 'public, no-cache' | 'private, no-cache',
): FastifyReply {
  varyOnEncoding(reply).header('etag', answer.etag).header('cache-control', cacheControl);
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.status(304).send();
  reply.type('application/json; charset=utf-8');
  if (!acceptsEncoding(request.headers['accept-encoding'], 'gzip')) return reply.send(answer.body);
  return reply.header('content-encoding', 'gzip').send(answer.gzipped);
}
