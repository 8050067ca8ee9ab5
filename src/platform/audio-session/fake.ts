import type { AudioSession, AudioSessionPreset } from './index';

export class FakeAudioSession implements AudioSession {
  readonly configured: AudioSessionPreset[] = [];

  configure(preset: AudioSessionPreset): Promise<void> {
    this.configured.push(preset);
    return Promise.resolve();
  }
}
