/*
 * Keeps the position in a walk through a list of assets, together with the results gathered so
 * far. Initialize opens stage 0 with one wordless result per asset. An accepted next event
 * replaces the whole result list with the one it carries, then opens the following stage or, after
 * the last entry, ends in done.
 */
import { DSpeechRecognitionTestResult, type DGameAsset } from '../../../logic/data/game-asset';
import { Bloc } from '../../../platform/bloc';

export type RecognitionTestFlowEvent =
  | { readonly type: 'initialize'; readonly assets: readonly DGameAsset[] }
  | {
      readonly type: 'next';
      readonly currentIndex: number;
      readonly results: readonly DSpeechRecognitionTestResult[];
    };

export type RecognitionTestFlowState =
  | { readonly type: 'introduction' }
  | {
      readonly type: 'stage';
      readonly index: number;
      readonly results: readonly DSpeechRecognitionTestResult[];
    }
  | { readonly type: 'done'; readonly results: readonly DSpeechRecognitionTestResult[] };

/** Walks through the assets once, forward only; entry i of the results is asset i's. */
export class RecognitionTestFlowBloc extends Bloc<
  RecognitionTestFlowEvent,
  RecognitionTestFlowState
> {
  constructor() {
    super({ type: 'introduction' });
    this.on({
      // Accepted in any state, so it also restarts a walk, dropping earlier results.
      initialize: ({ assets }, emit) => {
        const results = assets.map((asset) =>
          DSpeechRecognitionTestResult.create({ asset, recognized: [] }),
        );
        emit({ type: 'stage', index: 0, results });
      },
      next: ({ currentIndex, results }, emit) => {
        // The walk never goes back: a step from anywhere but the current stage is stale.
        if (this.state.type !== 'stage' || this.state.index !== currentIndex) return;
        // Copied so that later changes to the sender's array cannot reach the state.
        const copy = [...results];
        emit(
          currentIndex === copy.length - 1
            ? { type: 'done', results: copy }
            : { type: 'stage', index: currentIndex + 1, results: copy },
        );
      },
    });
  }
}
