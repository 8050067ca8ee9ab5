/*
 * Feeds the in-a-row bloc events and compares the states it passes on, from starting a task
 * through placing pictures and judging the row to the next task. Most cases go through `run`,
 * which waits for the bloc after each event, so the states come in a known order. The last group
 * calls `inarowGameState` directly with ready-made states and checks the resulting type and which
 * action its press calls.
 */
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { collectStates } from '../../../test/bloc-test';
import { GameBloc, inarowGameState, inarowStateText, type GameEvent } from './inarow-bloc';
import { Content, TaskImage } from './models';

/**
 * The index is the picture's place in the right order; the name merely tells the pictures apart.
 */
const picture = (index: number, name: string) => TaskImage.fromJson({ index, url: `${name}.png` });
const [A, B, C] = [picture(1, 'a'), picture(2, 'b'), picture(3, 'c')];
/**
 * The default order C, A, B is not the right one, so a bloc that took the task's list as it stands
 * would fail the tests on the right order.
 */
const task = (text: string, images = [C, A, B]) => ({
  text,
  images: images.map((i) => i.toJson()),
  enable_voicing: false,
});
const content = (tasks = [task('one'), task('two')]) => Content.fromJson({ tasks });

/**
 * Returns the bloc for checks on its final state and the states collected on the way. `answers`
 * are the numbers handed to the fake random source, which makes the shuffle repeatable.
 */
async function run(
  events: GameEvent[],
  tasks = [task('one'), task('two')],
  answers: number[] = [],
) {
  const bloc = new GameBloc(content(tasks), [], new FakeSecureRandom(answers));
  const states = await collectStates(bloc, async () => {
    for (const event of events) {
      bloc.add(event);
      // Waiting here lets one event finish before the next is added; the test of two drops in a
      // row leaves this out on purpose.
      await bloc.idle();
    }
  });
  return { bloc, states };
}

/**
 * `listIndex` is the slot, counted from 0, while the pictures' own indexes start at 1.
 */
const set = (listIndex: number, image: TaskImage): GameEvent => ({
  type: 'setItem',
  listIndex,
  image,
});
const start: GameEvent = { type: 'startTask', taskIndex: 0 };

