/*
 * Plays one URL in a video element and turns the element's live state into snapshots. Media
 * events, the 50 ms poll and the control methods all end in `refresh`, which reads the element
 * and, only when something differs, replaces the snapshot and notifies the listeners. The poll
 * runs from `play` until a refresh finds the video no longer playing. `initialize` sets the
 * source, and `dispose` is final: later refreshes, plays and mounts do nothing.
 */
import { Emitter, type Unsubscribe } from '../notifier';
import {
  initialVideoValue,
  type VideoController,
  type VideoPlayerValue,
  type VideoRange,
} from './port';

/** `timeupdate` comes about every 250 ms; the end window needs finer steps. */
const pollMs = 50;

/**
 * Compares by content, since `refresh` builds a new array each time. The length check comes first
 * so that `b[i]` exists for each index of `a`.
 */
const sameRanges = (a: readonly VideoRange[], b: readonly VideoRange[]) =>
  a.length === b.length &&
  a.every((r, i) => r.startMs === b[i]!.startMs && r.endMs === b[i]!.endMs);

/**
 * Seconds to whole milliseconds: 12.3456 becomes 12346. A duration is NaN before the metadata is
 * known and Infinity for an endless stream; both become 0.
 */
const whole = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** A `<video playsinline>` of its own; the page shows it where `mount` puts it. */
export class WebVideoController implements VideoController {
  private readonly element: HTMLVideoElement;
  private readonly changed = new Emitter<void>();
  private current: VideoPlayerValue = initialVideoValue;
  private poll: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept after it settles, so later calls share its outcome and the source is set only once.
   */
  private initializing: Promise<void> | null = null;
  private disposed = false;
  /**
   * Name and function of the listeners added in the constructor; removing one needs the very same
   * function.
   */
  private readonly listeners: [string, () => void][] = [];
  private buffering = false;

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'metadata';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.display = 'block';
    this.element = video;
    for (const name of [
      'timeupdate',
      'durationchange',
      'play',
      'pause',
      'ended',
      'seeked',
      'progress',
    ]) {
      const listener = () => this.refresh();
      video.addEventListener(name, listener);
      this.listeners.push([name, listener]);
    }
    // `pause` and `seeked` are in the list above too. Listeners run in the order they were added,
    // so the plain refresh comes first with the old flag, then this one clears it and refreshes
    // again.
    for (const [name, buffering] of [
      ['waiting', true],
      ['stalled', true],
      ['playing', false],
      ['pause', false],
      ['seeked', false],
    ] as const) {
      const listener = () => {
        this.buffering = buffering;
        this.refresh();
      };
      video.addEventListener(name, listener);
      this.listeners.push([name, listener]);
    }
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        // Publishes the initialized state before resolving, so a caller that awaited the promise
        // already finds it in `value`.
        this.refresh(true);
        resolve();
      };
      const failed = () => {
        done();
        reject(
          new Error(`The video ${this.url} could not be loaded (${video.error?.code ?? '?'})`),
        );
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.startPolling();
    try {
      await this.element.play();
    } finally {
      // Runs whether the element's `play` resolved or was refused; if the element is paused by
      // now, this also stops the poll.
      this.refresh();
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    this.refresh();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    // A position below 0 becomes 0; 1500 ms is set as 1.5 s.
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.refresh();
    return Promise.resolve();
  }

  onChanged(listener: () => void): Unsubscribe {
    return this.changed.listen(listener);
  }

  mount(host: HTMLElement): void {
    // Mounting into another host moves the element there, as a node has one parent at a time.
    if (!this.disposed) host.appendChild(this.element);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first: from here on `refresh` returns at once, so the teardown below notifies nobody.
    this.disposed = true;
    this.stopPolling();
    const video = this.element;
    for (const [name, listener] of this.listeners) video.removeEventListener(name, listener);
    video.pause();
    // Taking the source away and loading again makes the element let go of its media; removing it
    // from the page alone would not.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private startPolling(): void {
    this.poll ??= setInterval(() => this.refresh(), pollMs);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /**
   * The default carries the flag over, so it stays true once `initialize` has passed true.
   */
  private refresh(initialized = this.current.isInitialized): void {
    if (this.disposed) return;
    const video = this.element;
    const isPlaying = !video.paused && !video.ended;
    if (!isPlaying) this.stopPolling();
    const bufferedMs: VideoRange[] = [];
    for (let i = 0; i < video.buffered.length; i++) {
      bufferedMs.push({
        startMs: whole(video.buffered.start(i)),
        endMs: whole(video.buffered.end(i)),
      });
    }
    const next: VideoPlayerValue = {
      durationMs: whole(video.duration),
      positionMs: whole(video.currentTime),
      isInitialized: initialized,
      isPlaying,
      isEnded: video.ended,
      bufferedMs,
      isBuffering: this.buffering,
    };
    const was = this.current;
    // An unchanged state keeps the old object and stays silent; otherwise the poll could notify 20
    // times a second.
    if (
      was.durationMs === next.durationMs &&
      was.positionMs === next.positionMs &&
      was.isInitialized === next.isInitialized &&
      was.isPlaying === next.isPlaying &&
      was.isEnded === next.isEnded &&
      was.isBuffering === next.isBuffering &&
      sameRanges(was.bufferedMs, next.bufferedMs)
    ) {
      return;
    }
    this.current = next;
    this.changed.emit();
  }
}
