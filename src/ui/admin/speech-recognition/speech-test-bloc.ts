/*
 * Turns the end of a voiced word into a listening run and hands the final phrases back to the
 * voicing store. The voicing store drives it: a change to its initial state queues a prepare, a
 * change to another state a halt. Listen works only from ready, whose state carries the
 * recogniser. A final answer goes to the voicing store as a next event and then to the page.
 * Closing ends the subscription and makes late answers count for nothing.
 */
import type { DSpeechRecognitionTestResult } from '../../../logic/data/game-asset';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type {
  SpeechRecognitionResult,
  SpeechRecognizer,
} from '../../../platform/speech-recognizer';
import type { AssetVoicingBloc } from './asset-voicing-bloc';

export type SpeechTestEvent =
  | { readonly type: 'prepare' }
  | { readonly type: 'reset' }
  | {
      readonly type: 'listen';
      readonly allResults: readonly DSpeechRecognitionTestResult[];
      readonly currentIndex: number;
    }
  | { readonly type: 'halt' };

export type SpeechTestState =
  | { readonly type: 'initial' }
  | { readonly type: 'ready'; readonly speech: SpeechRecognizer }
  | { readonly type: 'listening' };

// One object per state, so that a repeated state is no change.
const initial: SpeechTestState = { type: 'initial' };
const listening: SpeechTestState = { type: 'listening' };

export interface SpeechTestBlocDeps {
  /** The app's one recogniser. */
  readonly speech: SpeechRecognizer;
  /**
   * The code is looked for inside the recogniser's locale ids; null makes listening fail with an
   * error.
   */
  readonly appLocaleCode: () => string | null;
  readonly logger: Pick<Logger, 'i' | 'w'>;
  /** Shows the phrases of a final answer over the page. */
  readonly showHeard: (phrases: readonly string[]) => void;
}

export const listenForMs = 3000;
export const pauseForMs = 2000;

/** Listens for one asset once its word has been voiced; a final answer ends the asset. */
export class SpeechTestBloc extends Bloc<SpeechTestEvent, SpeechTestState> {
  /**
   * Null until the first prepare; reset uses it to stop a run.
   */
  speech: SpeechRecognizer | null = null;
  /**
   * The last ready state, reused while the recogniser is the same, so that preparing twice in a
   * row emits the same object and no change.
   */
  private ready: SpeechTestState | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly _assetVoicingBloc: Pick<AssetVoicingBloc, 'add' | 'subscribe'>,
    private readonly deps: SpeechTestBlocDeps,
  ) {
    super(initial);
    this.unsubscribe = _assetVoicingBloc.subscribe((state) => {
      this.add({ type: state.type === 'initial' ? 'prepare' : 'halt' });
    });
    this.on({
      prepare: concurrent(async (_, emit) => {
        const speech = deps.speech;
        this.speech = speech;
        // Set before initialize, so statuses reported during it are logged too.
        speech.setStatusListener((status) => deps.logger.i(`Status: ${status}`));
        await speech.initialize((error) => deps.logger.w(error.errorMsg));
        if (this.ready?.type !== 'ready' || this.ready.speech !== speech) {
          this.ready = { type: 'ready', speech };
        }
        emit(this.ready);
      }),
      listen: concurrent(async ({ allResults, currentIndex }, emit) => {
        if (this.state.type !== 'ready') return;
        const speech = this.state.speech;
        // The first locale containing the code wins: "ru" picks "ru_RU" from "en_US" and "ru_RU".
        const code = deps.appLocaleCode();
        const locale = code
          ? (await speech.locales()).find((l) => l.localeId.includes(code))
          : null;
        // Thrown before the recogniser starts, so the state stays ready.
        if (!locale) throw new Error(`No recogniser language for "${code}"`);
        deps.logger.i(`Recognition locale: ${locale.localeId} (${locale.name})`);
        await speech.listen({
          localeId: locale.localeId,
          listenForMs,
          pauseForMs,
          onResult: (result) => this.heard(result, allResults, currentIndex),
        });
        emit(listening);
      }),
      reset: concurrent(async () => {
        // The run is stopped before prepare is queued, so the store becomes ready only after the
        // stop has finished.
        if (this.state.type === 'listening') await this.speech?.stop();
        this.add({ type: 'prepare' });
      }),
      halt: (_, emit) => emit(initial),
    });
  }

  private heard(
    result: SpeechRecognitionResult,
    allResults: readonly DSpeechRecognitionTestResult[],
    currentIndex: number,
  ): void {
    // A run can outlive its asset's page: what it hears then belongs to nobody.
    if (!result.finalResult || this.isClosed) return;
    // May be empty when the recogniser offers no alternatives; that still ends the asset, with no
    // words kept.
    const recognized = [...result.alternates];
    this._assetVoicingBloc.add({ type: 'next', currentIndex, allResults, recognized });
    this.deps.showHeard(recognized);
  }

  protected override onClose(): void {
    this.unsubscribe();
  }
}