describe('in-a-row GameBloc', () => {
  it('starts a task: reset, then play with empty slots, the right order and a shuffle', async () => {
    const { states } = await run([start], undefined, [0, 0]);
    expect(states.map((s) => s.type)).toEqual(['reset', 'play']);
    // The right order is A, B, C although the task lists C, A, B, and there is one empty slot per
    // picture.
    expect(states[1]).toMatchObject({
      answersReady: false,
      taskIndex: 0,
      correctList: [A, B, C],
      answerList: [null, null, null],
      shuffledList: [B, C, A],
    });
  });

  // In the reversed row B still stands in the middle, hence the single true. An empty slot counts
  // as wrong, and null means that no booleans are compared.
  it.each([
    ['right', [A, B, C], 'winningAnimation', null],
    ['reversed', [C, B, A], 'failed', [false, true, false]],
    ['one empty', [A, B], 'failed', [true, true, false]],
  ] as const)('judges a %s row by index', async (_, placed, verdict, booleans) => {
    const { bloc } = await run([
      start,
      ...placed.map((p, i) => set(i, p)),
      { type: 'checkAnswer' },
    ]);
    expect(bloc.state.type).toBe(verdict);
    if (booleans) expect(bloc.state).toMatchObject({ booleans });
  });

  it('states print as their text forms', async () => {
    const { states } = await run([start]);
    // The patterns are anchored at the start and left open at the end, so the rest of the text may
    // vary.
    expect(inarowStateText(states[0]!)).toMatch(
      /^GameState\.reset\(currentTask: TaskRow\(taskText: one, /,
    );
    expect(inarowStateText(states[1]!)).toMatch(
      /^GameState\.play\(answersReady: false, currentTask: /,
    );
  });

  it('pictures with the same index are right in either order', async () => {
    // The twin shares index 1 with A but has another url. It is placed first though the task lists
    // it second, and the row still wins.
    const twin = picture(1, 'twin');
    const { bloc } = await run(
      [start, set(0, twin), set(1, A), { type: 'checkAnswer' }],
      [task('t', [A, twin])],
    );
    expect(bloc.state.type).toBe('winningAnimation');
  });

  it('readiness follows every move; a move between slots empties the old one', async () => {
    const { states } = await run([
      start,
      set(0, A),
      set(1, B),
      set(2, C),
      set(0, C),
      { type: 'removeFromAnswers', image: C },
    ]);
    // The first two states, reset and the empty play, are cut off. Moving C from slot 2 to slot 0
    // replaces A and empties slot 2, so [A, B, C] becomes [C, B, null] and the row is no longer
    // ready.
    expect(states.slice(2).map((s) => s.type === 'play' && [s.answersReady, s.answerList])).toEqual(
      [
        [false, [A, null, null]],
        [false, [A, B, null]],
        [true, [A, B, C]],
        [false, [C, B, null]],
        [false, [null, B, null]],
      ],
    );
  });

  it('two drops in a row each see the other', async () => {
    // The events are queued without waiting in between. If one worked from a state read too early,
    // an earlier picture would be missing from the final row.
    const bloc = new GameBloc(content(), [], new FakeSecureRandom());
    bloc.add(start);
    bloc.add(set(0, A));
    bloc.add(set(1, B));
    bloc.add(set(2, C));
    await bloc.idle();
    expect(bloc.state).toMatchObject({ answersReady: true, answerList: [A, B, C] });
  });

  it('removing a picture that is in no slot passes nothing on', async () => {
    const { states } = await run([start, set(0, A), { type: 'removeFromAnswers', image: B }]);
    // The two play states come from the start and from placing A; removing B adds none.
    expect(states.map((s) => s.type)).toEqual(['reset', 'play', 'play']);
  });

  it('solves, then goes to the next task; on the last one nextRound does nothing', async () => {
    // Both tasks hold the same pictures, so these events solve either of them.
    const right = [set(0, A), set(1, B), set(2, C), { type: 'checkAnswer' } as const];
    const { states, bloc } = await run([
      start,
      ...right,
      { type: 'stopWinAnimation' },
      { type: 'nextRound' },
      ...right,
      { type: 'stopWinAnimation' },
      { type: 'nextRound' },
    ]);
    expect(bloc.state).toMatchObject({ type: 'solved', taskIndex: 1 });
    // Two resets for two tasks show that the last `nextRound` started nothing.
    expect(states.filter((s) => s.type === 'reset').map((s) => s.currentTask.taskText)).toEqual([
      'one',
      'two',
    ]);
  });

  it.each([
    ['setItem', set(0, A)],
    ['checkAnswer', { type: 'checkAnswer' }],
    ['nextRound', { type: 'nextRound' }],
    ['stopWinAnimation', { type: 'stopWinAnimation' }],
  ] as const)('%s in failed changes nothing', async (_, event) => {
    // Checking straight after the start judges a row of empty slots, which is the shortest way to
    // the failed state.
    const { states } = await run([start, { type: 'checkAnswer' }, event]);
    expect(states.map((s) => s.type)).toEqual(['reset', 'play', 'failed']);
  });

  it('a second check after the first judged finds no play state', async () => {
    const { states } = await run([
      start,
      set(0, A),
      set(1, B),
      set(2, C),
      { type: 'checkAnswer' },
      { type: 'checkAnswer' },
    ]);
    // The first check has already left the play state, so the second adds no further win.
    expect(states.filter((s) => s.type === 'winningAnimation')).toHaveLength(1);
  });
});

describe('inarowGameState', () => {
  // The mocks are shared and not reset between cases, which works because each action is expected
  // in a single case.
  const actions = { check: vi.fn(), next: vi.fn(), again: vi.fn() };
  const base = { currentTask: content().tasks[0]!, taskIndex: 0, correctList: [A, B, C] };
  it.each([
    [
      { type: 'play', ...base, answersReady: false, answerList: [], shuffledList: [] },
      'inProgress',
      null,
    ],
    [
      { type: 'play', ...base, answersReady: true, answerList: [], shuffledList: [] },
      'check',
      'check',
    ],
    [{ type: 'solved', ...base }, 'next', 'next'],
    [{ type: 'solved', ...base, taskIndex: 1 }, 'ended', null],
    [{ type: 'failed', ...base, answerList: [], booleans: [] }, 'again', 'again'],
    [{ type: 'winningAnimation', ...base }, 'inProgress', null],
    [{ type: 'reset', currentTask: base.currentTask }, 'inProgress', null],
  ] as const)('%#: %j', (state, type, action) => {
    // With 2 as the second argument, a solved task at index 0 leads to next, and one at index 1
    // ends the game.
    const result = inarowGameState(state, 2, actions);
    expect(result.type).toBe(type);
    if (action) {
      // The cast is needed because not all result types have `onPressed`; cases without an action
      // skip the press.
      (result as { onPressed: () => void }).onPressed();
      expect(actions[action]).toHaveBeenCalled();
    }
  });
});
