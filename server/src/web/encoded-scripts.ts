import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsEncoding, varyOnEncoding } from '../http/cached-answer.js';
import { keptValues } from './kept.js';

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Compressed once per file and process, off the event loop: quality 9 takes a sixth of a second for
// the main bundle and makes it a sixth smaller than gzip.
const encoders: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzip(bytes, { level: 9 }),
};

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * The web build's scripts, compressed the first time each is asked for and kept: their names carry a
 * hash of their content, so they never change under that name, and compressing a bundle of megabytes
 * on every request would cost a read far more than sending it.
 */
export function encodedScripts(scriptsDir: string, cacheControl: string) {
  const kept = keptValues<Buffer>();

  const encoded = (file: string, encoding: Encoding) =>
    kept.get(`${encoding}:${file}`, () => fs.promises.readFile(file).then(encoders[encoding]));

  /**
   * Sends the encoded script and says so, or answers false when the plain file should go out (as the
   * static files do). It never returns the reply itself: a reply is thenable, so an async function that
   * returned it would resolve only when the answer ended, and to nothing.
   */
  return async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    relative: string,
  ): Promise<boolean> {
    const file = path.resolve(scriptsDir, relative);
    const type = TYPES[path.extname(file)];
    if (!type || !file.startsWith(scriptsDir + path.sep)) return false;
    const accepted = request.headers['accept-encoding'];
    const encoding = (['br', 'gzip'] as const).find((name) => acceptsEncoding(accepted, name));
    if (!encoding) return false;
    const body = await encoded(file, encoding).catch(() => undefined);
    if (!body) return false;
    varyOnEncoding(reply)
      .header('content-encoding', encoding)
      .header('cache-control', cacheControl)
      .type(type)
      .send(body);
    return true;
  };
}
