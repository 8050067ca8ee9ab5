import { requireToken, type SignedInSource } from '../../../logic/content-session';
import { DGame } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { Game } from '../../../packages/common-models';
import type { KidoviaApiService } from '../kidovia-api-service';

type GamesApi = Pick<
  KidoviaApiService,
  'getGame' | 'getMyGames' | 'getGames' | 'createNewGame' | 'getNewGameAssets'
>;

/** The asset listing answered with nothing: the builders cannot go on without assets. */
export class EmptyAssetListingError extends Error {
  constructor(assetType: string) {
    super(`The asset listing of type ${JSON.stringify(assetType)} answered nothing`);
    this.name = 'EmptyAssetListingError';
  }
}

/**
 * Games for the live lesson and the legacy builders over the older client. No cache: each
 * call asks the server; client and reader failures reach the caller unchanged.
 */
export class GamesRepository {
  constructor(
    private readonly api: GamesApi,
    /** The token is read at each call; without one the call fails. */
    private readonly session: Pick<SignedInSource, 'accessToken'>,
  ) {}

  async getGame(id: string): Promise<Game | null> {
    const json = await this.api.getGame(id);
    return json === null ? null : Game.fromJson(json);
  }

  async myGames(): Promise<DGame[]> {
    const list = await this.api.getMyGames(requireToken(this.session));
    return (list ?? []).map((json) => DGame.fromJson(json));
  }

  /** The public feed games. */
  async games(): Promise<Game[]> {
    const list = await this.api.getGames('feed');
    return (list ?? []).map((json) => Game.fromJson(json));
  }

  async saveGameDeprecated(game: DGame): Promise<void> {
    await this.api.createNewGame(requireToken(this.session), game.toJson());
  }

  async getNewGameAssetsDeprecated(assetType: string): Promise<DGameAsset[]> {
    const list = await this.api.getNewGameAssets(assetType, requireToken(this.session));
    if (list === null) throw new EmptyAssetListingError(assetType);
    return list.map((json) => DGameAsset.fromJson(json));
  }
}
