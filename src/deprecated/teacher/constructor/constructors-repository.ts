import type { KidoviaApiService } from '../../common/kidovia-api-service';

/** @standIn the game builders' repository */
/**
 * Stand-in for the game builders' repository while the builders are not built: it holds the
 * older REST client and offers no operation yet.
 */
export class ConstructorsRepository {
  constructor(readonly api: KidoviaApiService) {}
}
