import { ValueNotifier } from '../platform/notifier';
import { sharedLoad } from '../platform/loaded-on-first-call';
import { Result } from '../platform/result';
import { isHttpError } from './services/http/fetch-client';
import { PathSegmentError } from './services/bearer';
import type { DGame, DGamesPaginatedResponse } from './data/game';
import type { DGameAsset } from './data/game-asset';
import type { DCategoryInfo } from './data/game-asset-category';
import { DGamePreview } from './data/game-catalogue';
import { EGameType } from './data/game-type';
import type { GamesLogicDeps } from './game-library';
import { isTeacher, requireLocale, requireToken } from './content-session';

export type { GamesLogicDeps } from './game-library';

/** The id of the game built into the app: served without a request, signed out too. */
export const builtInVideoId = 'video';

const builtInVideoPreview = () =>
  DGamePreview.create({
    id: builtInVideoId,
    title: 'Video',
    type: EGameType.video,
    isPublic: true,
  });

/** A failure of the request itself (not of reading its answer): handed back as a value. */
const isRequestFailure = (error: unknown) =>
  isHttpError(error) || error instanceof PathSegmentError;

/**
 * Games by id with one built-in game, previews and asset categories from memory caches, and a
 * specialist's own games created, edited, copied, paged and deleted.
 */
export class GamesLogic {
  readonly gameDebugBanner = new ValueNotifier(false);
  readonly assetTags = new ValueNotifier<readonly string[]>([]);
  readonly assetCategories = new ValueNotifier<readonly DCategoryInfo[]>([]);

  private readonly gameCache = new Map<string, DGame>();
  private readonly previewCache = new Map<string, DGamePreview>();

  constructor(private readonly deps: GamesLogicDeps) {}

  /**
   * The game: built in, cached or fetched. A failed request (or a record whose code could not be
   * fetched) is a failure value; an answer that is no game (or a game without an id) throws.
   */
  async getGame(id: string): Promise<Result<DGame, unknown>> {
    // A built-in game whose record's code cannot be fetched is a failure value, as a read without
    // network is.
    if (id === builtInVideoId) {
      return import('./built-in-video').then(
        ({ builtInVideoGame }) => Result.success(builtInVideoGame(builtInVideoId)),
        (error: unknown) => Result.failure(error),
      );
    }
    const cached = this.gameCache.get(id);
    if (cached) return Result.success(cached);
    let game: DGame;
    try {
      game = await this.deps.content.getGame(id);
    } catch (error) {
      if (isRequestFailure(error)) return Result.failure(error);
      throw error;
    }
    if (game.id === null) throw new TypeError(`The game ${id} came without an id`);
    // The first record stored stays.
    if (!this.gameCache.has(game.id)) this.gameCache.set(game.id, game);
    return Result.success(game);
  }

  /** Previews of the games; none at all when the list holds the built-in video. */
  async loadGamePreviewsById(ids: readonly string[]): Promise<DGamePreview[]> {
    if (ids.includes(builtInVideoId)) return [];
    const previews = await this.deps.content.getPreviewsById(this.token(), ids);
    for (const preview of previews) this.previewCache.set(preview.id, preview);
    return previews;
  }

  /** The preview in memory, without asking the backend. */
  cachedPreview(id: string): DGamePreview | undefined {
    return id === builtInVideoId ? builtInVideoPreview() : this.previewCache.get(id);
  }

  async getPreview(id: string): Promise<DGamePreview> {
    if (id === builtInVideoId) return builtInVideoPreview();
    return this.previewCache.get(id) ?? this.loadGamePreview(id);
  }

  async loadGamePreview(id: string): Promise<DGamePreview> {
    const [preview] = await this.deps.content.getPreviewsById(this.token(), [id]);
    if (!preview) throw new Error(`No preview of the game ${id}`);
    this.previewCache.set(preview.id, preview);
    return preview;
  }

  /** The asset filters of the constructors; a specialist's only. */
  async loadGameAssetCategorieList(): Promise<void> {
    if (!isTeacher(this.deps.session.user.value)) return;
    const token = requireToken(this.deps.session);
    const list = await this.deps.content.getAssetCategorieList(
      requireLocale(this.deps.locale),
      token,
    );
    this.assetTags.value = list.tags;
    this.assetCategories.value = list.categories;
  }

  async loadAssetsFromCategorie(id: string): Promise<readonly DGameAsset[]> {
    return (await this.library()).loadAssetsFromCategorie(id);
  }

  /** Without a tag list the backend is sent null: the text alone decides. */
  async queryFilteredAssets(
    tags: readonly string[] | null,
    search: string | null = null,
  ): Promise<DGameAsset[]> {
    return (await this.library()).queryFilteredAssets(tags, search);
  }

  /** A page of the specialist's own games; a non-empty search asks for the search result only. */
  async getGamesPaginatedResponse(
    page: number,
    search: string | null = null,
  ): Promise<DGamesPaginatedResponse> {
    return (await this.library()).getGamesPaginatedResponse(page, search);
  }

  /** False without a token or when the backend refuses; never throws. */
  async createGame(game: DGame): Promise<boolean> {
    try {
      await this.createOwnGame(game);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not create game', error);
      return false;
    }
  }

  /**
   * Stores a new own game; throws what went wrong, so a caller can tell a lost answer. A caller
   * that tries a draft again gives its `saveKey` each time.
   */
  async createOwnGame(game: DGame, saveKey?: string): Promise<void> {
    await (await this.library()).createOwnGame(game, saveKey);
  }

  /**
   * Sends the edit, then replaces the cached preview and game by fresh copies. Once the edit is
   * stored it counts as done: a fresh copy that cannot be read is read on its next use.
   */
  async editGame(game: DGame, id: string): Promise<void> {
    await (await this.library()).editGame(game, id);
  }

  /** The game as the backend keeps it now, never the copy in memory. */
  reloadGame(id: string): Promise<Result<DGame, unknown>> {
    this.gameCache.delete(id);
    return this.getGame(id);
  }

  /**
   * Copies a game into the specialist's own games; throws when it could not be stored. `store`
   * stores the copy, true once stored (the library's own tells a lost answer's copy apart).
   */
  async stealGameById(
    id: string,
    store: (copy: DGame) => Promise<boolean> = (copy) => this.createGame(copy),
  ): Promise<void> {
    await (await this.library()).stealGameById(id, store);
  }

  async deleteGame(id: string): Promise<void> {
    await (await this.library()).deleteGame(id);
  }

  // The asset library and the own games come with the first of them: the first page lists
  // previews only. A load that fails fails that call alone, and the next one loads it again.
  private readonly library = sharedLoad(() =>
    import('./game-library').then(
      ({ GameLibrary }) =>
        new GameLibrary(this.deps, {
          forget: (id) => {
            this.gameCache.delete(id);
            this.previewCache.delete(id);
          },
          loadGamePreviewsById: (ids) => this.loadGamePreviewsById(ids),
          getGame: (id) => this.getGame(id),
        }),
    ),
  );

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}
