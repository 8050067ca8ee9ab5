/*
 * Calls the two push handlers with hand-made messages and checks the log lines they write. Each
 * call gets a new Logger, whose events are collected as "level message" strings, so no lines carry
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import { fbOnMessageListener, firebaseMessagingBackgroundHandler } from './app-main';
import { Logger, silentPrinter } from './platform/logger';

function logLines(act: (log: Logger) => void): string[] {
  const log = new Logger({ printer: silentPrinter });
  const lines: string[] = [];
  // Attached before `act` runs, so that the handler's first line is collected too.
  log.onEvent((e) => lines.push(`${e.level} ${e.message}`));
  act(log);
  return lines;
}

describe('push handlers', () => {
  // Two lines are written either way; a notification adds the third.
  it.each([
    [null, 2],
    [{ title: 'Hi', body: 'There' }, 3],
  ])('a foreground message with notification %o writes %i info lines', (notification, count) => {
    const lines = logLines((log) =>
      fbOnMessageListener(log, { messageId: 'm1', data: { type: 'web_view' }, notification }),
    );
    expect(lines).toHaveLength(count);
    expect(lines[0]).toBe('info Got a message whilst in the foreground!');
    expect(lines[1]).toBe('info Message data: {"type":"web_view"}');
  });

  it('a background message writes its id', () => {
    const lines = logLines((log) =>
      firebaseMessagingBackgroundHandler(log, { messageId: 'm7', data: {}, notification: null }),
    );
    expect(lines).toEqual(['info Handling a background message: m7']);
  });
});
