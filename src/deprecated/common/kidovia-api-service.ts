import type { HttpClient } from '../../logic/services/http-client';

/** @standIn the older REST client of the shared layer */
/**
 * Stand-in for the older REST client while the older shared layer is not built: it offers no
 * operation yet, so nothing can be asked of it and nothing is sent.
 */
export class KidoviaApiService {
  constructor(readonly client: HttpClient) {}
}
