import { describe, expect, it } from 'vitest';
import { LogList, Logger, type LogEvent } from './logger';

describe('Logger', () => {
  it('drops events below its level and hands the rest to printer and listeners', () => {
    const printed: string[] = [];
    const logger = new Logger({ level: 'info', printer: (e) => printed.push(e.message) });
    const heard: LogEvent[] = [];
    logger.onEvent((e) => heard.push(e));
    logger.v('noise');
    logger.i('started');
    logger.w('slow', new Error('late'));
    expect(printed).toEqual(['started', 'slow']);
    expect(heard.map((e) => [e.level, e.message])).toEqual([
      ['info', 'started'],
      ['warning', 'slow'],
    ]);
    expect(heard[1]?.error).toBeInstanceOf(Error);
  });

  it('keeps logging when the printer throws', () => {
    const logger = new Logger({
      printer: () => {
        throw new Error('broken console');
      },
    });
    const list = new LogList();
    list.attach(logger);
    logger.e('still here');
    expect(list.value.map((e) => e.message)).toEqual(['still here']);
  });
});

describe('LogList', () => {
  it('holds every event newest first, as a new list each time', () => {
    const logger = new Logger({ printer: () => {} });
    const list = new LogList();
    const detach = list.attach(logger);
    const snapshots: (readonly LogEvent[])[] = [];
    list.subscribe(() => snapshots.push(list.value));
    logger.v('one');
    logger.i('two');
    logger.e('three');
    detach();
    logger.i('after detach');
    expect(list.value.map((e) => e.message)).toEqual(['three', 'two', 'one']);
    expect(snapshots).toHaveLength(3);
    expect(snapshots[0]).not.toBe(snapshots[1]);
  });
});
