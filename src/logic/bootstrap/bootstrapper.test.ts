/*
 * Runs short lists of scripted tasks through the bootstrapper and checks the result it returns,
 * the lines it logs and the steps it publishes. The harness ties a real logger with a silent
 * printer and a step notifier to plain arrays, and small makers build tasks that succeed, return a
 * chosen result or reject. The arrays fill while the tasks run, so a test awaits the run before it
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { Logger, silentPrinter, type LogEvent } from '../../platform/logger';
import { ValueNotifier } from '../../platform/notifier';
import { BootstrapResult } from './bootstrap-result';
import { Bootstrapper, DBootstrapStep, StartUpTask } from './bootstrapper';

function harness(tasks: StartUpTask[], word = 'Loading') {
  const logger = new Logger({ printer: silentPrinter });
  const lines: LogEvent[] = [];
  logger.onEvent((e) => lines.push(e));
  const step = new ValueNotifier(DBootstrapStep.initial);
  const labels: string[] = [];
  const progress: number[] = [];
  // The subscription records changes only, so labels[0] belongs to the first task and not to the
  // empty initial step.
  step.subscribe(() => {
    labels.push(step.value.name);
    progress.push(step.value.progress);
  });
  return { run: new Bootstrapper(tasks, step, logger, word), lines, labels, progress };
}

const ok = (name: string, critical = false) =>
  new StartUpTask(name, () => Promise.resolve(BootstrapResult.success), critical);
const gives = (name: string, result: BootstrapResult, critical: boolean) =>
  new StartUpTask(name, () => Promise.resolve(result), critical);
/**
 * A rejection goes through the run's catch branch, which logs a warning and turns it into
 * generalFailure; a failure that is merely returned is logged as completed.
 */
const throws = (name: string, critical: boolean) =>
  new StartUpTask(name, () => Promise.reject(new Error('boom')), critical);

describe('Bootstrapper', () => {
  it('logs each step with a two-digit number and labels it without padding', async () => {
    const tasks = Array.from({ length: 10 }, (_, i) => ok(`Task ${i + 1}`));
    const h = harness(tasks, 'Загрузка');
    expect(await h.run.bootstrap()).toBe(BootstrapResult.success);
    expect(h.lines.slice(0, 2).map((l) => [l.level, l.message])).toEqual([
      ['info', 'Bootstrap: Step 01/10   started — Task 1'],
      ['info', 'Bootstrap: Step 01/10 completed — Task 1'],
    ]);
    // A task that succeeds writes two lines, so the second from the end is the start of the last
    // task.
    expect(h.lines.at(-2)?.message).toBe('Bootstrap: Step 10/10   started — Task 10');
    expect(h.labels[0]).toBe('Загрузка (1/10)');
    expect(h.labels.at(-1)).toBe('Загрузка (10/10)');
    // Progress is the task's number over the count and is published as the task starts: 10 / 10
    // gives 1.
    expect(h.progress.at(-1)).toBe(1);
  });

  it.each([
    [
      'a critical failure ends the run with its result',
      gives('c', BootstrapResult.connectivityFailure, true),
      BootstrapResult.connectivityFailure,
      false,
    ],
    [
      'a critical error ends the run as a general failure',
      throws('c', true),
      BootstrapResult.generalFailure,
      false,
    ],
    [
      'a non-critical failure is skipped',
      gives('c', BootstrapResult.technicalBreak, false),
      BootstrapResult.success,
      true,
    ],
    [
      'a non-critical error is logged and skipped',
      throws('c', false),
      BootstrapResult.success,
      true,
    ],
  ])('%s', async (_, middle, result, lastRan) => {
    // Tells whether the run went on past the middle task, which the result alone does not show.
    let ran = false;
    const last = new StartUpTask('last', () => {
      ran = true;
      return Promise.resolve(BootstrapResult.success);
    });
    const h = harness([ok('first'), middle, last]);
    expect(await h.run.bootstrap()).toBe(result);
    expect(ran).toBe(lastRan);
  });

  it('writes a warning with the error for a task that throws', async () => {
    const h = harness([throws('Broken', false)]);
    await h.run.bootstrap();
    const failed = h.lines.find((l) => l.level === 'warning');
    // Only the step number is padded, not the total, so one task of one reads 01/1.
    expect(failed?.message).toBe('Bootstrap: Step 01/1 failed — Broken');
    expect(failed?.error).toBeInstanceOf(Error);
    expect(h.lines.some((l) => l.message.includes('completed'))).toBe(false);
  });
});
