import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import type { Config } from './config.js';
import { authRoutes } from './auth/routes.js';
import { sweepExpiredSessions } from './auth/sessions.js';
import { directoryAnswers, directoryRoutes } from './directory/routes.js';
import { ListingCache } from './documents/listing-cache.js';
import { documentRoutes } from './documents/routes.js';
import { fileRoutes } from './files/routes.js';
import { replyToUnreadableRequest, replyWithError, sendErrors } from './http/errors.js';
import { logSlowRequests } from './http/request-log.js';
import { sendSecurityHeaders } from './http/security-headers.js';
import { limitWrites } from './limits/write-limits.js';
import { moderationRoutes } from './moderation/routes.js';
import { openStore } from './store/store.js';
import { webRoutes } from './web/routes.js';

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel },
    bodyLimit: 1024 * 1024,
    // Bodies are taken as sent: no silent type coercion or dropping of unknown members. The route
    // schemas are constants of this code, so they are not checked against JSON Schema's own schema
    // at each start (compiling that one is a tenth of the start-up); unknown keywords still fail.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, validateSchema: false } },
    // Addresses the router refuses (bad escapes, over-long ids) answer in the API's error form too.
    frameworkErrors: replyWithError,
    clientErrorHandler: replyToUnreadableRequest,
    // Slow clients are cut off: headers, whole request, and silence each have a limit, checked every second.
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.idleMs,
    http: { headersTimeout: config.timeouts.headersMs, connectionsCheckingInterval: 1000 },
  });
  const store = await openStore(config);
  app.decorate('config', config);
  app.decorate('store', store);
  // The API and the pages that show some of its answers in their HTML read the same kept answers.
  app.decorate('listings', new ListingCache(store.documents));
  app.decorate('directoryAnswers', directoryAnswers(config.directoryDir));
  app.addHook('onClose', () => store.close());

  sendErrors(app);
  logSlowRequests(app);
  limitWrites(app);
  sendSecurityHeaders(app);
  sweepExpiredSessions(app);
  // The API speaks JSON only (uploads set their own parser).
  app.removeContentTypeParser('text/plain');
  await app.register(fastifyCors, {
    origin: config.allowedOrigins.length > 0 ? config.allowedOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await app.register(fastifyCompress, { encodings: ['gzip'] });

  await app.register(authRoutes, { prefix: '/v1/auth' });
  await app.register(documentRoutes, { prefix: '/v1/collections' });
  await app.register(fileRoutes, { prefix: '/v1/files' });
  await app.register(moderationRoutes, { prefix: '/v1/moderation-log' });
  await app.register(directoryRoutes);
  await app.register(webRoutes);
  return app;
}
