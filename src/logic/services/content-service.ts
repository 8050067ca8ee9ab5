import type { HttpClient } from './http-client';

/** @standIn the content endpoints: games, courses and the catalogue */
/**
 * Stand-in for the content endpoints while they are not built: it offers no operation yet, so
 * no game, course or catalogue is fetched through it.
 */
export class ContentService {
  constructor(readonly client: HttpClient) {}
}
