import { Emitter } from '../notifier';
import type { AudioPlayer, AudioPlayerState, AudioSource } from './port';

/** A player that records what it is asked; tests emit its states and refuse its plays. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly sources: AudioSource[] = [];
  readonly plays: (AudioSource | 'resume')[] = [];
  volume = 1;
  looping = false;
  durationMs: number | null = null;
  /** While true, plays end as stopped, as a browser's refusal does. */
  refusePlays = false;
  /** While true, plays report nothing, as a sound that never finishes loading. */
  holdPlays = false;
  private current: AudioPlayerState = 'stopped';
  private readonly states = new Emitter<AudioPlayerState>();
  private readonly errors = new Emitter<unknown>();

  get state(): AudioPlayerState {
    return this.current;
  }

  get disposed(): boolean {
    return this.current === 'disposed';
  }

  get source(): AudioSource | null {
    return this.sources.at(-1) ?? null;
  }

  setSource(source: AudioSource): Promise<void> {
    this.sources.push(source);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  resume(): Promise<void> {
    return this.start('resume');
  }

  play(source: AudioSource): Promise<void> {
    this.sources.push(source);
    return this.start(source);
  }

  pause(): Promise<void> {
    if (this.current === 'playing') this.emit('paused');
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.emit('stopped');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.emit('disposed');
    this.states.close();
    this.errors.close();
    return Promise.resolve();
  }

  onError(listener: (error: unknown) => void): () => void {
    return this.errors.listen(listener);
  }

  /** Fails the current sound as a broken file would: stopped, and an error reported. */
  fail(error: unknown = new Error('broken sound')): void {
    if (this.current === 'disposed') return;
    this.emit('stopped');
    this.errors.emit(error);
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.listen(listener);
  }

  /** Reports a state as the device would. */
  emit(state: AudioPlayerState): void {
    if (this.current === 'disposed') return;
    this.current = state;
    this.states.emit(state);
  }

  private start(what: AudioSource | 'resume'): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    this.plays.push(what);
    if (this.holdPlays) return Promise.resolve();
    if (this.refusePlays) this.fail(new Error('play refused'));
    else this.emit('playing');
    return Promise.resolve();
  }
}
