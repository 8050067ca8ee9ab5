import { Emitter } from '../notifier';
import type { AudioPlayer, AudioPlayerState, AudioSource } from './port';

/** A player that records what it is asked; tests emit its states and refuse its plays. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly sources: AudioSource[] = [];
  readonly plays: (AudioSource | 'resume')[] = [];
  volume = 1;
  /** While true, plays end as stopped, as a browser's refusal does. */
  refusePlays = false;
  private current: AudioPlayerState = 'stopped';
  private readonly states = new Emitter<AudioPlayerState>();

  get state(): AudioPlayerState {
    return this.current;
  }

  get disposed(): boolean {
    return this.current === 'disposed';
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

  stop(): Promise<void> {
    this.emit('stopped');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.emit('disposed');
    this.states.close();
    return Promise.resolve();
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
    this.emit(this.refusePlays ? 'stopped' : 'playing');
    return Promise.resolve();
  }
}
