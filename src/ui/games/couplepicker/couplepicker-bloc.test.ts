/*
 * Exercises the stage and flow stores together, without the controller, and then the mapping from
 * flow states to the host's game state. Events go in one by one, and the tests read the recorded
 * flow states, the stage's state and the game state notifier. Because no controller listens, the
 * animation states stay put until a test sends the event that ends them.
 */
import type { DGameState } from '../../../logic/data/play';
import { ValueNotifier } from '../../../platform/notifier';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import {
  couplepickerGameState,
  gameFlowStateText,
  gameStageStateText,
  GameFlowBloc,
  GameStageBloc,
  type GameFlowEvent,
  type GameFlowState,
} from './couplepicker-bloc';
import { Content, ImageCouple } from './models';

const couple = (index: number) =>
  ImageCouple.fromJson({ index, url_1: `a${index}`, url_2: `b${index}` });
const [A, B, C] = [couple(0), couple(1), couple(2)];
const task = (text: string, couples = [A, B, C]) => ({
  text,
  images: couples.map((c) => c.toJson()),
  enable_voicing: true,
});

/**
 * The flow store subscribes to the stage in its constructor, so both exist before any test adds
 * `start`. `flowStates` records emitted states only, not the initial one.
 */
function setUp(tasks = [task('one'), task('two')], answers: number[] = []) {
  const gameState = new ValueNotifier<DGameState>({ type: 'inProgress' });
  const stage = new GameStageBloc(Content.fromJson({ tasks }), gameState);
  // Shuffling three: each answer 0 puts the first remaining entry last.
  const flow = new GameFlowBloc(stage, new FakeSecureRandom(answers));
  const flowStates: GameFlowState[] = [];
  flow.subscribe((s) => flowStates.push(s));
  // The stores feed each other: a stage state adds a flow event, and `next` or `replay` in the
  // flow adds a stage event. One pass could leave fresh work behind, hence several rounds.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await stage.idle();
      await flow.idle();
    }
  };
  // Settles after each event, so the next one meets the state its predecessor led to.
  const send = async (...events: GameFlowEvent[]) => {
    for (const event of events) {
      flow.add(event);
      await settle();
    }
  };
  return { gameState, stage, flow, flowStates, settle, send };
}

/**
 * The default lower row is what the shuffle gives when `setUp` gets no answers.
 */
const lists = (answers: (ImageCouple | null)[], bottomList = [B, C, A]) => ({
  answers,
  bottomList,
  topList: [A, B, C],
});

