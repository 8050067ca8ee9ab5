import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { NoiseReader, NoiseReading, NoiseSubscription } from '../../../platform/microphone';
import { variantText } from '../../../platform/variant';

export type DragNoiseEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'turnOn' }
  | { readonly type: 'turnOff' }
  | { readonly type: 'reading'; readonly pcm: number }
  | { readonly type: 'fail' };

interface Levels {
  readonly minPcm: number;
  readonly maxPcm: number;
  readonly borderPcm: number;
  readonly lastMeasuredPcm: number;
}

export type DragNoiseState =
  | ({ readonly type: 'off' } & Levels)
  | ({
      readonly type: 'on';
      /** The last level against the border, 0..1. */
      readonly value: number;
      /** When the first reading after the turn-on came (ms since the epoch). */
      readonly startedAt: number;
    } & Levels)
  | { readonly type: 'notSupported' };

export const dragNoiseStateText = (state: DragNoiseState) => variantText('DragNoiseState', state);

export const initialDragNoiseState: DragNoiseState = {
  type: 'off',
  minPcm: 0,
  maxPcm: 0,
  borderPcm: 0,
  lastMeasuredPcm: 0,
};

/** Equal by value: every field of the same variant. */
export function sameDragNoiseState(a: DragNoiseState, b: DragNoiseState): boolean {
  if (a.type !== b.type) return false;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  return Object.keys(left).every((key) => Object.is(left[key], right[key]));
}

export const PcmExtension = {
  /** The reader's mean level back on 0..1 (a block's mean extreme); silence reads 0. */
  decibelToPcm(meanDecibel: number): number {
    const pcm = 10 ** (meanDecibel / 20) / 2 ** 15;
    return Number.isFinite(pcm) && pcm > 0 ? pcm : 0;
  },
};

/** Where the learnt loudness lives; it outlives the game. */
export interface NoiseCeiling {
  /** The learnt ceiling, read at every turn-on. */
  noiseMaxPcm(): number;
  /** Feeds a peak into the ceiling and saves it. */
  saveNoiseBorder(level: number): Promise<void>;
}

export interface DragNoiseDeps {
  readonly reader: NoiseReader;
  readonly ceiling: NoiseCeiling;
  readonly logger: Pick<Logger, 'w'>;
  readonly now?: () => number;
}

/**
 * The child's loudness against half of what this device's children managed before. Each
 * turn-off feeds the loudest level heard into the learnt ceiling.
 */
export class DragNoiseBloc extends Bloc<DragNoiseEvent, DragNoiseState> {
  private subscription: NoiseSubscription | null = null;
  private border = 0;
  private peak = 0;
  private last = 0;
  private startedAt: number | null = null;
  /** Counts turn-ons and turn-offs, so a start refused late does not undo a later one. */
  private generation = 0;
  private readonly now: () => number;

  constructor(private readonly deps: DragNoiseDeps) {
    super(initialDragNoiseState);
    this.now = deps.now ?? Date.now;
    // States equal by value are not reported again, so a repeated turn-off is one `off`.
    const put = (emit: Emit<DragNoiseState>, state: DragNoiseState) => {
      if (!sameDragNoiseState(this.state, state)) emit(state);
    };
    this.on({
      initialize: concurrent(() => this.cancel()),
      turnOn: concurrent(async (_, emit) => {
        this.cancel();
        this.border = deps.ceiling.noiseMaxPcm() * 0.5;
        this.startedAt = null;
        const generation = ++this.generation;
        const holder: { subscription: NoiseSubscription | null } = { subscription: null };
        try {
          const subscription = deps.reader.subscribe(
            (reading) => this.onNoiseData(holder.subscription, reading),
            (error) => this.onNoiseError(holder.subscription, error),
          );
          holder.subscription = subscription;
          this.subscription = subscription;
          await subscription.started;
        } catch (error) {
          if (generation !== this.generation || this.isClosed) return;
          deps.logger.w('The microphone could not start', error);
          this.cancel();
          put(emit, { type: 'notSupported' });
        }
      }),
      turnOff: concurrent((_, emit) => {
        this.generation += 1;
        this.storePeak();
        this.cancel();
        put(emit, {
          type: 'off',
          minPcm: 0,
          maxPcm: this.peak,
          borderPcm: this.border,
          lastMeasuredPcm: this.last,
        });
      }),
      reading: concurrent(({ pcm }, emit) => {
        if (pcm > this.peak) this.peak = pcm;
        this.last = pcm;
        const value =
          this.border > 0 ? Math.min(1, Math.max(0, pcm / this.border)) : pcm > 0 ? 1 : 0;
        this.startedAt ??= this.now();
        put(emit, {
          type: 'on',
          value,
          minPcm: 0,
          maxPcm: this.peak,
          borderPcm: this.border,
          lastMeasuredPcm: pcm,
          startedAt: this.startedAt,
        });
      }),
      fail: () => {},
    });
  }

  /** The peak is taken and cleared as its store starts: a later turn-off cannot store it again. */
  private storePeak(): void {
    const peak = this.peak;
    this.peak = 0;
    if (peak === 0) return;
    this.deps.ceiling.saveNoiseBorder(peak).catch((error: unknown) => {
      this.deps.logger.w('The noise ceiling could not be saved', error);
    });
  }

  private onNoiseData(subscription: NoiseSubscription | null, reading: NoiseReading): void {
    if (subscription === null || subscription !== this.subscription) return;
    this.add({ type: 'reading', pcm: PcmExtension.decibelToPcm(reading.meanDecibel) });
  }

  private onNoiseError(subscription: NoiseSubscription | null, error: unknown): void {
    if (subscription === null || subscription !== this.subscription) return;
    this.deps.logger.w('The noise stream broke', error);
    this.cancel();
    this.add({ type: 'fail' });
    this.add({ type: 'turnOff' });
  }

  private cancel(): void {
    const subscription = this.subscription;
    this.subscription = null;
    try {
      subscription?.cancel();
    } catch (error) {
      this.deps.logger.w('Error closing noise stream', error);
    }
  }

  protected override onClose(): void {
    this.generation += 1;
    this.cancel();
  }
}

/** Resolves once the detector is off or cannot listen; at once when it already is. */
export function whenOff(bloc: DragNoiseBloc): Promise<void> {
  const isOff = (state: DragNoiseState) => state.type !== 'on';
  if (isOff(bloc.state) || bloc.isClosed) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!isOff(state)) return;
      stop();
      resolve();
    });
  });
}
