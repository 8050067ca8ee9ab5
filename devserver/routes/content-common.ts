import type { FastifyRequest } from 'fastify';
import { bearerToken, requireUser } from '../auth';
import { ApiError } from '../errors';

/**
 * "Bearer if given": public data without a header; with one, the user it names (an expired
 * or unknown token still answers 401, so the app renews it).
 */
export function optionalUser(request: FastifyRequest): string | null {
  return bearerToken(request) === null ? null : requireUser(request);
}

/** The language of an answer: the first tag of "Accept-Language" without its region. */
export function languageOf(request: FastifyRequest, fallback = 'ru'): string {
  const header = request.headers['accept-language'];
  const first = (typeof header === 'string' ? header : '').split(',')[0]!.split(';')[0]!.trim();
  return first === '' || first === '*' ? fallback : first.split('-')[0]!.toLowerCase();
}

export function notFound(what: string): never {
  throw new ApiError(404, 'not_found', `No such ${what}`);
}
