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

/** Whether `Accept-Encoding` takes gzip (by name or by `*`) with a weight above zero. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weightParameter = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = weightParameter === undefined ? 1 : Number(weightParameter.slice(2));
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  return (gzip ?? any ?? 0) > 0;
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
  // Kept beside whatever else the answer varies on (CORS adds Origin).
  const vary = reply.getHeader('vary');
  reply
    .header('etag', answer.etag)
    .header('cache-control', cacheControl)
    .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.status(304).send();
  reply.type('application/json; charset=utf-8');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(answer.body);
  return reply.header('content-encoding', 'gzip').send(answer.gzipped);
}
