/*
 * Feeds events to the two articulation stores and compares the exact list of states they emit, so
 * an extra, missing or misplaced state fails a test. The flow tests run whole plays from a table,
 * and the puzzle tests script the random numbers to know which slices are drawn. The text forms
 * and the fill fraction are checked directly. The starting `loading` state is not part of the
 * expected lists, as only emitted states are collected.
 */
import { describe, expect, it } from 'vitest';
import { DSlice } from '../../../logic/data/articulation-game';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { collectStates } from '../../../test/bloc-test';
import {
  ArticulationBloc,
  ArticulationPuzzleBloc,
  articulationEventText,
  articulationPuzzleStateText,
  articulationStateText,
  repetitionProgress,
  type ArticulationEvent,
  type ArticulationState,
} from './articulation-bloc';

type Step = ArticulationEvent['type'];

/**
 * `k` is the zero-based repetition, `t` the teacher mode and `g` the greeting, which is true only
 * for the intro that opens a play.
 */
const intro = (k: number, t: boolean, g: boolean): ArticulationState => ({
  type: 'intro',
  repetition: k,
  isTeacherModeEnabled: t,
  isGreeting: g,
});
const rep = (k: number, t: boolean): ArticulationState => ({
  type: 'repetition',
  repetition: k,
  isTeacherModeEnabled: t,
});
const call: ArticulationState = { type: 'incomingCall' };
const puzzle: ArticulationState = { type: 'puzzle' };
const victory: ArticulationState = { type: 'victory' };

/**
 * Builds a store for a student by default: the setting is off and the role answer is false.
 * `asked` gains an entry on each role question, so a test can see whether and how often it was
 * put.
 */
function bloc(
  game: { repetitions: number; isCallMode?: boolean; isPuzzleEnabled?: boolean },
  teacher: { setting?: boolean; role?: boolean } = {},
) {
  const asked: string[] = [];
  const store = new ArticulationBloc(
    { isCallMode: false, isPuzzleEnabled: false, ...game },
    {
      isTeacherArticulationControlsEnabled: teacher.setting ?? false,
      isTeacherOrAdmin: () => {
        asked.push('role');
        return teacher.role ?? false;
      },
    },
  );
  return { store, asked };
}

/**
 * The steps are added in one go, with no wait for the states between them, so the expected lists
 * also check that events are handled in order.
 */
async function play(store: ArticulationBloc, steps: Step[]) {
  return collectStates(store, () => {
    for (const type of steps) store.add({ type });
  });
}

describe('ArticulationBloc', () => {
  // With N 3 the counter runs 0, 1, 2 and then victory follows. N 0 and N 1 both end after the
  // first repetition. The puzzle appears only when the game has exactly two repetitions, so
  // switching it on for N 1 or N 3 changes nothing.
  it.each<[string, Parameters<typeof bloc>[0], Step[], ArticulationState[]]>([
    [
      'N 3, no call, no puzzle',
      { repetitions: 3 },
      [
        'initialized',
        'introCompleted',
        'repetitionCompleted',
        'introCompleted',
        'repetitionCompleted',
        'introCompleted',
        'repetitionCompleted',
      ],
      [
        intro(0, false, true),
        rep(0, false),
        intro(1, false, false),
        rep(1, false),
        intro(2, false, false),
        rep(2, false),
        victory,
      ],
    ],
    [
      'N 1 with the puzzle on: no puzzle',
      { repetitions: 1, isPuzzleEnabled: true },
      ['initialized', 'introCompleted', 'repetitionCompleted'],
      [intro(0, false, true), rep(0, false), victory],
    ],
    [
      'N 0: the first intro and repetition still run',
      { repetitions: 0 },
      ['initialized', 'introCompleted', 'repetitionCompleted'],
      [intro(0, false, true), rep(0, false), victory],
    ],
    [
      'N 3 with the puzzle on: no puzzle at all',
      { repetitions: 3, isPuzzleEnabled: true },
      ['initialized', 'introCompleted', 'repetitionCompleted'],
      [intro(0, false, true), rep(0, false), intro(1, false, false)],
    ],
    [
      'a call game: call, then a puzzle after each of two repetitions',
      { repetitions: 2, isCallMode: true, isPuzzleEnabled: true },
      [
        'initialized',
        'incomingCallCompleted',
        'introCompleted',
        'repetitionCompleted',
        'puzzleCompleted',
        'introCompleted',
        'repetitionCompleted',
        'puzzleCompleted',
      ],
      [
        call,
        intro(0, false, true),
        rep(0, false),
        puzzle,
        intro(1, false, false),
        rep(1, false),
        puzzle,
        victory,
      ],
    ],
  ])('plays %s', async (_, game, steps, expected) => {
    expect(await play(bloc(game).store, steps)).toEqual(expected);
  });

  it.each([
    ['setting on, teacher', { setting: true, role: true }, true, ['role']],
    ['setting on, student', { setting: true, role: false }, false, ['role']],
    ['setting off: the role is not asked', { setting: false, role: true }, false, []],
  ])('decides the teacher mode once: %s', (_, teacher, expected, asked) => {
    // The role is asked while the store is built, and reading the property adds no question. With
    // the setting off, the check stops before the role, so `asked` stays empty.
    const made = bloc({ repetitions: 2 }, teacher);
    expect(made.store.isTeacherControlsEnabled).toBe(expected);
    expect(made.asked).toEqual(asked);
  });

  it('in teacher mode skips the call and the puzzle and only the complete button ends', async () => {
    const { store } = bloc(
      { repetitions: 2, isCallMode: true, isPuzzleEnabled: true },
      { setting: true, role: true },
    );
    // The game has two repetitions, but teacher mode does not stop there. The counter goes to 1
    // after the first repetition, to 2 on the repeat press, which skips the intro, then to 3 and
    // 4. The second press on complete adds no state, because the store is already at victory.
    expect(
      await play(store, [
        'initialized',
        'introCompleted',
        'repetitionCompleted',
        'teacherControlsRepeatPressed',
        'repetitionCompleted',
        'repetitionCompleted',
        'teacherControlsCompletePressed',
        'teacherControlsCompletePressed',
      ]),
    ).toEqual([
      intro(0, true, true),
      rep(0, true),
      intro(1, true, false),
      rep(2, true),
      intro(3, true, false),
      intro(4, true, false),
      victory,
    ]);
  });

  it('prints its states in their text form', () => {
    expect(articulationStateText(intro(1, false, true))).toBe(
      'ArticulationState.intro(repetition: 1, isTeacherModeEnabled: false, isGreeting: true)',
    );
    expect(articulationStateText(victory)).toBe('ArticulationState.victory()');
    expect(articulationEventText({ type: 'introCompleted' })).toBe(
      'ArticulationEvent.introCompleted()',
    );
    expect(articulationPuzzleStateText({ type: 'loading' })).toBe(
      'ArticulationPuzzleState.loading()',
    );
  });

  it.each([
    [4, [0, 1, 2, 3], [0, 0.25, 0.5, 0.75]],
    [2, [0, 1], [0, 0.5]],
    [1, [0, 3], [0, 0.75]],
    [0, [0, 1], [0, 0]],
    [-2, [0], [0]],
  ])('fills the background for N %i', (n, ks, expected) => {
    // With N 1 the value 3 / 1 is cut to 0.75, while 3 / 4 reaches that limit exactly. N 0 and N
    // -2 give 0 instead of a division by zero or a negative fill.
    expect(ks.map((k) => repetitionProgress(k, n))).toEqual(expected);
  });
});