describe('couple picker stores', () => {
  it('lays the first task out: stage game, flow startingAnimation with a shuffled lower row', async () => {
    const t = setUp();
    t.stage.add({ type: 'start' });
    await t.settle();
    expect(t.stage.state).toMatchObject({ type: 'game', task: { taskText: 'one' } });
    expect(t.flowStates).toEqual([{ type: 'startingAnimation', ...lists([null, null, null]) }]);
  });

  // An empty slot fails the check even when the other couples are right.
  it.each([
    ['all right', [A, B, C], 'winAnimation'],
    ['two swapped', [B, A, C], 'failAnimation'],
    ['one empty', [A, B, null], 'failAnimation'],
  ] as const)('checks by couple equality: %s', async (_, placed, verdict) => {
    const t = setUp();
    t.stage.add({ type: 'start' });
    await t.settle();
    await t.send(
      { type: 'startGameplay' },
      ...placed.map((c, position) => ({ type: 'set', position, couple: c }) as const),
      { type: 'check' },
    );
    expect(t.flow.state).toEqual({ type: verdict, ...lists([...placed]) });
  });

  it('two couples equal in every field are right in either slot', async () => {
    // A separate object with the same fields as A. Placing the two crosswise wins only because the
    // check compares by value, not by identity.
    const twin = couple(0);
    const t = setUp([task('one', [A, twin])]);
    t.stage.add({ type: 'start' });
    await t.settle();
    await t.send(
      { type: 'startGameplay' },
      { type: 'set', position: 0, couple: twin },
      { type: 'set', position: 1, couple: A },
      { type: 'check' },
    );
    expect(t.flow.state.type).toBe('winAnimation');
  });

  // Each event arrives in a state its handler does not accept, so nothing may be emitted.
  it.each([
    ['set in fail', 'fail', { type: 'set', position: 0, couple: null }],
    ['check in fail', 'fail', { type: 'check' }],
    ['emitSolved in fail', 'fail', { type: 'emitSolved' }],
    ['startGameplay in playing', 'playing', { type: 'startGameplay' }],
    ['emitFail in playing', 'playing', { type: 'emitFail' }],
  ] as const)('%s changes nothing', async (_, where, event) => {
    const t = setUp();
    t.stage.add({ type: 'start' });
    await t.settle();
    await t.send({ type: 'startGameplay' });
    // Checking the untouched board fails, as all its answers are null; `emitFail` then completes
    // the step to `fail`.
    if (where === 'fail') await t.send({ type: 'check' }, { type: 'emitFail' });
    const before = t.flowStates.length;
    await t.send(event);
    expect(t.flowStates.length).toBe(before);
  });

  it('a failed task replays: initial, then the same task anew', async () => {
    // Each layout of three uses two answers: 0, 0 gives the first lower row [B, C, A], and 1, 1
    // gives the replay's [A, C, B].
    const t = setUp(undefined, [0, 0, 1, 1]);
    t.stage.add({ type: 'start' });
    await t.settle();
    await t.send(
      { type: 'startGameplay' },
      { type: 'check' },
      { type: 'emitFail' },
      { type: 'replay' },
    );
    // `initial` comes from the replay handler itself; the second `startingAnimation` follows when
    // the stage shows its task again.
    expect(t.flowStates.map((s) => s.type)).toEqual([
      'startingAnimation',
      'playing',
      'failAnimation',
      'fail',
      'initial',
      'startingAnimation',
    ]);
    expect(t.stage.state).toMatchObject({ task: { taskText: 'one' } });
    expect(t.flow.state).toEqual({
      type: 'startingAnimation',
      ...lists([null, null, null], [A, C, B]),
    });
  });

  it('next goes to the following task, and after the last one the game ends with success', async () => {
    const t = setUp();
    t.stage.add({ type: 'start' });
    await t.settle();
    // `emitSolved` is accepted straight from `startingAnimation`, which lets the test skip the
    // playing and the check.
    await t.send({ type: 'emitSolved' }, { type: 'next' });
    expect(t.stage.state).toMatchObject({ type: 'game', task: { taskText: 'two' } });
    expect(t.stage.currentPosition).toBe(1);
    expect(t.gameState.value.type).toBe('inProgress');
    await t.send({ type: 'emitSolved' }, { type: 'next' });
    // After the last task the stage first clears the board and then, through its own `nextGame`
    // event, reports the success.
    expect(t.stage.state).toEqual({ type: 'initial' });
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('a content without tasks skips the game at once', async () => {
    const t = setUp([]);
    t.stage.add({ type: 'start' });
    await t.settle();
    expect(t.stage.state).toEqual({ type: 'initial' });
    // A skip, not an `ended` success: no task was ever shown.
    expect(t.gameState.value).toEqual({ type: 'forceSkip' });
  });

  it('states print as their text forms', async () => {
    const t = setUp([task('one', [A])]);
    expect(gameStageStateText(t.stage.state)).toBe('GameStageState.initial()');
    expect(gameFlowStateText(t.flow.state)).toBe('GameFlowState.initial()');
    t.stage.add({ type: 'start' });
    await t.settle();
    expect(gameStageStateText(t.stage.state)).toMatch(
      /^GameStageState\.game\(task: TaskRow\(taskText: one, /,
    );
    expect(gameFlowStateText(t.flow.state)).toMatch(
      /^GameFlowState\.startingAnimation\(answers: \[null\], bottomList: \[ImageCouple\(index: 0, /,
    );
  });

  it('closing the flow store stops it following the stage', async () => {
    const t = setUp();
    // The stage still runs and shows its task, but the closed flow store has unsubscribed and
    // records nothing.
    await t.flow.close();
    t.stage.add({ type: 'start' });
    await t.settle();
    expect(t.flowStates).toEqual([]);
  });
});

describe('couplepickerGameState', () => {
  // The mocks are shared by all rows and not reset; that suffices because each action is expected
  // in just one row.
  const actions = { check: vi.fn(), next: vi.fn(), replay: vi.fn() };
  // A full row offers the check whatever its order; a single null withholds the button.
  it.each([
    [{ type: 'playing', ...lists([A, null, C]) }, false, 'inProgress', null],
    [{ type: 'playing', ...lists([A, B, C]) }, false, 'next', 'check'],
    [{ type: 'solved', ...lists([A, B, C]) }, false, 'next', 'next'],
    [{ type: 'solved', ...lists([A, B, C]) }, true, 'ended', null],
    [{ type: 'fail', ...lists([B, A, C]) }, false, 'again', 'replay'],
    [{ type: 'winAnimation', ...lists([A, B, C]) }, false, 'inProgress', null],
    [{ type: 'initial' }, false, 'inProgress', null],
  ] as const)('%j (last: %s) gives %s', (state, isLast, type, action) => {
    const result = couplepickerGameState(state, isLast, actions);
    expect(result.type).toBe(type);
    if (action) {
      (result as { onPressed: () => void }).onPressed();
      expect(actions[action]).toHaveBeenCalled();
    }
    if (type === 'ended') expect(result).toEqual({ type: 'ended', isSuccess: true });
  });
});
