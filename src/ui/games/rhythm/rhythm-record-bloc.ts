import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { Unsubscribe } from '../../../platform/notifier';
import { TimeValue } from '../../../platform/record';
import {
  DRhythmDebugInfo,
  ERhythmFailureAdviceType,
  SplashInfo,
} from '../../../logic/data/rhythm-game';
import type { VolumeRecorder } from '../../../logic/volume-recorder/volume-recorder';
import { adviceOf, isRecordSuccessful, pause, RhythmUtils } from './models';

export type RhythmRecordEvent =
  | { readonly type: 'initialized' }
  | {
      readonly type: 'started';
      readonly template: readonly number[];
      readonly isAutoPlayEnabled: boolean;
      readonly isAlwaysSuccess: boolean;
    }
  | { readonly type: 'noiseInput'; readonly volume: number }
  | { readonly type: 'completed'; readonly splashesRecorded: readonly SplashInfo[] }
  | { readonly type: 'cancelled' }
  | { readonly type: 'error' }
  | { readonly type: 'skipped' };

export type RhythmRecordState =
  | { readonly type: 'idle'; readonly debugInfo: DRhythmDebugInfo }
  | { readonly type: 'loading'; readonly debugInfo: DRhythmDebugInfo }
  | { readonly type: 'recordingStart'; readonly debugInfo: DRhythmDebugInfo }
  | {
      readonly type: 'reading';
      readonly template: readonly number[];
      readonly splashes: readonly SplashInfo[];
      readonly debugInfo: DRhythmDebugInfo;
    }
  | { readonly type: 'splash'; readonly debugInfo: DRhythmDebugInfo }
  | { readonly type: 'succeeded'; readonly debugInfo: DRhythmDebugInfo }
  | {
      readonly type: 'failed';
      readonly debugInfo: DRhythmDebugInfo;
      readonly advice: ERhythmFailureAdviceType;
    };

/** What an attempt needs of its level meter. */
export type RhythmVolumeRecorder = Pick<
  VolumeRecorder,
  'initialize' | 'stream' | 'volume' | 'state' | 'stop' | 'dispose'
>;

export interface RhythmRecordDeps {
  /** A new meter per attempt; the store stops and disposes it. */
  createVolumeRecorder(): RhythmVolumeRecorder;
  /** A monotonic clock in milliseconds since the epoch, with fractions. */
  now(): number;
}

/** A level above this and below `clapLevel` is a sound too soft to count. */
export const softLevel = 0.3;
/** The level from which a reading counts as a clap. */
export const clapLevel = 0.35;
/** Louder readings this soon after a clap are the same clap still sounding. */
const debounceMicros = 500_000;
/** Silence this long after a clap gives the attempt up. */
const pauseLimitMicros = 3_000_000;

const emptyDebug = DRhythmDebugInfo.create();

const debugOf = (claps: readonly SplashInfo[], extraneous: readonly SplashInfo[], volume: number) =>
  DRhythmDebugInfo.create({ splashes: [...claps], extraneousSplashes: [...extraneous], volume });

/** One listening attempt's working data. */
interface Attempt {
  readonly recorder: RhythmVolumeRecorder;
  /** While true the recorder is still opening; its opener disposes it. */
  opening: boolean;
  stopListening: Unsubscribe | null;
  points: readonly number[] | null;
  readonly claps: SplashInfo[];
  readonly extraneous: SplashInfo[];
}

/**
 * One clapping attempt: reads the meter, counts claps and soft sounds, and judges the attempt
 * once it has as many claps as the pattern has beats. An attempt ends at once when its verdict
 * is known (time-out, last clap, error, skip, close): readings after that find nothing to add
 * to, and only then is the microphone released.
 */
export class RhythmRecordBloc extends Bloc<RhythmRecordEvent, RhythmRecordState> {
  private alwaysSuccess = false;
  private attempt: Attempt | null = null;
  private readonly closing = new AbortController();

  constructor(private readonly deps: RhythmRecordDeps) {
    super({ type: 'idle', debugInfo: emptyDebug });
    this.on({
      initialized: () => {},
      started: concurrent(async (event, emit) => {
        this.alwaysSuccess = event.isAlwaysSuccess;
        await this.release(this.detach());
        if (emit.isDone) return;
        if (event.isAutoPlayEnabled) await this.autoPlay(event.template, emit);
        else await this.listen(event.template, emit);
      }),
      noiseInput: concurrent(({ volume }, emit) => this.onNoiseInput(volume, emit)),
      completed: concurrent(async ({ splashesRecorded }, emit) => {
        const attempt = this.attempt;
        const points = attempt?.points;
        if (!attempt || !points || splashesRecorded.length !== points.length) return;
        this.detach();
        const debugInfo = debugOf(splashesRecorded, attempt.extraneous, 0);
        if (
          this.alwaysSuccess ||
          isRecordSuccessful(attempt.extraneous, splashesRecorded, points)
        ) {
          emit({ type: 'succeeded', debugInfo });
        } else {
          emit({
            type: 'failed',
            debugInfo,
            advice: adviceOf(attempt.extraneous, splashesRecorded),
          });
        }
        emit({ type: 'idle', debugInfo });
        await this.release(attempt);
      }),
      cancelled: concurrent(async (_, emit) => {
        const attempt = this.detach();
        if (!attempt) return;
        this.emitGivenUp(emit, debugOf(attempt.claps, [], 0));
        await this.release(attempt);
      }),
      error: concurrent(async (_, emit) => {
        const attempt = this.detach();
        if (!attempt) return;
        this.emitGivenUp(emit, debugOf(attempt.claps, attempt.extraneous, 0));
        await this.release(attempt);
      }),
      skipped: concurrent(async (_, emit) => {
        const attempt = this.detach();
        if (!attempt) return;
        emit({ type: 'succeeded', debugInfo: emptyDebug });
        await this.release(attempt);
      }),
    });
  }

