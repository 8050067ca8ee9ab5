import type { FastifyRequest } from 'fastify';
import { readBody } from '../access';
import { bearerToken, requireUser } from '../auth';
import { gameBody } from '../contract/bodies';
import { checkGameBody, checkGameIsObject } from '../contract/game-content';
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

/**
 * A sample of this server's own media ("/media/…") with the server's address, as a real
 * backend's CDN address would come; any other value as it is.
 */
export function withServerAddress<T>(request: FastifyRequest, url: T): T | string {
  return typeof url === 'string' && url.startsWith('/media/')
    ? `${request.protocol}://${request.host}${url}`
    : url;
}

/**
 * A game's body as it may be stored, wherever it is stored (the library, a course): 400 with
 * the reason when the game checks refuse it, so no student is served a game they refuse.
 */
export function storableGame(request: FastifyRequest): Record<string, unknown> {
  const shapeless = checkGameIsObject(request.body);
  if (shapeless) throw new ApiError(400, 'bad_request', shapeless);
  // The fields' own types first, named as every body names them; then the content.
  const body = readBody(request, gameBody);
  const reason = checkGameBody(body);
  if (reason) throw new ApiError(400, 'bad_request', reason);
  return body;
}

export function notFound(what: string): never {
  throw new ApiError(404, 'not_found', `No such ${what}`);
}
