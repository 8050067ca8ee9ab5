import type { Logger } from '../platform/logger';
import type { AudioSession } from '../platform/audio-session';

/** Sets the audio session up before sounds are played or recorded; calling again is harmless. */
export class AudioLogic {
  constructor(private readonly session: AudioSession) {}

  configureAudioSession(): Promise<void> {
    return this.session.configure('music');
  }
}

/** What a volume fade needs of an audio player. */
export interface FadablePlayer {
  readonly state: 'playing' | 'paused' | 'stopped' | 'completed' | 'disposed';
  setVolume(volume: number): void | Promise<void>;
}

const fadeSteps = 20;
const fadeStepMs = 20;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const AudioPlayerExtension = {
  /**
   * Moves the volume from `from` to `to` in 20 steps of 20 ms. Stops early when the player is
   * paused, stopped or disposed, or when `isActive` answers false. Never throws.
   */
  async fadeVolume(
    player: FadablePlayer,
    from: number,
    to: number,
    logger: Logger,
    isActive?: () => boolean,
  ): Promise<void> {
    const start = clamp01(from);
    const end = clamp01(to);
    const step = Math.abs(end - start) / fadeSteps;
    if (step === 0) return;
    const direction = start <= end ? 1 : -1;
    const count = Math.floor((Math.max(start, end) - Math.min(start, end)) / step + 1e-9);
    let volume = from;
    try {
      for (let i = 0; i < count; i++) {
        volume += direction * step;
        if (volume < -1e-9 || volume > 1 + 1e-9) return;
        if (isActive && !isActive()) return;
        if (
          player.state === 'paused' ||
          player.state === 'stopped' ||
          player.state === 'disposed'
        ) {
          return;
        }
        await player.setVolume(clamp01(Number(volume.toFixed(9))));
        await wait(fadeStepMs);
      }
    } catch (error) {
      logger.e('Could not complete fade volume', error);
    }
  },
};
