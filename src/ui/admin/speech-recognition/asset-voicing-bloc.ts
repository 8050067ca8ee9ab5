/*
 * Plays the recording of one asset's word and passes the recognised phrases on to the test flow.
 * The state follows the player, not the request: `play` only starts the sound, and the player's
 * own signals come back as events that switch the state. A `next` event puts the phrases into the
 * results and forwards them to the flow bloc. The player belongs to this bloc from construction to
 * close.
 */
import type { DGameAsset, DSpeechRecognitionTestResult } from '../../../logic/data/game-asset';
import { Bloc } from '../../../platform/bloc';
import type { AudioPlayer } from '../../../platform/audio';
import type { RecognitionTestFlowBloc } from './recognition-test-flow-bloc';

export type AssetVoicingEvent =
  | { readonly type: 'play' }
  | { readonly type: 'stoped' }
  | { readonly type: 'isPlaying' }
  | {
      readonly type: 'next';
      readonly currentIndex: number;
      readonly allResults: readonly DSpeechRecognitionTestResult[];
      readonly recognized: readonly string[];
    };

export type AssetVoicingState = { readonly type: 'initial' } | { readonly type: 'playng' };

// One object per state without fields, so that a repeated state is no change.
const initial: AssetVoicingState = { type: 'initial' };
const playng: AssetVoicingState = { type: 'playng' };

export interface AssetVoicingBlocDeps {
  readonly createPlayer: () => AudioPlayer;
  /** The app's language, else the environment's default. */
  readonly locale: string;
}

/** Voices one asset's word and writes what was heard into its result. */
export class AssetVoicingBloc extends Bloc<AssetVoicingEvent, AssetVoicingState> {
  readonly player: AudioPlayer;
  readonly locale: string;
  private readonly unsubscribe: () => void;

  constructor(
    readonly asset: DGameAsset,
    private readonly results: readonly DSpeechRecognitionTestResult[],
    private readonly _recognitionTestFlowBloc: Pick<RecognitionTestFlowBloc, 'add'>,
    deps: AssetVoicingBlocDeps,
  ) {
    super(initial);
    this.locale = deps.locale;
    this.player = deps.createPlayer();
    this.unsubscribe = this.player.onStateChanged((state) => {
      if (state === 'playing') this.add({ type: 'isPlaying' });
      else if (state === 'completed') this.add({ type: 'stoped' });
    });
    this.on({
      play: async () => {
        // An asset without a recording for this language plays nothing and leaves the state as it
        // is.
        const url = this.asset.sounds?.get(this.locale);
        if (url) await this.player.play({ type: 'network', url });
      },
      isPlaying: (_, emit) => emit(playng),
      stoped: (_, emit) => emit(initial),
      next: ({ currentIndex, recognized }) => {
        // Works on a copy, so the list shared with the stage stays untouched. With index 1 of
        // three, only the second entry is replaced; an index without an entry is dropped and the
        // flow does not move.
        const results = [...this.results];
        const entry = results[currentIndex];
        if (!entry) return;
        results[currentIndex] = entry.copyWith({ recognized: [...recognized] });
        this._recognitionTestFlowBloc.add({ type: 'next', currentIndex, results });
      },
    });
  }

  protected override onClose(): void {
    // Unsubscribes first, so that stopping the player cannot add events to a closing bloc; the
    // player is disposed only after the stop has completed.
    this.unsubscribe();
    void this.player.stop().then(() => this.player.dispose());
  }
}
