/*
 * Gives refusals and Fastify errors one shape that carries its own HTTP status, and writes that
 * shape to a reply as JSON. Code throws an ApiFailure, directly or built by badField; failureOf
 * passes it through unchanged or translates a framework error into one, and sendFailure sets the
 * headers and sends its body.
 */
import type { ApiError } from '@tonvera/contract';
import type { FastifyError, FastifyReply } from 'fastify';

/** A refusal of the public API, sent as a real HTTP status with OpenAI's error object. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details: {
      type?: string;
      param?: string | null;
      code?: string | null;
      retryAfterSeconds?: number;
    } = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  body(): ApiError {
    // Without an explicit type the status decides: 404 gives invalid_request_error, 503 gives
    // server_error.
    const type = this.details.type ?? (this.status >= 500 ? 'server_error' : 'invalid_request_error');
    return {
      error: {
        message: this.message,
        type,
        param: this.details.param ?? null,
        code: this.details.code ?? null,
      },
    };
  }
}

export const badField = (param: string, message: string, code = 'invalid_value'): ApiFailure =>
  new ApiFailure(400, message, { param, code });

export function sendFailure(reply: FastifyReply, failure: ApiFailure): FastifyReply {
  // Compared with undefined, so a wait of 0 seconds still sends the header.
  if (failure.details.retryAfterSeconds !== undefined)
    reply.header('retry-after', String(failure.details.retryAfterSeconds));
  if (failure.status === 401) reply.header('www-authenticate', 'Bearer');
  return reply.code(failure.status).type('application/json; charset=utf-8').send(failure.body());
}

/** Fastify's own errors (schema, body size, JSON) as the public API's; never a stack or a path. */
export function failureOf(error: FastifyError | ApiFailure): ApiFailure {
  if (error instanceof ApiFailure) return error;
  const problem = error.validation?.[0];
  if (problem) {
    const missing = (problem.params as { missingProperty?: string } | undefined)?.missingProperty;
    // A path such as /voice/id becomes voice.id. The path is empty when a top-level property is
    // missing, so the name then comes from the validator's params.
    const param = problem.instancePath.replace(/^\//, '').replace(/\//g, '.') || missing || null;
    const what = param ?? error.validationContext ?? 'body';
    return new ApiFailure(400, `${what}: ${problem.message ?? 'invalid'}`, {
      param,
      code: missing ? 'missing_field' : 'invalid_value',
    });
  }
  const status = error.statusCode ?? 500;
  if (status === 413)
    return new ApiFailure(413, 'The request body is too large.', { code: 'request_too_large' });
  if (status === 415)
    return new ApiFailure(415, 'Send the body as application/json.', { code: 'unsupported_media_type' });
  // The error's own message is dropped here, which keeps internal detail out of the answer; a 503
  // also leaves as 500.
  if (status >= 500) return new ApiFailure(500, 'Internal error', { code: 'internal_error' });
  return new ApiFailure(
    status,
    status === 400 ? 'The request body is not valid JSON.' : 'The request was refused.',
    {
      code: status === 400 ? 'invalid_json' : null,
    },
  );
}
