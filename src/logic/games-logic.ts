import { isHttpError } from './services/http/fetch-client';
import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { Result } from '../platform/result';
import type { DGame, DGamesPaginatedResponse } from './data/game';
import type { DCategoryInfo, DGameAsset } from './data/game-asset';
import { EGameType } from './data/game-type';
import { DGamePreview } from './data/game-catalogue';
import type { ContentService } from './services/content-service';
import { PathSegmentError } from './services/bearer';
import {
  isTeacher,
  requireLocale,
  requireToken,
  type AppLocaleSource,
  type SignedInSource,
} from './content-session';

/** The id of the game built into the app. */
export const builtInVideoId = 'video';

/** A game to store anew as someone's own: no id, no bundle, not public. */
export const copyOfGame = (game: DGame): DGame =>
  game.copyWith({ id: null, bundleUrl: null, bundleId: null, isPublic: false });

/** Where the built-in video game's media lie on the content storage. */
export const builtInVideoMedia = {
  videoUrl: '/media/videos/sample.webm',
  startTextVoiceUrl: '/media/sounds/chime.wav',
  startAnimationUrl: '/media/animations/bouncing-ball.json',
  repeatAnimationUrl: '/media/animations/bouncing-ball.json',
  endTextVoiceUrl: '/media/sounds/chime.wav',
} as const;

// The game's record comes with the first game opened, as a game read from the backend does.
async function builtInVideoGame(): Promise<DGame> {
  const [{ DGame, DGameContent }, { DVideoGame }] = await Promise.all([
    import('./data/game'),
    import('./data/simple-contents'),
  ]);
  return DGame.create({
    id: builtInVideoId,
    title: 'Video',
    type: EGameType.video,
    isPublic: true,
    layout: null,
    content: DGameContent.create({
      video: DVideoGame.create({
        videoUrl: builtInVideoMedia.videoUrl,
        startTextVoiceUrl: builtInVideoMedia.startTextVoiceUrl,
        startAnimationUrl: builtInVideoMedia.startAnimationUrl,
        repeatAnimationUrl: builtInVideoMedia.repeatAnimationUrl,
        endTextVoiceUrl: builtInVideoMedia.endTextVoiceUrl,
        repeats: 3,
      }),
    }),
  });
}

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
  private readonly categoryAssetCache = new Map<string, readonly DGameAsset[]>();

  constructor(private readonly deps: GamesLogicDeps) {}

  /**
   * The game: built in, cached or fetched. A failed request is a failure value; an answer that
   * is no game (or a game without an id) throws.
   */
  async getGame(id: string): Promise<Result<DGame, unknown>> {
    if (id === builtInVideoId) return Result.success(await builtInVideoGame());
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
    await this.deps.content.createNewGame(requireToken(this.deps.session), game, saveKey);
  }

  /**
   * Sends the edit, then replaces the cached preview and game by fresh copies. Once the edit is
   * stored it counts as done: a fresh copy that cannot be read is read on its next use.
   */
  async editGame(game: DGame, id: string): Promise<void> {
    await this.deps.content.updateGame(game, id, requireToken(this.deps.session));
    this.gameCache.delete(id);
    this.previewCache.delete(id);
    // A read that fails is tracked as every request failure is, and tried on the next use.
    await this.loadGamePreviewsById([id])
      .then(() => this.getGame(id))
      .catch(() => undefined);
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
    const result = await this.getGame(id);
    if (!result.ok) throw result.error;
    if (!(await store(copyOfGame(result.value)))) {
      throw new Error(`The copy of the game ${id} was not stored`);
    }
  }

  async deleteGame(id: string): Promise<void> {
    await this.deps.content.deleteGame(requireToken(this.deps.session), id);
  }

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}
