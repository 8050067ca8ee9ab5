// The sound writers of toolkit.mjs, as its tests use them.
export function wav(samples: readonly number[], rate: number): Buffer;
export function mp3(samples: readonly number[], rate: number, kbps?: number): Buffer;
export function noiseBurst(
  rate: number,
  options?: { attackMs?: number; decayMs?: number; peak?: number },
): number[];
