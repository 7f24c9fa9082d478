import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { isApiPath } from '../http/api-paths.js';
import { varyOnEncoding } from '../http/cached-answer.js';
import { notFound } from '../http/errors.js';
import { encodedScripts } from './encoded-scripts.js';
import { firstAdFill } from './first-ad.js';
import { guideTilesFill } from './guide-tiles.js';
import { pageFor, pageSender } from './pages.js';

export const NOT_BUILT_TEXT =
  'The web app is not built yet. Run "npm run build:web" at the repository root, then reload this page.\n';

/** Build files whose name carries a hash of their content never change under that name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

const cacheControlFor = (file: string) => (HASHED_NAME.test(file) ? IMMUTABLE : 'no-cache');

const isAppPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);

/**
 * Serves the web build at `/`. Any other GET outside the API gets a page (its route's own HTML, or the
 * app's), so that the app's routes survive a reload; everything else answers 404 in the API's error form.
 */
export async function webRoutes(app: FastifyInstance): Promise<void> {
  const { webDir } = app.config;
  const built = fs.existsSync(path.join(webDir, 'index.html'));

  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // Pages are chosen by the not-found handler below (pageFor), never by their file's own address.
      index: false,
      allowedPath: (file) => !/(\.html|\/)$/.test(file),
      cacheControl: false,
      // A file goes out compressed to a browser that takes it and plain to one that does not, so every
      // answer says so: else a cache would hand the plain one, kept for a year for a script, to everyone.
      setHeaders: (reply: FastifyReply, file: string) => {
        varyOnEncoding(reply.header('cache-control', cacheControlFor(file)));
      },
    });
    // Every script of the build is named by its content (metro's chunks under _expo/static).
    const scriptsDir = path.join(webDir, '_expo', 'static');
    const sendEncoded = encodedScripts(scriptsDir, IMMUTABLE);
    app.get<{ Params: { '*': string } }>('/_expo/static/*', async (request, reply) => {
      const relative = request.params['*'];
      if (HASHED_NAME.test(relative) && (await sendEncoded(request, reply, relative))) return reply;
      return reply.sendFile(`_expo/static/${relative}`);
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
  }

  const sendPage = pageSender(webDir, [firstAdFill(app), guideTilesFill(app)]);
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (built && isAppPage(request)) return sendPage(request, reply, await pageFor(webDir, request.url));
    throw notFound(`Nothing at ${request.method} ${request.url.split('?')[0]}`);
  });
}
