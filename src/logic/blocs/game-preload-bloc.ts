/*
 * Loads a game's record and prepares what its page needs, reporting the outcome as a state.
 * Starting and retrying share one handler, which fetches the record first and stops with
 * `loadFailed` if there is none. Otherwise the bundle download, the audio setup and a minimum
 * display time overlap, and `loadCompleted` follows when all three are over. Failures in the
 * download or audio promises do not block the game.
 */
import { Bloc, droppable } from '../../platform/bloc';
import type { Logger } from '../../platform/logger';
import type { Result } from '../../platform/result';
import { variantText } from '../../platform/variant';
import type { DGame } from '../data/game';

export type GamePreloadEvent =
  | { readonly type: 'startLoading' }
  // After a failed load: the same steps again.
  | { readonly type: 'retry' };

export type GamePreloadState =
  | { readonly type: 'loadNotStarted' }
  | { readonly type: 'loadCompleted'; readonly game: DGame }
  | { readonly type: 'loadFailed' };

export const gamePreloadStateText = (state: GamePreloadState) =>
  variantText('GamePreloadState', state);

/** The loading page shows at least this long after the game's record is in hand. */
export const minimumLoadingMs = 1500;

export interface GamePreloadDeps {
  readonly games: { getGame(id: string): Promise<Result<DGame, unknown>> };
  readonly config: { readonly isGameCacheEnabled: boolean };
  readonly keeper: { downloadGameBundleToCache(url: string, bundleId: string): Promise<void> };
  readonly audio: { configureAudioSession(): Promise<void> };
  readonly logger: Pick<Logger, 'w'>;
  /**
   * Clock and timer can be replaced; left out, they are `Date.now` and `setTimeout`.
   */
  readonly now?: () => number;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads one game before its page shows it: record, picture bundle, audio session. */
export class GamePreloadBloc extends Bloc<GamePreloadEvent, GamePreloadState> {
  constructor(
    readonly gameId: string,
    private readonly deps: GamePreloadDeps,
  ) {
    super({ type: 'loadNotStarted' });
    const load = droppable<GamePreloadEvent, GamePreloadState>(async (_, emit) => {
      if (this.state.type === 'loadCompleted') return;
      // Clears the failure before fetching, so a page does not keep showing it during a retry.
      if (this.state.type === 'loadFailed') emit({ type: 'loadNotStarted' });
      const game = await this.fetchGame();
      if (!game) {
        emit({ type: 'loadFailed' });
        return;
      }
      await this.prepare(game);
      emit({ type: 'loadCompleted', game });
    });
    this.on({ startLoading: load, retry: load });
  }

  /**
   * A failure value and a thrown error end alike: one warning and null.
   */
  private async fetchGame(): Promise<DGame | null> {
    try {
      const result = await this.deps.games.getGame(this.gameId);
      if (result.ok) return result.value;
      this.deps.logger.w(`The game ${this.gameId} could not be loaded`, result.error);
    } catch (error) {
      this.deps.logger.w(`The game ${this.gameId} could not be loaded`, error);
    }
    return null;
  }

  private async prepare(game: DGame): Promise<void> {
    const { config, keeper, audio } = this.deps;
    const now = this.deps.now ?? Date.now;
    // Taken after the record has arrived, so time spent fetching does not shorten the minimum.
    const started = now();
    // Started but not awaited yet, so the download runs beside the audio setup.
    const bundle =
      config.isGameCacheEnabled && game.bundleId && game.bundleUrl
        ? keeper.downloadGameBundleToCache(game.bundleUrl, game.bundleId).catch(() => {})
        : Promise.resolve();
    await audio.configureAudioSession().catch(() => {});
    // Audio taking 400 ms leaves 1100 to wait; 2000 ms gives -500, so no timer is started.
    const left = minimumLoadingMs - (now() - started);
    await Promise.all([bundle, left > 0 ? (this.deps.delay ?? wait)(left) : undefined]);
  }
}
