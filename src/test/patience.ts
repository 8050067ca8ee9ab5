/**
 * How long a test waits for a state before it calls it a failure. A hang catcher, not a timing:
 * lazy chunks, the in-process servers and a busy machine (eight full runs at once) take seconds
 * where an idle one takes milliseconds. Testing Library's waits, `expect.poll` (vitest.config.ts)
 * and `eventually` all wait this long.
 */
export const testPatienceMs = 15_000;
