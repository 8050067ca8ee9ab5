/*
 * Drives the game's state machine on fake timers and compares the run of states with a written
 * list. `setup` builds a bloc whose permission answer each test can choose, records the states as
 * short lines through `text`, and hands back helpers that send events. `fail` and `repeat` take
 * the attempt from the state on show, so the order of the calls steers a scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERhythmFailureAdviceType } from '../../../logic/data/rhythm-game';
import { RhythmBloc, type RhythmEvent, type RhythmState } from './rhythm-bloc';
import { testRhythmGame } from './rhythm-test-game';

/** A state as the course table writes it. */
function text(state: RhythmState): string {
  switch (state.type) {
    case 'loading':
    case 'finish':
      return state.type;
    case 'tutorial':
    case 'nextLevel':
      return `${state.type} ${state.levelIndex}`;
    case 'repetition':
      return `repetition ${state.levelIndex} ${state.advice.name} #${state.attempt}`;
    case 'record':
      // A flag is written only when set, so a bare `record 0 #0` also asserts that skipping, sure
      // success and autoplay are off.
      return (
        `record ${state.levelIndex} #${state.attempt}` +
        (state.isSkipEnabled ? ' skip' : '') +
        (state.isAlwaysSuccess ? ' always' : '') +
        (state.isAutoPlayEnabled ? ' auto' : '')
      );
  }
}

/**
 * An `Error` as `granted` makes the permission request reject, while a boolean is its answer.
 */
function setup(json: Record<string, unknown>, granted: boolean | Error = true) {
  const bloc = new RhythmBloc({
    requestMicrophoneAndSpeechPermission: () =>
      granted instanceof Error ? Promise.reject(granted) : Promise.resolve(granted),
    configureAudioSession: () => Promise.resolve(),
  });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(text(state)));
  const send = async (event: RhythmEvent) => {
    bloc.add(event);
    // Advancing by 0 ms lets the handler's awaited promises settle, so the new state is recorded
    // before the next event goes out.
    await vi.advanceTimersByTimeAsync(0);
  };
  const start = async () => {
    bloc.add({ type: 'initialized', game: testRhythmGame(json) });
    // Exactly the wait before the tutorial, so the bloc stands at `tutorial 0` when this returns.
    await vi.advanceTimersByTimeAsync(700);
  };
  /** The attempt of the state on show, as the game screen fills it in. */
  const attempt = () =>
    bloc.state.type === 'record' || bloc.state.type === 'repetition' ? bloc.state.attempt : 0;
  const fail = (advice: ERhythmFailureAdviceType = ERhythmFailureAdviceType.generic) =>
    send({ type: 'recordFailed', advice, attempt: attempt(), level: 0 });
  const repeat = () => send({ type: 'repetitionCompleted', level: 0, attempt: attempt() });
  const succeed = () => send({ type: 'recordSucceeded', level: 0 });
  return { bloc, states, send, start, fail, repeat, succeed };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RhythmBloc', () => {
  it('the tutorial comes 700 ms after the permission answer', async () => {
    const s = setup({});
    s.bloc.add({ type: 'initialized', game: testRhythmGame() });
    await vi.advanceTimersByTimeAsync(699);
    expect(s.states).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.states).toEqual(['loading', 'tutorial 0']);
  });

  it('runs a level through two failures to the third attempt, then the next level and the finish', async () => {
    const s = setup({ levels: [{ template: [1] }, { template: [1, 1] }] });
    await s.start();
    await s.send({ type: 'tutorialCompleted', level: 0 });
    // Failing attempt 0 gives repetition #1, failing attempt 1 gives #2, and attempt 2 is the
    // first one with skip and sure success.
    await s.fail(ERhythmFailureAdviceType.tryLouder);
    await s.repeat();
    await s.fail();
    await s.repeat();
    await s.succeed();
    // On `nextLevel` the helper reads attempt 0, so level 1 opens with `record 1 #0` and does not
    // carry on from attempt 2.
    await s.repeat();
    await s.succeed();
    expect(s.states).toEqual([
      'loading',
      'tutorial 0',
      'record 0 #0',
      'repetition 0 tryLouder #1',
      'record 0 #1',
      'repetition 0 generic #2',
      'record 0 #2 skip always',
      'nextLevel 1',
      'record 1 #0',
      'finish',
    ]);
  });

  it('a pause time-out reports two failures: the second repetition counts from the first', async () => {
    const s = setup({});
    await s.start();
    await s.send({ type: 'tutorialCompleted', level: 0 });
    await s.fail(ERhythmFailureAdviceType.tryFaster);
    // Sent while repetition #1 is on show, so the helper reads 1 and the bloc answers with #2.
    await s.fail(ERhythmFailureAdviceType.generic);
    expect(s.states.slice(-2)).toEqual(['repetition 0 tryFaster #1', 'repetition 0 generic #2']);
  });

  it.each([
    ['refused', false],
    ['a failed request', new Error('no plugin')],
  ])('without the permission (%s) every attempt plays itself', async (_, granted) => {
    // The game's own flag accounts for `always` on attempt 0; `auto` comes from the missing
    // permission.
    const s = setup({ is_always_success: true }, granted);
    await s.start();
    await s.send({ type: 'tutorialCompleted', level: 0 });
    await s.succeed();
    expect(s.states).toEqual(['loading', 'tutorial 0', 'record 0 #0 always auto', 'finish']);
  });
});
