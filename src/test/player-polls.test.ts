import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePolls } from './player-polls';

afterEach(() => vi.useRealTimers());

type Clock = 'real' | 'fake';

const use = (clock: Clock) => (clock === 'fake' ? vi.useFakeTimers() : vi.useRealTimers());

/** Whether an interval set now runs on the clock in force: advanced for fake, waited for real. */
async function intervalRunsOn(clock: Clock): Promise<void> {
  let ran = false;
  const done = new Promise<void>((resolve) => {
    const id = setInterval(() => {
      clearInterval(id);
      ran = true;
      resolve();
    }, 10);
  });
  if (clock === 'fake') {
    vi.advanceTimersByTime(10);
    expect(ran).toBe(true);
  } else {
    await done;
  }
}

describe('the animation player loaded in tests', () => {
  // A load started under one clock and ended under another (a test that ends its fake timers
  // while a page's player still loads) leaves the clock of the end in force.
  it.each<[Clock, Clock]>([
    ['fake', 'real'],
    ['real', 'fake'],
    ['real', 'real'],
    ['fake', 'fake'],
  ])('loaded from %s timers to %s ones leaves the timers of the end working', async (from, to) => {
    use(from);
    let evaluate!: () => void;
    const loaded = capturePolls(
      () =>
        new Promise<void>((resolve) => {
          // The player's module body: it starts its readiness poll.
          evaluate = () => {
            const poll = setInterval(() => clearInterval(poll), 100);
            resolve();
          };
        }),
    );
    use(to);
    evaluate();
    await loaded;
    expect(vi.isFakeTimers()).toBe(to === 'fake');
    await intervalRunsOn(to);
  });
});
