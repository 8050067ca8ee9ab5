import { describe, expect, it } from 'vitest';
import type { DGamePlayResult, DGameState } from '../../logic/data/play';
import { GameScreenController } from './game-screen-controller';

type Step = DGameState | 'close' | 'done' | 'loadingClose';

function run(steps: readonly Step[], { reportFails = false } = {}) {
  const log: string[] = [];
  const closes: DGamePlayResult[] = [];
  const controller = new GameScreenController({
    play: { gameFinished: () => log.push('counted') },
    clientState: {
      points: 0,
      gameDone: () => {
        log.push('reported');
        return reportFails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    },
    logger: { w: (message) => log.push(`warning: ${message}`) },
    close: (result) => closes.push(result),
  });
  for (const step of steps) {
    if (step === 'close') controller.closePressed();
    else if (step === 'done') controller.launchNext();
    else if (step === 'loadingClose') controller.loadingClosePressed();
    else controller.gameStateController.value = step;
  }
  return { log, closes, controller };
}

const retry = () => {};
const ended = (isSuccess: boolean, onRetryPressed?: () => void): DGameState =>
  onRetryPressed ? { type: 'ended', isSuccess, onRetryPressed } : { type: 'ended', isSuccess };
const exit = (ok: boolean): DGamePlayResult => ({ type: 'exit', isCompletedSuccessfully: ok });
const next = (ok: boolean): DGamePlayResult => ({ type: 'next', isCompletedSuccessfully: ok });

describe('GameScreenController', () => {
  it.each<[string, Step[], string[], DGamePlayResult[]]>([
    ['close while playing', ['close'], [], [exit(false)]],
    ['the loading page closed', ['loadingClose'], [], [exit(false)]],
    ['close after a failed end', [ended(false), 'close'], ['counted', 'reported'], [exit(true)]],
    ['done after a failed end', [ended(false), 'done'], ['counted', 'reported'], [next(false)]],
    ['done after a good end', [ended(true), 'done'], ['counted', 'reported'], [next(true)]],
    ['done while playing', [{ type: 'check', onPressed: retry }, 'done'], [], [next(false)]],
    ['the same end twice', [ended(true), ended(true)], ['counted', 'reported'], []],
    [
      'an end with a new retry each time',
      [ended(true, () => {}), ended(true, () => {})],
      ['counted', 'reported', 'counted', 'reported'],
      [],
    ],
    [
      'end then force skip',
      [ended(true), { type: 'forceSkip' }],
      ['counted', 'reported'],
      [next(false)],
    ],
    ['force skip alone', [{ type: 'forceSkip' }], [], [next(false)]],
    ['close twice', [ended(true), 'done', 'close'], ['counted', 'reported'], [next(true)]],
    [
      'steps that only the button reads',
      [
        { type: 'next', onPressed: retry },
        { type: 'again', onPressed: retry },
        { type: 'inProgress' },
      ],
      [],
      [],
    ],
  ])('%s', (_, steps, log, closes) => {
    const t = run(steps);
    expect(t.log).toEqual(log);
    expect(t.closes).toEqual(closes);
  });

  it('logs a failed report as a warning and goes on', async () => {
    const t = run([ended(true), 'done'], { reportFails: true });
    await Promise.resolve();
    expect(t.log).toEqual([
      'counted',
      'reported',
      'warning: The finished game could not be reported',
    ]);
    expect(t.closes).toEqual([next(true)]);
  });

  it('notes the stars before each counted end, though the report shows the new one at once', () => {
    // As on the device: the star is shown in the same turn it is counted.
    const clientState = {
      points: 42,
      gameDone() {
        this.points += 1;
        return Promise.resolve();
      },
    };
    const controller = new GameScreenController({
      play: { gameFinished: () => {} },
      clientState,
      logger: { w: () => {} },
      close: () => {},
    });
    const before: number[] = [];
    controller.gameStateController.subscribe(() => before.push(controller.pointsBeforeEnd));
    controller.gameStateController.value = ended(true, () => {});
    controller.gameStateController.value = { type: 'inProgress' };
    controller.gameStateController.value = ended(false, () => {});
    expect(before).toEqual([42, 42, 43]);
    expect(clientState.points).toBe(44);
  });
});