describe('ArticulationPuzzleBloc', () => {
  // Positions start at 0 but file names at 1: `slice(7, 0)` points to `set_7_1.svg`.
  const slice = (set: number, i: number) =>
    DSlice.create({
      slice: `/assets/tovucall_game/images/puzzles/set_${set}_${i + 1}.svg`,
      slicePosition: i,
    });

  it('draws one set, offers two different open slices and keeps what was placed', async () => {
    // Set 7, then offers: index 2 of four, index 0 of the three left; then index 1 of two, 0 of one.
    const random = new FakeSecureRandom([6, 2, 0, 1, 0]);
    const store = new ArticulationPuzzleBloc(random);
    const all = [0, 1, 2, 3].map((i) => slice(7, i));
    const loaded = (placed: DSlice[]) => ({
      type: 'loaded',
      fullImageAsset: '/assets/tovucall_game/images/puzzles/set_7_complete.svg',
      allSlices: all,
      placedSlices: placed,
    });
    expect(await collectStates(store, () => store.add({ type: 'initialize' }))).toEqual([
      loaded([]),
    ]);
    // The fake records the limit of each draw. Loading makes a single draw, among 23 sets, and the
    // scripted 6 becomes set 7.
    expect(random.bounds).toEqual([23]);
    // The offer is followed at once by the unchanged board, so a view sees two states for one
    // request.
    expect(
      await collectStates(store, () => store.add({ type: 'requestNewDraggableSlices' })),
    ).toEqual([{ type: 'setDraggableSlices', slice1: all[2], slice2: all[0] }, loaded([])]);
    // Slices are placed as 2 and then 0, and the board keeps that order instead of sorting by
    // position.
    const first = await collectStates(store, () => {
      store.add({ type: 'place', slice: all[2]! });
      store.add({ type: 'place', slice: all[0]! });
    });
    expect(first).toEqual([loaded([all[2]!]), loaded([all[2]!, all[0]!])]);
    const offer = await collectStates(store, () =>
      store.add({ type: 'requestNewDraggableSlices' }),
    );
    // Positions 1 and 3 are still open: index 1 picks position 3, and index 0 of what remains
    // picks position 1.
    expect(offer[0]).toEqual({ type: 'setDraggableSlices', slice1: all[3], slice2: all[1] });
  });

  it('ignores a place before it has loaded', async () => {
    // The fake needs no numbers here, as nothing is drawn before `initialize`.
    const store = new ArticulationPuzzleBloc(new FakeSecureRandom());
    expect(
      await collectStates(store, () => store.add({ type: 'place', slice: slice(1, 0) })),
    ).toEqual([]);
  });
});
