/*
 * Turns failures into the JSON error answers clients receive. Errors raised while a request is
 * handled reach the handler that sendErrors installs, which classifies them through toApiError and
 * answers 500 for whatever that leaves undefined. Failures from below the router come with a bare
 * socket instead of a reply, so that path writes its own HTTP text and shares only the error
 * body's shape.
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 411 | 413 | 415 | 429;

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
export const unauthenticated = () => new ApiError(401, 'unauthenticated', 'Sign in first');
export const permissionDenied = (message = 'Not allowed') => new ApiError(403, 'permission-denied', message);

/**
 * Without an entry here, a 413 or 415 from Fastify would fall through to the general 4xx case and
 * go out as 400 "bad-request".
 */
const fastifyCodes: Record<string, { status: ErrorStatus; code: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: 'unsupported-media-type' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: 'invalid-argument' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'payload-too-large' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, code: 'invalid-json' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, code: 'invalid-json' },
};

function toApiError(error: FastifyError): ApiError | undefined {
  // Must come first: an ApiError carries a statusCode too, so a 404 would otherwise reach the
  // range test below and leave as 400.
  if (error instanceof ApiError) return error;
  if (error.validation) return invalidArgument(error.message);
  const known = error.code ? fastifyCodes[error.code] : undefined;
  if (known) return new ApiError(known.status, known.code, error.message);
  // Other client errors collapse to one status: a 422, which ErrorStatus does not list, is
  // answered as 400 with its message kept.
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return new ApiError(400, 'bad-request', error.message);
  }
  return undefined;
}

const errorBody = ({ code, message }: ApiError) => JSON.stringify({ error: { code, message } });

/** Answers a failed request in the API's error form; anything unforeseen is logged and a 500. */
export function replyWithError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const apiError = toApiError(error);
  if (!apiError) {
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: { code: 'internal', message: 'Internal error' } });
  }
  // The body is already a string, which Fastify would label text/plain unless the type is set.
  return reply.status(apiError.statusCode).type('application/json; charset=utf-8').send(errorBody(apiError));
}

export function sendErrors(app: FastifyInstance): void {
  app.setErrorHandler(replyWithError);
}

/**
 * Requests Node cannot even parse (a raw non-ASCII byte in the path, a broken header) never reach
 * the router, so they are answered here, in the same error form, before the connection closes.
 */
export function replyToUnreadableRequest(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    // 408 is not an ErrorStatus, so the timeout body is built without an ApiError.
    const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    const body = timedOut
      ? JSON.stringify({ error: { code: 'request-timeout', message: 'The request took too long to arrive' } })
      : errorBody(new ApiError(400, 'bad-request', 'The request could not be read'));
    // The blank line ends the headers; Content-Length counts bytes, not characters.
    socket.write(
      `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
