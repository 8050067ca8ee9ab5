import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { lineOf } from './models';

/**
 * Plays a voice line to its end with `playToEnd`'s cap. `started` settles once the line plays,
 * fails, or has ended, so neither wait can hang; a blank line has ended at once.
 */
export function playLine(
  player: AudioPlayer,
  url: string | null | undefined,
  signal: AbortSignal,
): { started: Promise<void>; ended: Promise<boolean> } {
  const line = lineOf(url);
  let stop = () => {};
  const playing = new Promise<void>((resolve) => {
    stop = player.onStateChanged((state) => {
      if (state === 'playing') resolve();
    });
  });
  const ended = playToEnd(player, line ? { type: 'network', url: line } : null, signal);
  const started = Promise.race([playing, ended.then(() => undefined)]).finally(stop);
  return { started, ended };
}
