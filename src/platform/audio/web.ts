/*
 * Plays sounds through an HTML media element and turns its events into player states. Calls act on
 * the element, and its playing, pause, ended and error events come back through `set`, which drops
 * repeats and lets nothing follow `disposed`. Stop, dispose and a refused play set their state
 * directly, without waiting for an event. Failures are also logged and sent to the error
 * listeners.
 */
import { printOutsideLogger } from '../logger';
import { Emitter } from '../notifier';
import type { AudioPlayer, AudioPlayerState, AudioSource } from './port';

/** Bundled sounds are served from the site's assets folder. */
export function audioSourceUrl(source: AudioSource): string {
  if (source.type !== 'asset') return source.url;
  // Leading slashes go first, because the second pattern matches only at the start:
  // "/assets/sounds/a.wav" becomes "assets/sounds/a.wav", then "sounds/a.wav", and gets a single
  // assets folder in front.
  return `/assets/${source.path.replace(/^\/+/, '').replace(/^assets\//, '')}`;
}

type Log = (message: string, error?: unknown) => void;

/**
 * One media element per player. A play the browser refuses (no gesture yet) or a source that
 * fails to load ends as `stopped` and is logged; no call here throws.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly states = new Emitter<AudioPlayerState>();
  private readonly errors = new Emitter<unknown>();
  private current: AudioPlayerState = 'stopped';
  private currentSource: AudioSource | null = null;
  /**
   * One remover for each listener added in the constructor; dispose runs them.
   */
  private readonly detach: (() => void)[] = [];

  constructor(
    private readonly log: Log = (message, error) => printOutsideLogger('warning', message, error),
    element: HTMLAudioElement = new Audio(),
  ) {
    this.element = element;
    element.preload = 'auto';
    const on = (event: string, handler: () => void) => {
      element.addEventListener(event, handler);
      this.detach.push(() => element.removeEventListener(event, handler));
    };
    on('playing', () => this.set('playing'));
    // The element pauses at its end too; that end is reported as completed, not paused.
    on('pause', () => {
      // The check on `playing` drops the pause event that follows a stop.
      if (!element.ended && this.current === 'playing') this.set('paused');
    });
    on('ended', () => this.set('completed'));
    // The state changes before the error goes out, so an error listener already reads `stopped`.
    // If the player was stopped anyway, as when a source fails before any play, only the error
    // listeners are told.
    on('error', () => {
      this.log(`Could not load the sound ${element.currentSrc || element.src}`);
      this.set('stopped');
      this.errors.emit(element.error);
    });
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get source(): AudioSource | null {
    return this.currentSource;
  }

  get durationMs(): number | null {
    const seconds = this.element.duration;
    // The duration is NaN until the metadata is loaded and infinite for an endless stream; both
    // give null.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  setSource(source: AudioSource): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    this.currentSource = source;
    this.element.src = audioSourceUrl(source);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (this.current !== 'disposed') this.element.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    if (this.current === 'disposed' || !this.element.src) return;
    try {
      await this.element.play();
    } catch (error) {
      // Dispose pauses the element, which rejects a play still pending; that rejection is no
      // failure to report.
      if (this.state === 'disposed') return;
      this.log('The browser did not play the sound', error);
      this.set('stopped');
      this.errors.emit(error);
    }
  }

  async play(source: AudioSource): Promise<void> {
    if (this.current === 'disposed') return;
    // `element.src` reads back as an absolute address, so the comparison below resolves this one
    // against the page first. Compared as it is, "/assets/sounds/a.wav" would never match.
    const url = audioSourceUrl(source);
    this.currentSource = source;
    // Playing the same address again restarts it.
    if (this.element.src !== new URL(url, document.baseURI).href) this.element.src = url;
    else this.element.currentTime = 0;
    await this.resume();
  }

  pause(): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    // The state turns to `paused` when the element's event arrives, not here.
    this.element.pause();
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    if (this.current !== 'disposed') this.element.loop = looping;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    // Must be set by the time the pause event arrives, or the stop would be reported as a pause.
    this.set('stopped');
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    // Goes out before the emitters close, so listeners still hear it; from here on the other calls
    // do nothing.
    this.set('disposed');
    for (const detach of this.detach) detach();
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing the attribute alone does not unload the sound; loading with no source makes the
    // element let go of it.
    this.element.load();
    this.states.close();
    this.errors.close();
    return Promise.resolve();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.listen(listener);
  }

  onError(listener: (error: unknown) => void): () => void {
    return this.errors.listen(listener);
  }

  private set(state: AudioPlayerState): void {
    if (this.current === state || this.current === 'disposed') return;
    this.current = state;
    this.states.emit(state);
  }
}
