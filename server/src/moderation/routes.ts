import type { FastifyInstance } from 'fastify';
import { authorize } from '../documents/authorize.js';

type PageQuery = { before?: string; limit?: string };

const DEFAULT_PAGE = 20;
const LARGEST_PAGE = 100;

const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    before: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
    limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
  },
} as const;

/**
 * The moderation log, for administrators to read, newest first. It has no route that writes: entries are
 * made by the document writes they describe.
 */
export async function moderationRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PageQuery }>('/', { schema: { querystring: pageQuery } }, async (request, reply) => {
    await authorize(request, { who: ['admin'] });
    const { before, limit } = request.query;
    const page = await app.store.moderationLog.page({
      before: before === undefined ? undefined : Number(before),
      limit: Math.min(limit === undefined ? DEFAULT_PAGE : Number(limit), LARGEST_PAGE),
    });
    return reply.header('cache-control', 'private, no-store').send(page);
  });
}