  override async close(): Promise<void> {
    const attempt = this.detach();
    this.closing.abort();
    await super.close();
    await this.release(attempt);
  }

  private async listen(template: readonly number[], emit: Emit<RhythmRecordState>) {
    emit({ type: 'loading', debugInfo: emptyDebug });
    const recorder = this.deps.createVolumeRecorder();
    const attempt: Attempt = {
      recorder,
      opening: true,
      stopListening: null,
      points: null,
      claps: [],
      extraneous: [],
    };
    this.attempt = attempt;
    let opened = true;
    try {
      await recorder.initialize();
    } catch {
      opened = false;
    }
    attempt.opening = false;
    if (this.attempt !== attempt) {
      // Skipped or closed while the microphone opened: it must not stay on.
      await this.release(attempt);
      return;
    }
    if (!opened || recorder.state.type !== 'recording') {
      // No microphone after all: no reading would ever come.
      this.add({ type: 'error' });
      return;
    }
    attempt.stopListening = recorder.stream.listen(() =>
      this.add({ type: 'noiseInput', volume: this.attempt === attempt ? recorder.volume : 0 }),
    );
    attempt.points = RhythmUtils.normalizeTemplate(template);
    emit({ type: 'recordingStart', debugInfo: emptyDebug });
    emit({ type: 'reading', template: attempt.points, splashes: [], debugInfo: emptyDebug });
  }

  private onNoiseInput(volume: number, emit: Emit<RhythmRecordState>): void {
    const attempt = this.attempt;
    const points = attempt?.points;
    if (!attempt || !points) return;
    const { claps, extraneous } = attempt;
    const heard = SplashInfo.create({ time: timeAt(this.deps.now()), volume });
    const reading = () =>
      emit({
        type: 'reading',
        template: points,
        splashes: [...claps],
        debugInfo: debugOf(claps, extraneous, volume),
      });
    reading();
    const last = claps.at(-1);
    const soft = volume > softLevel && volume < clapLevel;
    if (last) {
      const since = Number(heard.time.epochMicros - last.time.epochMicros);
      if (since > pauseLimitMicros && !this.alwaysSuccess) {
        emit({
          type: 'failed',
          debugInfo: debugOf(claps, extraneous, volume),
          advice: ERhythmFailureAdviceType.tryFaster,
        });
        this.add({ type: 'cancelled' });
        return;
      }
      if (soft) extraneous.push(heard);
      if (volume < clapLevel) return;
      if (since > debounceMicros) {
        claps.push(heard);
        emit({ type: 'splash', debugInfo: debugOf(claps, extraneous, volume) });
      }
    } else {
      if (soft) extraneous.push(heard);
      if (volume < clapLevel) return;
      claps.push(heard);
      emit({ type: 'splash', debugInfo: debugOf(claps, extraneous, volume) });
    }
    reading();
    if (claps.length === points.length) {
      this.add({ type: 'completed', splashesRecorded: [...claps] });
    }
  }

  /** The mascot claps the pattern itself; every clap counts and the attempt succeeds. */
  private async autoPlay(template: readonly number[], emit: Emit<RhythmRecordState>) {
    const claps: SplashInfo[] = [];
    emit({ type: 'idle', debugInfo: debugOf(claps, [], 0) });
    for (const step of RhythmUtils.generateSteps(template)) {
      if (emit.isDone) return;
      if (step.$variant === 'idle') {
        await pause(step.delay, this.closing.signal);
      } else {
        claps.push(SplashInfo.create({ time: timeAt(this.deps.now()), volume: 1 }));
        emit({ type: 'splash', debugInfo: debugOf(claps, [], 0) });
        emit({ type: 'idle', debugInfo: debugOf(claps, [], 0) });
      }
    }
    emit({ type: 'succeeded', debugInfo: debugOf(claps, [], 0) });
  }

  private emitGivenUp(emit: Emit<RhythmRecordState>, debugInfo: DRhythmDebugInfo): void {
    if (this.alwaysSuccess) emit({ type: 'succeeded', debugInfo });
    else emit({ type: 'failed', debugInfo, advice: ERhythmFailureAdviceType.generic });
  }

  /** Ends the running attempt at once: no reading reaches it any more. */
  private detach(): Attempt | null {
    const attempt = this.attempt;
    this.attempt = null;
    attempt?.stopListening?.();
    if (attempt) attempt.stopListening = null;
    return attempt;
  }

  /** Stops and disposes an ended attempt's meter, unless its opener still holds it. */
  private async release(attempt: Attempt | null): Promise<void> {
    if (!attempt || attempt.opening) return;
    try {
      await attempt.recorder.stop();
      await attempt.recorder.dispose();
    } catch {
      // A meter that fails to close has nothing left to give.
    }
  }
}

/** A clock reading as a time with microseconds. */
function timeAt(ms: number): TimeValue {
  return TimeValue.fromEpochMicros(BigInt(Math.round(ms * 1000)));
}
