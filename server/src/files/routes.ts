import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fileReplaceRules, fileUploadRules } from '../documents/access-rules.js';
import { authorize } from '../documents/authorize.js';
import { ApiError, invalidArgument, notFound, permissionDenied } from '../http/errors.js';
import { publicBase } from '../http/public-base.js';
import { parseFilePath, type FilePath } from './paths.js';
import { sniffImageType } from './sniff.js';
import { openFileStore } from './stores.js';
import { fileTooLarge, IncomingUploads } from './uploads.js';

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

/** What an upload was allowed to do, decided from its headers alone. */
type UploadPlan = { target: FilePath; replace: boolean };

/** Refuses, unread, a body of unknown or excessive size. */
function checkDeclaredLength(request: FastifyRequest): void {
  const header = request.headers['content-length'];
  if (header === undefined || request.headers['transfer-encoding'] !== undefined) {
    throw new ApiError(411, 'length-required', 'An upload states its size in Content-Length');
  }
  const length = Number(header);
  if (length > MAX_FILE_BYTES) throw fileTooLarge(MAX_FILE_BYTES);
  if (!(length > 0)) throw invalidArgument('The body holds no file');
}

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  const files = openFileStore(app.store.database, app.config.dataDir);
  const incoming = new IncomingUploads(path.join(app.config.dataDir, 'incoming'));
  await incoming.sweep();
  await files.sweep();
  const plans = new WeakMap<FastifyRequest, UploadPlan>();

  /** Whether the caller may also replace a file that appears at the path while the body arrives. */
  const mayReplace = (request: FastifyRequest, target: FilePath) =>
    authorize(request, fileReplaceRules[target.folder], target.uid).then(
      () => true,
      (error: unknown) => {
        if (error instanceof ApiError) return false;
        throw error;
      },
    );

  // Decided before a byte of the body is read, so refused uploads cost neither memory nor disk. The
  // uploads per address are counted before this, with the other write limits.
  async function planUpload(request: FastifyRequest<FileRequest>, reply: FastifyReply): Promise<void> {
    try {
      const target = parseFilePath(request.params['*']);
      checkDeclaredLength(request);
      const existing = await files.find(target.path);
      const rules = existing ? fileReplaceRules : fileUploadRules;
      await authorize(request, rules[target.folder], target.uid);
      plans.set(request, { target, replace: existing !== undefined || (await mayReplace(request, target)) });
    } catch (error) {
      // The unread body is not worth draining: the connection goes with the refusal.
      reply.header('connection', 'close');
      throw error;
    }
  }

  // Uploads are raw bytes whatever Content-Type the client names; the bytes decide the type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, body, done) => done(null, body));

  app.put<FileRequest & { Body: Readable }>(
    '/*',
    {
      schema: { params: fileParams },
      onRequest: planUpload,
    },
    async (request, reply) => {
      const { target, replace } = plans.get(request)!;
      const upload = await incoming.stage(request.body, MAX_FILE_BYTES);
      try {
        const contentType = sniffImageType(upload.head);
        if (!contentType) {
          throw new ApiError(415, 'unsupported-media-type', 'Only JPEG, PNG, WebP, GIF and HEIC images');
        }
        const version = await files.save(target.path, upload, contentType, replace);
        if (!version) {
          throw permissionDenied('A place picture, once sent, is replaced by an administrator only');
        }
        return reply
          .status(201)
          .send({ path: target.path, downloadUrl: downloadUrl(request, target.path, version) });
      } finally {
        await upload.discard();
      }
    },
  );

  app.get<FileRequest>(
    '/*',
    { schema: { params: fileParams, querystring: fileQuery } },
    async (request, reply) => {
      const target = parseFilePath(request.params['*']);
      const file = await files.open(target.path);
      if (!file) throw notFound('No such file');
      // Addresses carry the version, so only the current one may be kept for good.
      const cacheControl =
        request.query.v === file.version ? 'public, max-age=31536000, immutable' : 'public, no-cache';
      return reply
        .header('content-type', file.contentType)
        .header('content-length', file.size)
        .header('cache-control', cacheControl)
        .header('etag', `"${file.version}"`)
        .send(file.body);
    },
  );
}
