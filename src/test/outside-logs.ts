import type { LogEvent } from '../platform/logger';

// What the code printed outside the logger (a failed animation, an error in a store's handler),
// kept by the test setup instead of printed.
const kept: LogEvent[] = [];

export const keepOutsideLog = (event: LogEvent): void => {
  kept.push(event);
};

/**
 * The events printed outside the logger since the last take, oldest first. A test that expects
 * one takes it here; an error no test took is printed, on one line, when the test ends.
 */
export function takeOutsideLogs(): LogEvent[] {
  return kept.splice(0);
}
