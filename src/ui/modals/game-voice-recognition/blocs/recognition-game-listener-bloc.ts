/*
 * Turns the callbacks of a speech recogniser into states that other code can subscribe to. The
 * normal path is prepare, ready, listen, listening, then a result or a time-out, after which the
 * bloc prepares itself again and returns to ready. Recogniser callbacks do not emit states
 * directly: they add events, and the handlers emit. Sound levels bypass the states and go out
 * through their own emitter. A recogniser error is the exception to the loop, as its result stays
 * until the next prepare or reset.
 */
import { Bloc, concurrent, type Emit } from '../../../../platform/bloc';
import type { Logger } from '../../../../platform/logger';
import { Emitter } from '../../../../platform/notifier';
import {
  speechResultText,
  type SpeechRecognitionResult,
  type SpeechRecognizer,
} from '../../../../platform/speech-recognizer';
import { variantText } from '../../../../platform/variant';
import type { DGameAsset } from '../../../../logic/data/game-asset';

export type RecognitionGameListenerState =
  | { readonly type: 'initial' }
  | { readonly type: 'ready'; readonly speech: SpeechRecognizer }
  | { readonly type: 'listening' }
  | { readonly type: 'errorOnTimeOut' }
  | { readonly type: 'result'; readonly words: string; readonly alternatives: readonly string[] };

export type RecognitionGameListenerEvent =
  | { readonly type: 'prepare' }
  | { readonly type: 'listen' }
  | { readonly type: 'reset' }
  | { readonly type: 'timeout' }
  // From the recogniser's callbacks.
  | { readonly type: 'heard'; readonly words: string; readonly alternatives: readonly string[] }
  | { readonly type: 'failed' };

export const recognitionGameListenerStateText = (state: RecognitionGameListenerState) =>
  variantText('RecognitionGameListenerState', state);

/**
 * Compares by content, because handlers build a new object for each state and identity would never
 * match.
 */
function sameState(a: RecognitionGameListenerState, b: RecognitionGameListenerState): boolean {
  if (a.type !== b.type) return false;
  // The same recogniser prepared twice gives one "ready"; another recogniser object counts as a
  // change.
  if (a.type === 'ready' && b.type === 'ready') return a.speech === b.speech;
  if (a.type === 'result' && b.type === 'result') {
    return (
      a.words === b.words &&
      a.alternatives.length === b.alternatives.length &&
      a.alternatives.every((alternative, i) => alternative === b.alternatives[i])
    );
  }
  return true;
}

export interface RecognitionGameListenerDeps {
  readonly speech: SpeechRecognizer;
  /** The app's language code, read at each use. */
  readonly appLocaleCode: () => string | null;
  readonly logger: Pick<Logger, 'i'>;
}

/** The limits of one listening run. */
export const listenForMs = 4000;
export const pauseForMs = 3000;
/** Scale of the recogniser's sound level. */
const loudnessDivisor = 72;

/**
 * Drives the recogniser for the speech check: prepares it, runs one listening at a time and
 * turns its answer, its end and its errors into states. Heard words go to the log on the
 * device only.
 */
export class RecognitionGameListenerBloc extends Bloc<
  RecognitionGameListenerEvent,
  RecognitionGameListenerState
> {
  readonly loudnessStreamController = new Emitter<number>();
  /**
   * Null until the first prepare, so a reset or a close before that has nothing to stop.
   */
  private speech: SpeechRecognizer | null = null;

  constructor(
    private readonly asset: DGameAsset,
    private readonly deps: RecognitionGameListenerDeps,
  ) {
    super({ type: 'initial' });
    this.subscribe((state) =>
      deps.logger.i(`next list bloc state is ${recognitionGameListenerStateText(state)}`),
    );
    // Emits only a changed state. Two errors in a row give one result, so subscribers do not judge
    // the same answer twice.
    const put = (emit: Emit<RecognitionGameListenerState>, state: RecognitionGameListenerState) => {
      if (!sameState(this.state, state)) emit(state);
    };
    this.on({
      prepare: concurrent(async (_, emit) => {
        const speech = deps.speech;
        this.speech = speech;
        // Whether it can listen shows when it is asked to.
        await speech.initialize(() => this.add({ type: 'failed' }));
        // The end of a run is a time-out only while the state is still "listening". Once an answer
        // has replaced that state, a late "done" is ignored and does not count as silence.
        speech.setStatusListener((status) => {
          if ((status === 'done' || status === 'notListening') && this.state.type === 'listening') {
            this.add({ type: 'timeout' });
          }
        });
        put(emit, { type: 'ready', speech });
      }),
      listen: concurrent(async (_, emit) => {
        const state = this.state;
        // Guards against a second run: a listen sent before preparing or during a run is dropped,
        // not queued.
        if (state.type !== 'ready') return;
        // Awaited before "listening" is emitted, so if the recogniser refuses, the error leaves
        // the handler and the state stays "ready".
        await state.speech.listen({
          listenForMs,
          pauseForMs,
          localeId: deps.appLocaleCode() ?? '',
          onResult: (result) => this.resultListener(result),
          // Scales the level so that 72, in either direction, becomes 5. There is no upper clamp,
          // so a larger level gives more than 5.
          onSoundLevelChange: (level) =>
            this.loudnessStreamController.emit((Math.abs(level) / loudnessDivisor) * 5),
        });
        put(emit, { type: 'listening' });
      }),
      reset: concurrent(async () => {
        // Stops a run in progress only. After an answer the state is already "result", and the
        // reset just leads on to prepare.
        if (this.state.type === 'listening') await this.speech?.stop();
        this.add({ type: 'prepare' });
      }),
      timeout: concurrent((_, emit) => {
        // A passing state: subscribers see it as the signal for silence, and the prepare added
        // next brings back "ready" so that a retry can listen.
        put(emit, { type: 'errorOnTimeOut' });
        this.add({ type: 'prepare' });
      }),
      heard: concurrent(({ words, alternatives }, emit) => {
        // Emitted before the reset is added, so subscribers get the words before "ready" replaces
        // them.
        put(emit, { type: 'result', words, alternatives });
        this.add({ type: 'reset' });
      }),
      failed: concurrent((_, emit) => {
        // An error counts as the asset's title heard: the child is not held up by the device.
        const words = this.asset.titles.get(deps.appLocaleCode() ?? '') ?? '';
        // Unlike a heard answer this adds no reset, so a listen has no effect until something
        // prepares the bloc again. The words are empty if the asset has no title in the app's
        // language.
        put(emit, { type: 'result', words, alternatives: [] });
      }),
    });
  }

  private resultListener(result: SpeechRecognitionResult): void {
    this.deps.logger.i(`Recognized result:  ${speechResultText(result)}`);
    // Partial results are logged but go no further: judging "ко" on the way to "кот" would come
    // too early.
    if (!result.finalResult) return;
    this.add({
      type: 'heard',
      words: result.recognizedWords,
      alternatives: [...result.alternates],
    });
  }

  /**
   * Ends whatever run is open and closes the loudness emitter, which belongs to this bloc. The
   * recogniser comes from outside and is not disposed of here.
   */
  protected override onClose(): void {
    void this.speech?.cancel();
    void this.speech?.stop();
    this.loudnessStreamController.close();
  }
}
