import type { Logger } from '../platform/logger';
import type { Result } from '../platform/result';
import type { DGame, DGamesPaginatedResponse } from './data/game';
import type { DGameAsset } from './data/game-asset';
import type { DGamePreview } from './data/game-catalogue';
import type { ContentService } from './services/content-service';
import {
  requireLocale,
  requireToken,
  type AppLocaleSource,
  type SignedInSource,
} from './content-session';

// The asset library and a specialist's own games: loaded by GamesLogic (games-logic.ts) with the
// first of them. The first page lists previews only.

/** A game to store anew as someone's own: no id, no bundle, not public. */
export const copyOfGame = (game: DGame): DGame =>
  game.copyWith({ id: null, bundleUrl: null, bundleId: null, isPublic: false });

export type GamesContent = Pick<
  ContentService,
  | 'getGame'
  | 'getPreviewsById'
  | 'getMyGamesV2'
  | 'createNewGame'
  | 'updateGame'
  | 'deleteGame'
  | 'getAssetCategorieList'
  | 'getAssetCategorie'
  | 'getNewGameAssets'
>;

export interface GamesLogicDeps {
  readonly content: GamesContent;
  readonly session: SignedInSource;
  readonly locale: AppLocaleSource;
  readonly logger: Pick<Logger, 'w'>;
}

/** What GamesLogic keeps of the games, which an edit replaces. */
export interface GamesKept {
  /** Forgets the game and its preview. */
  forget(id: string): void;
  loadGamePreviewsById(ids: readonly string[]): Promise<DGamePreview[]>;
  getGame(id: string): Promise<Result<DGame, unknown>>;
}

/**
 * The asset library from a memory cache, and a specialist's own games created, edited, copied,
 * paged and deleted.
 */
export class GameLibrary {
  private readonly categoryAssetCache = new Map<string, readonly DGameAsset[]>();

  constructor(
    private readonly deps: GamesLogicDeps,
    private readonly games: GamesKept,
  ) {}

  async loadAssetsFromCategorie(id: string): Promise<readonly DGameAsset[]> {
    const cached = this.categoryAssetCache.get(id);
    if (cached) return cached;
    const token = requireToken(this.deps.session);
    requireLocale(this.deps.locale);
    const assets = await this.deps.content.getAssetCategorie(id, token);
    this.categoryAssetCache.set(id, assets);
    return assets;
  }

  /** Without a tag list the backend is sent null: the text alone decides. */
  async queryFilteredAssets(tags: readonly string[] | null, search: string | null = null) {
    const token = requireToken(this.deps.session);
    const locale = requireLocale(this.deps.locale);
    return this.deps.content.getNewGameAssets(locale, tags, token, { search });
  }

  /** A page of the specialist's own games; a non-empty search asks for the search result only. */
  async getGamesPaginatedResponse(
    page: number,
    search: string | null = null,
  ): Promise<DGamesPaginatedResponse> {
    const token = requireToken(
      this.deps.session,
      'Error, this endpoint is intended to use by teacher only',
    );
    return this.deps.content.getMyGamesV2(page, search, token);
  }

  /**
   * Stores a new own game; throws what went wrong, so a caller can tell a lost answer. A caller
   * that tries a draft again gives its `saveKey` each time.
   */
  async createOwnGame(game: DGame, saveKey?: string): Promise<void> {
    await this.deps.content.createNewGame(requireToken(this.deps.session), game, saveKey);
  }

  /**
   * Sends the edit, then replaces the cached preview and game by fresh copies. Once the edit is
   * stored it counts as done: a fresh copy that cannot be read is read on its next use.
   */
  async editGame(game: DGame, id: string): Promise<void> {
    await this.deps.content.updateGame(game, id, requireToken(this.deps.session));
    this.games.forget(id);
    // A read that fails is tracked as every request failure is, and tried on the next use.
    await this.games
      .loadGamePreviewsById([id])
      .then(() => this.games.getGame(id))
      .catch(() => undefined);
  }

  /**
   * Copies a game into the specialist's own games; throws when it could not be stored. `store`
   * stores the copy, true once stored (the library's own tells a lost answer's copy apart).
   */
  async stealGameById(id: string, store: (copy: DGame) => Promise<boolean>): Promise<void> {
    const result = await this.games.getGame(id);
    if (!result.ok) throw result.error;
    if (!(await store(copyOfGame(result.value)))) {
      throw new Error(`The copy of the game ${id} was not stored`);
    }
  }

  async deleteGame(id: string): Promise<void> {
    await this.deps.content.deleteGame(requireToken(this.deps.session), id);
  }
}
