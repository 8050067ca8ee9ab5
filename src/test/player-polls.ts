// The animation player polls the document's readiness every 100 ms from its import on. A poll it
// starts on the real clock is kept, stopped when the file ends, and stops itself once the document
// is gone (a page torn down while its player loaded). One on a fake clock goes with that clock.
//
// setInterval is wrapped once, when the test set-up loads, and never swapped around a load: fake
// timers put their own in front of the wrapper and put it back when they end, so a load that
// starts under one clock and ends under another leaves the clock in force as it was.

type Handler = (...args: unknown[]) => void;

const realSetInterval = globalThis.setInterval;
const realClearInterval = globalThis.clearInterval;
const polls: ReturnType<typeof setInterval>[] = [];
let loading = 0;

globalThis.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  if (loading === 0) return realSetInterval(handler, timeout, ...rest);
  const poll = realSetInterval(() => {
    if (typeof document === 'undefined') realClearInterval(poll);
    else if (typeof handler === 'function') (handler as Handler)(...rest);
  }, timeout);
  polls.push(poll);
  return poll;
}) as typeof setInterval;

/** Loads the player (or anything that polls from its import on), keeping the polls it starts. */
export async function capturePolls<T>(load: () => Promise<T>): Promise<T> {
  loading += 1;
  try {
    return await load();
  } finally {
    loading -= 1;
  }
}

/** Stops every poll kept, on the real clock whatever clock is in force. */
export function stopPolls(): void {
  for (const poll of polls.splice(0)) realClearInterval(poll);
}
