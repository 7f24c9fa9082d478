import type { FastifyError, FastifyInstance } from 'fastify';

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429;

/** A refusal the client should see as `{"error":{"code","message"}}`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: ErrorStatus,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message = 'No such document') => new ApiError(404, 'not-found', message);
export const invalidArgument = (message: string) => new ApiError(400, 'invalid-argument', message);

const fastifyCodes: Record<string, { status: ErrorStatus; code: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: 'unsupported-media-type' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: 'invalid-argument' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'payload-too-large' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, code: 'invalid-json' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, code: 'invalid-json' },
};

function toApiError(error: FastifyError): ApiError | undefined {
  if (error instanceof ApiError) return error;
  if (error.validation) return invalidArgument(error.message);
  const known = error.code ? fastifyCodes[error.code] : undefined;
  if (known) return new ApiError(known.status, known.code, error.message);
  if (error instanceof SyntaxError) return new ApiError(400, 'invalid-json', 'The body is not valid JSON');
  if (error.statusCode === 429) return new ApiError(429, 'too-many-requests', 'Too many requests, try later');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return new ApiError(400, 'bad-request', error.message);
  }
  return undefined;
}

export function sendErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const apiError = toApiError(error);
    if (!apiError) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ error: { code: 'internal', message: 'Internal error' } });
    }
    return reply
      .status(apiError.statusCode)
      .send({ error: { code: apiError.code, message: apiError.message } });
  });
}
