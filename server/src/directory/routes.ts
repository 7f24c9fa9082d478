import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { cachedAnswer, sendCachedAnswer, type CachedAnswer } from '../http/cached-answer.js';
import { notFound } from '../http/errors.js';
import { publicBase } from '../http/public-base.js';

const documentsServed = ['catsinapp', 'placesdata', 'cats'] as const;
export type DirectoryDocument = (typeof documentsServed)[number];

/**
 * Picture addresses in the data files are written as "/static/…" and answered as full addresses
 * on this server, so the same files serve any host and port.
 */
function withFullAddresses(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.startsWith('/static/') ? base + value : value;
  if (Array.isArray(value)) return value.map((item) => withFullAddresses(item, base));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withFullAddresses(item, base)]),
    );
  }
  return value;
}

/**
 * The directory's answers, one per document and not per base: the base comes from the client's Host
 * header, and a cache keyed by it would grow with every made-up host. An answer is remade when the data
 * file changes on disk or a request names another base.
 */
export function directoryAnswers(directoryDir: string) {
  const answers = new Map<DirectoryDocument, CachedAnswer & { modified: number; base: string }>();

  return async function answerFor(name: DirectoryDocument, base: string): Promise<CachedAnswer> {
    const file = path.join(directoryDir, `${name}.json`);
    const modified = (await fs.promises.stat(file).catch(() => undefined))?.mtimeMs;
    if (modified === undefined) throw notFound(`No ${name} data`);
    const cached = answers.get(name);
    if (cached?.modified === modified && cached.base === base) return cached;
    const data = JSON.parse(await fs.promises.readFile(file, 'utf8')) as unknown;
    const body = JSON.stringify(withFullAddresses(data, base));
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const answer = { ...cachedAnswer(body, etag), modified, base };
    answers.set(name, answer);
    return answer;
  };
}

export type DirectoryAnswers = ReturnType<typeof directoryAnswers>;

export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  const { directoryDir } = app.config;
  const answerFor = app.directoryAnswers;

  for (const name of documentsServed) {
    app.get(`/api/${name}`, async (request, reply) => {
      const answer = await answerFor(name, publicBase(request));
      return sendCachedAnswer(request, reply, answer, 'public, no-cache');
    });
  }

  await app.register(fastifyStatic, {
    root: path.join(directoryDir, 'static'),
    prefix: '/static/',
    decorateReply: false,
    maxAge: 24 * 60 * 60 * 1000,
  });
}
