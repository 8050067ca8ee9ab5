/*
 * Turns microphone readings into two outputs: a stream of levels for the meter, and a state
 * telling whether the sound is above the boundary. `init` opens a new subscription and `disable`
 * drops it and configures the audio session again; readings in between pass through `onData`,
 * which adds `crossedBoundary` when the level changes sides. Starting and stopping both wait on
 * promises while events run concurrently, so each takes a new `generation` and checks after the
 * wait that it is still the latest.
 */
import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { NoiseReader, NoiseReading, NoiseSubscription } from '../../../platform/microphone';
import { Emitter } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';

export type NoiseEvent =
  | { readonly type: 'init' }
  | { readonly type: 'disable' }
  | { readonly type: 'crossedBoundary'; readonly raised: boolean };

export type NoiseState =
  | { readonly type: 'disabled' }
  | { readonly type: 'belowBoundary' }
  | { readonly type: 'exceedsBoundary' }
  | { readonly type: 'error'; readonly message: string };

export const noiseEventText = (event: NoiseEvent) => variantText('NoiseEvent', event);
export const noiseStateText = (state: NoiseState) => variantText('NoiseState', state);

export interface NoiseBlocDeps {
  readonly reader: NoiseReader;
  readonly configureAudioSession: () => Promise<void>;
  readonly logger: Pick<Logger, 'v'>;
}

/** Blowing counts from this mean level on; fixed, no gain control moves it. */
export const noiseBoundaryDb = 72.0;
/**
 * Delay between a failed start and the next `init`.
 */
const retryMs = 1000;

/**
 * Measures the microphone for the breathing game: a level for the meter (mean dB / 72) and
 * whether the sound is above the boundary. Every crossing changes the state.
 */
export class NoiseBloc extends Bloc<NoiseEvent, NoiseState> {
  private readonly levels = new Emitter<number>();
  /**
   * The subscription whose readings count; null once cancelled.
   */
  private subscription: NoiseSubscription | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts and stops, so a stop that waited does not undo a later start. */
  private generation = 0;

  constructor(private readonly deps: NoiseBlocDeps) {
    super({ type: 'disabled' });
    // Skips a state equal to the current one, so listeners see changes alone. Two errors are equal
    // when their messages match.
    const put = (emit: Emit<NoiseState>, state: NoiseState) => {
      const now = this.state;
      if (
        now.type === state.type &&
        (now.type !== 'error' || now.message === (state as typeof now).message)
      ) {
        return;
      }
      emit(state);
    };
    this.on({
      init: concurrent(async (event, emit) => {
        this.log(event);
        this.cancelRetry();
        this.cancelSubscription();
        // Taken after the old retry and subscription are cancelled, so at most one of each is
        // held.
        const generation = ++this.generation;
        try {
          // The callback uses `subscription` itself, so the reader must return from `subscribe`
          // before it delivers the first reading.
          const subscription = deps.reader.subscribe(
            (reading) => this.onData(subscription, reading),
            (error) => this.onNoiseError(error),
          );
          // Stored before the wait, so that a `disable` during the start can still cancel it.
          this.subscription = subscription;
          await subscription.started;
        } catch (error) {
          // A newer `init` or `disable` has taken over, so this failure neither shows nor
          // schedules a retry.
          if (generation !== this.generation) return;
          this.subscription = null;
          put(emit, { type: 'error', message: String(error) });
          this.retry = setTimeout(() => {
            this.retry = null;
            this.add({ type: 'init' });
          }, retryMs);
        }
        if (generation === this.generation) put(emit, { type: 'belowBoundary' });
      }),
      disable: concurrent(async (event, emit) => {
        this.log(event);
        this.cancelRetry();
        this.cancelSubscription();
        const generation = ++this.generation;
        await deps.configureAudioSession();
        // If this stop took generation 5 and an `init` took 6 during the wait, 5 is not 6 and
        // `disabled` is not emitted.
        if (generation === this.generation) put(emit, { type: 'disabled' });
      }),
      crossedBoundary: concurrent((event, emit) => {
        this.log(event);
        put(emit, { type: event.raised ? 'exceedsBoundary' : 'belowBoundary' });
      }),
    });
  }

  /** Levels for the meter, only while measuring; no replay. */
  get normalizedDecibelStream(): Pick<Emitter<number>, 'listen'> {
    return this.levels;
  }

  private log(event: NoiseEvent): void {
    this.deps.logger.v(`noise event: ${noiseEventText(event)}`);
  }

  private onData(subscription: NoiseSubscription, reading: NoiseReading): void {
    // A reading from a replaced or cancelled subscription is dropped, for the meter as well.
    if (this.subscription !== subscription) return;
    const db = reading.meanDecibel;
    // 36 dB gives 0.5 and 85 dB about 1.18, so a level can exceed 1.
    this.levels.emit(db / noiseBoundaryDb);
    const state = this.state.type;
    // Both comparisons are strict: a reading of exactly 72 changes nothing from either side. In
    // the other states no crossing is reported.
    if (state === 'belowBoundary' && db > noiseBoundaryDb) {
      this.add({ type: 'crossedBoundary', raised: true });
    } else if (state === 'exceedsBoundary' && db < noiseBoundaryDb) {
      this.add({ type: 'crossedBoundary', raised: false });
    }
  }

  /** The stream broke: measure again from a new start. */
  private onNoiseError(_error: unknown): void {
    this.add({ type: 'disable' });
    this.cancelSubscription();
    // This `init` takes a newer generation than the `disable` above, which therefore does not emit
    // `disabled` once its wait ends.
    this.add({ type: 'init' });
  }

  private cancelSubscription(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private cancelRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  /**
   * Clearing the retry keeps its timer from adding `init` after the close. The subscription goes
   * before `levels`, so no reading is sent to a closed emitter.
   */
  protected override onClose(): void {
    void this.deps.configureAudioSession();
    this.cancelRetry();
    this.cancelSubscription();
    this.levels.close();
  }
}
