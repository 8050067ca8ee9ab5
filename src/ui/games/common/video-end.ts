import type { VideoController } from '../../../platform/video';

/** Whether a showing is at its end: past 95 %, or within the last 500 ms. */
export function isShowingEnding(durationMs: number, positionMs: number): boolean {
  if (durationMs === 0) return false;
  return positionMs / durationMs > 0.95 || durationMs - positionMs <= 500;
}

/** How long to let the video run on before pausing it, 50 ms before its end. */
export const runOnMs = (durationMs: number, positionMs: number) =>
  Math.max(0, durationMs - positionMs - 50);

/**
 * Plays the video a second after it is called and pauses it 50 ms before its end, then calls
 * `onEnded` once. A video that cannot be loaded counts as ended, so its step does not wait for
 * ever; one whose length stays unknown never ends by this rule. Returns the release.
 */
export function playVideoToEnd(
  video: VideoController,
  onEnded: () => void,
  startDelayMs = 1000,
): () => void {
  let handled = false;
  let released = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!released) run();
    }, ms);
    timers.add(timer);
  };
  const end = () => {
    if (handled || released) return;
    handled = true;
    onEnded();
  };
  const stop = video.onChanged(() => {
    if (handled) return;
    const { durationMs, positionMs } = video.value;
    if (!isShowingEnding(durationMs, positionMs)) return;
    handled = true;
    later(runOnMs(durationMs, positionMs), () => {
      void video.pause().catch(() => undefined);
      onEnded();
    });
  });
  video.initialize().catch(() => {
    handled = false;
    end();
  });
  later(startDelayMs, () => void video.play().catch(() => undefined));
  return () => {
    released = true;
    stop();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
