/*
 * Records the requested presets in call order, repeats included, without touching any real audio.
 */
import type { AudioSession, AudioSessionPreset } from './port';

export class FakeAudioSession implements AudioSession {
  readonly configured: AudioSessionPreset[] = [];

  configure(preset: AudioSessionPreset): Promise<void> {
    this.configured.push(preset);
    return Promise.resolve();
  }
}
