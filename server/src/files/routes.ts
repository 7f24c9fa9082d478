import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fileUploadRules } from '../documents/access-rules.js';
import { authorize } from '../documents/authorize.js';
import { ApiError, invalidArgument, notFound } from '../http/errors.js';
import { publicBase } from '../http/public-base.js';
import { FileStore } from './file-store.js';
import { parseFilePath } from './paths.js';
import { sniffImageType } from './sniff.js';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

type FileRequest = { Params: { '*': string }; Querystring: { v?: string } };

const fileParams = {
  type: 'object',
  required: ['*'],
  properties: { '*': { type: 'string', maxLength: 300 } },
} as const;
const fileQuery = { type: 'object', properties: { v: { type: 'string', maxLength: 64 } } } as const;

function downloadUrl(request: FastifyRequest, filePath: string, version: string): string {
  return `${publicBase(request)}/v1/files/${filePath}?v=${version}`;
}

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  const files = new FileStore(app.store.database, app.config.dataDir);

  // Uploads are raw bytes whatever Content-Type the client names; the bytes decide the type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (_request, body, done) =>
    done(null, body),
  );

  app.put<FileRequest & { Body: Buffer | undefined }>(
    '/*',
    {
      schema: { params: fileParams },
      config: { rateLimit: { max: app.config.uploadsPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const target = parseFilePath(request.params['*']);
      await authorize(request, fileUploadRules[target.folder], target.uid);
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw invalidArgument('The body holds no file');
      const contentType = sniffImageType(bytes);
      if (!contentType) {
        throw new ApiError(415, 'unsupported-media-type', 'Only JPEG, PNG, WebP, GIF and HEIC images');
      }
      const version = await files.save(target.path, bytes, contentType);
      return reply
        .status(201)
        .send({ path: target.path, downloadUrl: downloadUrl(request, target.path, version) });
    },
  );

  app.get<FileRequest>(
    '/*',
    { schema: { params: fileParams, querystring: fileQuery } },
    async (request, reply) => {
      const target = parseFilePath(request.params['*']);
      const file = await files.read(target.path);
      if (!file) throw notFound('No such file');
      // Addresses carry the version, so only the current one may be kept for good.
      const cacheControl =
        request.query.v === file.version ? 'public, max-age=31536000, immutable' : 'public, no-cache';
      return reply
        .header('content-type', file.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', cacheControl)
        .header('etag', `"${file.version}"`)
        .send(file.bytes);
    },
  );
}
