import type { AudioPlayer, AudioSource } from './port';

/** Past a known length the wait gives the sound this much more before it counts as ended. */
export const endGraceMs = 1000;
/** How long a sound of unknown length may take. */
export const unknownLengthCapMs = 10_000;

/**
 * Plays the source and resolves once it has ended: true at its natural end, and also when it
 * could not be played (missing, failed to load, refused) or outlasted its cap (its length plus
 * 1 s, 10 s while no length is known), so no wait hangs; false when the signal dropped the wait
 * first (its task or view is gone). It resolves exactly once and never rejects.
 */
export function playToEnd(
  player: AudioPlayer,
  source: AudioSource | null,
  signal?: AbortSignal,
): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  const url = source?.type === 'asset' ? source.path : source?.url;
  if (!source || !url || url.trim() === '') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stops: (() => void)[] = [];
    const settle = (ended: boolean) => {
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve(ended);
    };
    const capAt = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(true), ms);
    };
    stops.push(
      player.onStateChanged((state) => {
        if (state === 'playing') {
          const length = player.durationMs;
          if (length !== null) capAt(length + endGraceMs);
        } else if (state !== 'paused') settle(true);
      }),
      player.onError(() => settle(true)),
    );
    if (signal) {
      const onAbort = () => settle(false);
      signal.addEventListener('abort', onAbort);
      stops.push(() => signal.removeEventListener('abort', onAbort));
    }
    capAt(unknownLengthCapMs);
    // The player reports its failures; a rejection would only be a broken adapter.
    player.play(source).catch(() => settle(true));
  });
}

/** How long a sound may take to start before a wait on its start gives up. */
export const startCapMs = 5000;

/**
 * Plays the source and resolves once it has started: true when it plays, and also when it
 * could not be played or did not start within `startCapMs`, so no wait hangs; false when the
 * signal dropped the wait first. It resolves exactly once and never rejects.
 */
export function playStarted(
  player: AudioPlayer,
  source: AudioSource | null,
  signal?: AbortSignal,
): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  const url = source?.type === 'asset' ? source.path : source?.url;
  if (!source || !url || url.trim() === '') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const stops: (() => void)[] = [];
    const settle = (started: boolean) => {
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve(started);
    };
    const timer = setTimeout(() => settle(true), startCapMs);
    stops.push(
      player.onStateChanged((state) => {
        if (state !== 'paused') settle(true);
      }),
      player.onError(() => settle(true)),
    );
    if (signal) {
      const onAbort = () => settle(false);
      signal.addEventListener('abort', onAbort);
      stops.push(() => signal.removeEventListener('abort', onAbort));
    }
    player.play(source).catch(() => settle(true));
  });
}
