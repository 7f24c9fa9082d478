import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsEncoding, matchesEtag, varyOnEncoding } from '../http/cached-answer.js';
import { keptValues } from './kept.js';

/** The page a build rendered per route sends for every address without a page of its own. */
export const APP_SHELL = 'app-shell.html';

/** A route's own name: letters, digits, "_" and "-". Groups "(…)", templates "[…]" and "+…" are not. */
const ROUTE_NAME = /^[A-Za-z0-9_-]+$/;

const isFile = (file: string) =>
  fs.promises.stat(file).then(
    (stats) => stats.isFile(),
    () => false,
  );

/**
 * The file, relative to the build, that answers a page address. A route drawn ahead of time has its
 * own HTML (`/guide` → guide/index.html, `/guide/search` → guide/search.html), rendered for its bare
 * address; that HTML is taken over by the app as it stands, so an address with parameters, which a
 * page may read, and a dynamic route's address get the app shell, into which the app draws the page. A
 * build of one page for every address has index.html alone.
 */
export async function pageFor(webDir: string, url: string): Promise<string> {
  const fallback = (await isFile(path.join(webDir, APP_SHELL))) ? APP_SHELL : 'index.html';
  const [pathname, query = ''] = url.split('?', 2);
  const parameters = new URLSearchParams(query);
  // The service worker asks for each page it keeps with the page's revision under this name.
  parameters.delete('__WB_REVISION__');
  if (parameters.size > 0) return fallback;
  const names = pathname!.split('/').filter(Boolean);
  if (!names.every((name) => ROUTE_NAME.test(name))) return fallback;
  const route = names.join('/');
  const candidates = route ? [`${route}.html`, `${route}/index.html`] : ['index.html'];
  for (const candidate of candidates) {
    if (await isFile(path.join(webDir, candidate))) return candidate;
  }
  return fallback;
}

/**
 * Fills room that a page drawn ahead of time keeps for what only the server knows when the page is asked
 * for, such as the first ad of the home page's carousel.
 */
export type PageFill = {
  /** Whether a page has the room this fill fills. */
  finds(html: string): boolean;
  /**
   * The fill as things stand now, under a key that changes whenever the fill would. The fill itself runs
   * only when the page kept for the last key no longer holds.
   */
  current(request: FastifyRequest): Promise<{ key: string; fill(html: string): string }>;
};

type KeptPage = { modified: number; body: Buffer; gzipped: Buffer; etag: string };
type BuiltPage = KeptPage & { fills: PageFill[] };
type FilledPage = KeptPage & { key: string };

const gzip = promisify(zlib.gzip);

async function encodePage(body: Buffer, modified: number): Promise<KeptPage> {
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return { modified, body, gzipped: await gzip(body, { level: 9 }), etag };
}

async function readPage(file: string, modified: number, fills: PageFill[]): Promise<BuiltPage> {
  const body = await fs.promises.readFile(file);
  const html = body.toString();
  return { ...(await encodePage(body, modified)), fills: fills.filter((fill) => fill.finds(html)) };
}

/**
 * Only a page opened in the browser is filled. The service worker keeps each page as the build drew
 * it, since a kept fill would go stale, and it fetches them as no navigation.
 */
const isNavigation = (request: FastifyRequest) => request.headers['sec-fetch-mode'] === 'navigate';

/**
 * Sends the build's pages from memory, gzipped when the browser takes it: a page drawn ahead of time
 * carries its styles and content, tens of kilobytes that shrink to a fifth, which is most of a first
 * paint on a slow line. A page is read again when its file changes (a rebuild under the server), and
 * filled again when its fills change.
 */
export function pageSender(webDir: string, fills: PageFill[] = []) {
  const kept = keptValues<BuiltPage>();
  const filled = keptValues<FilledPage>();

  async function keptPage(relative: string): Promise<BuiltPage> {
    const file = path.join(webDir, relative);
    const { mtimeMs } = await fs.promises.stat(file);
    return kept.checked(
      file,
      () => readPage(file, mtimeMs, fills),
      (page) => page.modified === mtimeMs,
    );
  }

  async function shownPage(request: FastifyRequest, relative: string, page: BuiltPage): Promise<KeptPage> {
    if (page.fills.length === 0 || !isNavigation(request)) return page;
    const now = await Promise.all(page.fills.map((fill) => fill.current(request))).catch((error: unknown) => {
      // The page as built still works: the app reads what the fill would have shown.
      request.log.error({ err: error }, 'A page went out unfilled');
      return undefined;
    });
    if (!now) return page;
    const key = [page.etag, ...now.map((fill) => fill.key)].join(' ');
    const fillPage = async () => {
      const html = now.reduce((drawn, fill) => fill.fill(drawn), page.body.toString());
      return { ...(await encodePage(Buffer.from(html), page.modified)), key };
    };
    return filled.checked(relative, fillPage, (last) => last.key === key);
  }

  return async function sendPage(
    request: FastifyRequest,
    reply: FastifyReply,
    relative: string,
  ): Promise<FastifyReply> {
    const built = await keptPage(relative);
    const page = await shownPage(request, relative, built);
    if (built.fills.length > 0) reply.header('vary', 'Sec-Fetch-Mode');
    varyOnEncoding(reply)
      .header('etag', page.etag)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8');
    if (matchesEtag(request.headers['if-none-match'], page.etag)) return reply.status(304).send();
    if (!acceptsEncoding(request.headers['accept-encoding'], 'gzip')) return reply.send(page.body);
    return reply.header('content-encoding', 'gzip').send(page.gzipped);
  };
}
