import type { GamesRepository } from '../../../common/repository/games-repository';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { Bloc, droppable } from '../../../../platform/bloc';

export type ConstructorEffectsEvent = { readonly type: 'fetch' };

export type ConstructorEffectsState =
  | { readonly type: 'loading' }
  | { readonly type: 'effects'; readonly effects: readonly DGameAsset[] }
  // A failed listing: the sheet offers a retry (`fetch` again).
  | { readonly type: 'failed' };

/** The effect animations of the library, loaded afresh for each opening of the sheet. */
export class ConstructorEffectsBloc extends Bloc<ConstructorEffectsEvent, ConstructorEffectsState> {
  constructor(repository: Pick<GamesRepository, 'getNewGameAssetsDeprecated'>) {
    super({ type: 'loading' });
    this.on({
      fetch: droppable(async (_, emit) => {
        if (this.state.type !== 'loading') emit({ type: 'loading' });
        try {
          emit({
            type: 'effects',
            effects: await repository.getNewGameAssetsDeprecated('effect'),
          });
        } catch {
          emit({ type: 'failed' });
        }
      }),
    });
  }
}
