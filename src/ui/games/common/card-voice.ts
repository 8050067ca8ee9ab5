import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { ValueNotifier } from '../../../platform/notifier';

const trimmed = (url: string | null | undefined) => (url && url.trim() !== '' ? url.trim() : null);

/**
 * One player of a card game and the address it sounds now (null while silent). The player is
 * made on the first play, so a voice that never speaks costs nothing; `dispose` releases it.
 */
export class CardVoice {
  readonly sounding = new ValueNotifier<string | null>(null);
  private player: AudioPlayer | null = null;
  private stopWatching: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly make: () => AudioPlayer) {}

  private open(): AudioPlayer | null {
    if (this.disposed) return null;
    if (this.player) return this.player;
    const player = this.make();
    this.player = player;
    this.stopWatching = player.onStateChanged((state) => {
      const source = player.source;
      this.sounding.value = state === 'playing' && source?.type === 'network' ? source.url : null;
    });
    return player;
  }

  /** Plays the address, if there is one; nothing waits for it. */
  play(url: string | null | undefined): void {
    const address = trimmed(url);
    if (address) void this.open()?.play({ type: 'network', url: address });
  }

  /** Plays the address to its end, as `playToEnd` waits; false once the voice is disposed. */
  playToEnd(url: string | null | undefined, signal: AbortSignal): Promise<boolean> {
    const player = this.open();
    if (!player) return Promise.resolve(false);
    const address = trimmed(url);
    return playToEnd(player, address ? { type: 'network', url: address } : null, signal);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    const player = this.player;
    this.player = null;
    if (player) void player.dispose();
  }
}
