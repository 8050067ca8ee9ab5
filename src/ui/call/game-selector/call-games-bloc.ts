import { AppException } from '../../../deprecated/common/service/app-exception';
import type { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { Game } from '../../../packages/common-models';
import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';

export type CallGamesEvent = { readonly type: 'fetch' };

export type CallGamesState =
  | { readonly type: 'loading' }
  /** `message`: the backend's text to show; null when the failure brought none. */
  | { readonly type: 'error'; readonly message: string | null }
  | { readonly type: 'fetched'; readonly games: readonly Game[] };

/** The games a specialist can put on the child's screen: the public ones, then their own. */
export class CallGamesBloc extends Bloc<CallGamesEvent, CallGamesState> {
  constructor(games: Pick<GamesRepository, 'games' | 'myGames'>, logger: Pick<Logger, 'w'>) {
    super({ type: 'loading' });
    this.on({
      fetch: async (_event, emit) => {
        emit({ type: 'loading' });
        try {
          const feed = await games.games();
          const own = await games.myGames();
          emit({ type: 'fetched', games: [...feed, ...own.map((g) => Game.fromJson(g.toJson()))] });
        } catch (error) {
          // Every failure gets the retry, not only the backend's own answers.
          logger.w('The call could not load its games', error);
          emit({ type: 'error', message: error instanceof AppException ? error.message : null });
        }
      },
    });
    this.add({ type: 'fetch' });
  }
}
