import type { AudioSession, AudioSessionPreset } from './port';

interface AudioSessionApi {
  type: string;
}

/** Uses the browser's audio session where it exists (playback type), otherwise nothing. */
export class WebAudioSession implements AudioSession {
  configure(_preset: AudioSessionPreset): Promise<void> {
    try {
      const session = (navigator as Navigator & { audioSession?: AudioSessionApi }).audioSession;
      if (session) session.type = 'playback';
    } catch {
      // The session facility ignores its own failures.
    }
    return Promise.resolve();
  }
}
