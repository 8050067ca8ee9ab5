import type { FastifyReply } from 'fastify';

/**
 * The one error body every /api and /__dev answer uses; "message" also stands at the top, where
 * the older client and the sign-in stores read it.
 */
export interface ErrorBody {
  error: { code: string; message: string };
  message: string;
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message }, message };
}

/** Thrown from a route to answer with a status and the error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * The answer to a request whose body or query does not fit: which field, and why. "message"
 * repeats the reason where the older client reads it.
 */
export interface BadRequestBody {
  error: 'bad_request';
  field: string;
  reason: string;
  message: string;
}

/** Thrown when one field of a body or query is missing or out of its range. */
export class BadRequest extends ApiError {
  constructor(
    readonly field: string,
    readonly reason: string,
  ) {
    super(400, 'bad_request', `"${field}" ${reason}`);
    this.name = 'BadRequest';
  }

  body(): BadRequestBody {
    return { error: 'bad_request', field: this.field, reason: this.reason, message: this.message };
  }
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(code, message));
}

/** A short machine code for a status, used when nothing more specific is known. */
export function codeForStatus(status: number): string {
  const codes: Record<number, string> = {
    400: 'bad_request',
    401: 'unauthorized',
    403: 'forbidden',
    404: 'not_found',
    405: 'method_not_allowed',
    409: 'conflict',
    413: 'payload_too_large',
    415: 'unsupported_media_type',
    422: 'unprocessable_entity',
    429: 'too_many_requests',
    500: 'internal_error',
    502: 'bad_gateway',
    503: 'service_unavailable',
    504: 'gateway_timeout',
  };
  return codes[status] ?? (status >= 500 ? 'server_error' : 'client_error');
}
