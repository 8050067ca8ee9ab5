import { Emitter, type Unsubscribe } from '../notifier';
import { initialVideoValue, type VideoController, type VideoPlayerValue } from './port';

/**
 * A video that moves only when told: `advance` plays time forward while playing (stopping at
 * the end); `failInitialize` makes the metadata fail; `holdInitialize` keeps it pending.
 */
export class FakeVideoController implements VideoController {
  private readonly changed = new Emitter<void>();
  private current: VideoPlayerValue = initialVideoValue;
  failInitialize = false;
  holdInitialize = false;
  /** While true, `play` is refused, as a browser's autoplay rule does. */
  refusePlay = false;
  disposed = false;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    private readonly durationMs = 10_000,
  ) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize) return Promise.reject(new Error('fake video failure'));
    if (this.holdInitialize) return new Promise<void>(() => {});
    this.set({ isInitialized: true, durationMs: this.durationMs });
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.refusePlay) return Promise.reject(new Error('play refused'));
    this.set({ isPlaying: true, isEnded: false });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    this.set({ positionMs, isEnded: false });
    return Promise.resolve();
  }

  /** Plays `ms` further, in steps of at most `stepMs`, each reported. */
  advance(ms: number, stepMs = 100): void {
    let left = ms;
    while (left > 0 && this.current.isPlaying) {
      const step = Math.min(stepMs, left);
      left -= step;
      const positionMs = Math.min(this.current.durationMs, this.current.positionMs + step);
      const atEnd = positionMs >= this.current.durationMs;
      this.set({ positionMs, isPlaying: !atEnd, isEnded: atEnd });
    }
  }

  /** Waits for data, or has it again. */
  buffering(isBuffering: boolean): void {
    this.set({ isBuffering });
  }

  /** Reports the loaded stretches. */
  buffer(bufferedMs: VideoPlayerValue['bufferedMs']): void {
    this.set({ bufferedMs });
  }

  /** The element's `ended` at a position short of the duration, as some files do. */
  endAt(positionMs: number): void {
    this.set({ positionMs, isPlaying: false, isEnded: true });
  }

  onChanged(listener: () => void): Unsubscribe {
    return this.changed.listen(listener);
  }

  mount(): void {}

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  private set(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    this.changed.emit();
  }
}
