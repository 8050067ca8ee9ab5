import type { DGameAsset } from '../../../logic/data/game-asset';
import { Bloc, concurrent } from '../../../platform/bloc';

export type AssetRecognitionTestEvent = { readonly type: 'loadAssets' };

export type AssetRecognitionTestState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'ready'; readonly list: readonly DGameAsset[] };

/** The asset tag the testers put on the words to check. */
export const recognitionTestTag = 'ТЕСТИРОВАНИЕ';

export interface AssetRecognitionTestBlocDeps {
  /** The asset listing for the tags, in the backend's order. */
  readonly listAssets: (tags: readonly string[]) => Promise<readonly DGameAsset[]>;
  /** Whether a failure is the backend's answer (or its absence), and its message. */
  readonly requestFailureMessage: (error: unknown) => string | null;
}

/** Loads the assets that carry the test tag. */
export class AssetRecognitionTestBloc extends Bloc<
  AssetRecognitionTestEvent,
  AssetRecognitionTestState
> {
  constructor(deps: AssetRecognitionTestBlocDeps) {
    super({ type: 'initial' });
    this.on({
      loadAssets: concurrent(async (_, emit) => {
        emit({ type: 'loading' });
        let list: readonly DGameAsset[];
        try {
          list = await deps.listAssets([recognitionTestTag]);
        } catch (error) {
          const message = deps.requestFailureMessage(error);
          if (message === null) throw error;
          emit({ type: 'error', message });
          return;
        }
        emit({ type: 'ready', list });
      }),
    });
  }
}
