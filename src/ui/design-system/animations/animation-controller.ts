import { Emitter, ValueNotifier, type Unsubscribe } from '../../../platform/notifier';
import { linear, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  repeat: boolean;
  /** A repeat that runs back to 0 before it starts again. */
  reverse?: boolean;
  start: number | null;
}

/**
 * A value from 0 to 1 moved frame by frame (`requestAnimationFrame`), so a hidden page holds
 * it still. Whoever creates a controller disposes it; the frame request is all it holds, so a
 * disposed controller may be started again (a component mounted twice in development does).
 */
export class AnimationController {
  readonly value: ValueNotifier<number>;
  private readonly statuses = new Emitter<AnimationStatus>();
  private currentStatus: AnimationStatus = 'dismissed';
  private run: Run | null = null;
  private frame: number | null = null;

  constructor(
    /** The time of a full move from 0 to 1. */
    public durationMs: number,
    value = 0,
  ) {
    this.value = new ValueNotifier(value);
  }

  /** Takes a new full-move time (a loaded animation's own length). */
  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  onStatus(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.statuses.listen(listener);
  }

  /** Moves to `target`; the time is the full duration times the distance. */
  animateTo(target: number, curve: Curve = linear, durationMs?: number): void {
    const from = this.value.value;
    const time = durationMs ?? this.durationMs * Math.abs(target - from);
    this.begin({
      from,
      to: target,
      durationMs: time,
      curve,
      repeat: false,
      reverse: false,
      start: null,
    });
  }

  /** From `from` (else where it stands) to 1. */
  forward(from?: number, curve: Curve = linear, durationMs?: number): void {
    if (from !== undefined) this.value.value = from;
    this.animateTo(1, curve, durationMs);
  }

  /** Runs from 0 to 1 over the duration, again and again; with `reverse` back to 0 each time. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.begin({
      from: 0,
      to: 1,
      durationMs: this.durationMs,
      curve: linear,
      repeat: true,
      reverse: options.reverse ?? false,
      start: null,
    });
  }

  stop(): void {
    this.run = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Stops at 0. */
  reset(): void {
    this.setValue(0);
  }

  /** Stops and stands at `value`. */
  setValue(value: number): void {
    this.stop();
    this.value.value = value;
    this.setStatus(value <= 0 ? 'dismissed' : value >= 1 ? 'completed' : 'forward');
  }

  dispose(): void {
    this.stop();
  }

  private begin(run: Run): void {
    this.stop();
    this.run = run;
    const forward = run.to >= run.from;
    this.setStatus(forward ? 'forward' : 'reverse');
    // A value that would stand for the whole run sleeps instead of ticking every frame: a move
    // to where it is ends at once, a repeat without length holds its start.
    if (run.repeat ? run.durationMs <= 0 : run.durationMs <= 0 || run.from === run.to) {
      if (run.repeat) this.value.value = run.from;
      else this.finish(run);
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number) => {
    const run = this.run;
    if (!run) return;
    run.start ??= now;
    const elapsed = now - run.start;
    if (run.repeat) {
      const period = run.reverse ? 2 * run.durationMs : run.durationMs;
      const t = run.durationMs > 0 ? (elapsed % period) / run.durationMs : 0;
      this.value.value = t > 1 ? 2 - t : t;
    } else if (elapsed >= run.durationMs) {
      this.finish(run);
      return;
    } else {
      this.value.value = run.from + (run.to - run.from) * run.curve(elapsed / run.durationMs);
    }
    this.frame = requestAnimationFrame(this.tick);
  };

  private finish(run: Run): void {
    this.run = null;
    this.frame = null;
    this.value.value = run.to;
    this.setStatus(run.to >= run.from ? 'completed' : 'dismissed');
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statuses.emit(status);
  }
}
