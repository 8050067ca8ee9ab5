import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import type { AppLifecycle } from '../../../platform/lifecycle';
import { ValueNotifier, type ReadonlyNotifier, type Unsubscribe } from '../../../platform/notifier';
import type { VideoController, VideoPlayerValue } from '../../../platform/video';
import { AnimationController } from '../../design-system/animations/animation-controller';

/** The end counts as near within this much of it; the stop comes this much before it. */
export const nearEndMs = 500;
export const stopBeforeEndMs = 50;
/** However a video behaves, a start ends by its length and this much, or this while unknown. */
export const endGraceMs = 5000;
export const unknownLengthCapMs = 60_000;

/** When the stop falls due for a report of the video; null while the end is not near. */
export function stopDelayMs(
  value: Pick<VideoPlayerValue, 'durationMs' | 'positionMs'>,
): number | null {
  const duration = Math.trunc(value.durationMs);
  const position = Math.trunc(value.positionMs);
  if (duration === 0) return null;
  const left = duration - position;
  if (position / duration > 0.95 || left <= nearEndMs) return left - stopBeforeEndMs;
  return null;
}

export interface BubbleFlags {
  /** Playing or buffering: the bubble is grown. */
  readonly isVideoActive: boolean;
  /** Started once: the bubble is shown. */
  readonly isVideoStarted: boolean;
  /** Buffering or not ready: the spinner shows. */
  readonly isVideoLoading: boolean;
}

/** A playing video's reports mostly change nothing here: those draw nothing again. */
const sameFlags = (a: BubbleFlags, b: BubbleFlags) =>
  a.isVideoActive === b.isVideoActive &&
  a.isVideoStarted === b.isVideoStarted &&
  a.isVideoLoading === b.isVideoLoading;

export interface VideoBubbleDeps {
  readonly video: VideoController;
  /** False when the video could not be prepared: every start ends at once. */
  readonly videoAvailable: boolean;
  readonly instructionSoundUrl: string | null;
  readonly allAttempts: ReadonlyNotifier<number>;
  readonly instructionsPlayer: AudioPlayer;
  readonly configureAudioSession: () => Promise<void>;
  readonly lifecycle: Pick<AppLifecycle, 'onStateChanged'>;
  readonly onVideoStarted: () => void;
  readonly onVideoEnded: () => void;
}

/**
 * The demonstration video's run in its bubble: each start plays it from its beginning; the
 * end, however it shows (near the end, `ended`, a refused play, the cap), stops it once, voices
 * the instruction before the first attempt and reports the end.
 */
export class VideoBubbleController {
  readonly flags = new ValueNotifier<BubbleFlags>(
    { isVideoActive: false, isVideoStarted: false, isVideoLoading: false },
    sameFlags,
  );
  /** The microphone animation, 0..1. */
  readonly microphoneController = new AnimationController(1000);
  private isStopScheduled = false;
  /** Counts starts: an end belongs to one start only. */
  private run = 0;
  private endedRun = -1;
  private endListener: Unsubscribe | null = null;
  private cap: ReturnType<typeof setTimeout> | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: Unsubscribe[] = [];
  private resumeOnForeground = false;
  private disposed = false;

  constructor(private readonly deps: VideoBubbleDeps) {}

  start(): void {
    const { video, lifecycle } = this.deps;
    this.stops.push(
      video.onChanged(() => this.onVideoPlayerUpdated()),
      lifecycle.onStateChanged((state) => {
        // No playback in the background: held while away, going on when back.
        if (state === 'paused') {
          this.resumeOnForeground = video.value.isPlaying;
          if (this.resumeOnForeground) void video.pause();
        } else if (this.resumeOnForeground) {
          this.resumeOnForeground = false;
          void video.play().catch(() => undefined);
        }
      }),
    );
    this.onVideoPlayerUpdated();
  }

  private setFlags(change: Partial<BubbleFlags>): void {
    this.flags.value = { ...this.flags.value, ...change };
  }

  private onVideoPlayerUpdated(): void {
    if (this.disposed) return;
    const value = this.deps.video.value;
    const available = this.deps.videoAvailable;
    this.setFlags({
      isVideoLoading: available && (value.isBuffering || !value.isInitialized),
      isVideoActive: available && (value.isBuffering || value.isPlaying),
    });
    const microphone = this.microphoneController;
    // A playing video reports many times a second: a microphone at rest, or already going down
    // at this pace, needs no new run.
    const resting = microphone.isAnimating
      ? microphone.status === 'reverse'
      : microphone.value.value === 0;
    if (!resting) microphone.animateTo(0, undefined, 1000 * microphone.value.value);
  }

  /** The gameplay's signal: the video plays again from its beginning. */
  async onStartTriggered(): Promise<void> {
    if (this.disposed) return;
    const run = ++this.run;
    this.endListener?.();
    this.endListener = null;
    this.clearTimers();
    this.isStopScheduled = false;
    const { video } = this.deps;
    const shown = () => {
      this.setFlags({ isVideoStarted: true });
      this.deps.onVideoStarted();
    };
    if (!this.deps.videoAvailable) {
      shown();
      this.scheduleStop(run, 0);
      return;
    }
    try {
      await video.pause();
      await video.seekTo(0);
      await this.deps.configureAudioSession().catch(() => undefined);
      if (this.isStale(run)) return;
      await video.play();
    } catch {
      // A refused play or a broken video ends this start at once.
      if (this.isStale(run)) return;
      shown();
      this.scheduleStop(run, 0);
      return;
    }
    if (this.isStale(run)) return;
    this.endListener = video.onChanged(() => this.onVideoEndedListener(run));
    shown();
    const duration = video.value.durationMs;
    this.cap = setTimeout(
      () => this.scheduleStop(run, 0),
      duration > 0 ? duration + endGraceMs : unknownLengthCapMs,
    );
    this.onVideoEndedListener(run);
  }

  private isStale(run: number): boolean {
    return this.disposed || run !== this.run;
  }

  private onVideoEndedListener(run: number): void {
    const value = this.deps.video.value;
    const delay = value.isEnded ? 0 : stopDelayMs(value);
    if (delay === null) return;
    this.scheduleStop(run, delay);
    this.microphoneController.animateTo(1, undefined, 1000);
  }

  private scheduleStop(run: number, delayMs: number): void {
    if (this.isStale(run) || this.isStopScheduled || this.endedRun === run) return;
    this.isStopScheduled = true;
    this.endListener?.();
    this.endListener = null;
    if (this.cap !== null) clearTimeout(this.cap);
    this.cap = null;
    const stop = () => {
      this.stopTimer = null;
      void this.stopVideo(run);
    };
    if (delayMs > 0) this.stopTimer = setTimeout(stop, delayMs);
    else stop();
  }

  private async stopVideo(run: number): Promise<void> {
    if (this.isStale(run)) return;
    this.endedRun = run;
    if (this.deps.videoAvailable) await this.deps.video.pause().catch(() => undefined);
    const url = this.deps.instructionSoundUrl;
    if (this.deps.allAttempts.value === 0 && url) {
      await playToEnd(this.deps.instructionsPlayer, { type: 'network', url });
    }
    if (this.isStale(run)) return;
    this.isStopScheduled = false;
    this.deps.onVideoEnded();
  }

  private clearTimers(): void {
    if (this.cap !== null) clearTimeout(this.cap);
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.cap = null;
    this.stopTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimers();
    this.endListener?.();
    for (const stop of this.stops.splice(0)) stop();
    this.flags.dispose();
    this.microphoneController.dispose();
    void this.deps.instructionsPlayer.dispose();
  }
}
