/*
 * Sends events to the memory-row task bloc and compares the states it emits, in three groups:
 * opening a task, refusing a save and building the stored task. The helpers make a bloc, send it
 * one event and return the collected states; a save starts from one valid set of values and
 * changes just what a case is about. Translations and voice paths are recognisable, so an expected
 * "en:pairs_intro" or "v/3" shows which default the bloc took.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc-test';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMedia } from '../../../logic/data/media';
import { EMemoryCover } from '../../../logic/data/memory-game';
import {
  DMemoryRowPair,
  DMemoryRowTask,
  EMemoryRowTaskMode as Mode,
} from '../../../logic/data/memory-row-game';
import {
  MemoryRowTaskBloc,
  type MemoryRowTaskDeps,
  type MemoryRowTaskState,
  type MemoryRowTaskValues,
} from './memory-row-task-bloc';

const asset = (id: string) => DGameAsset.create({ id, url: `https://media/${id}.svg` });
/**
 * map returns an array of unknown length, so the cast to a tuple tells the type checker that all
 * six pictures are there.
 */
const [A, B, C, X, Y, Z] = ['a', 'b', 'c', 'x', 'y', 'z'].map(asset) as [
  DGameAsset,
  DGameAsset,
  DGameAsset,
  DGameAsset,
  DGameAsset,
  DGameAsset,
];
/**
 * Without a second argument the association is null, which is how a card of the pairs mode is
 * stored.
 */
const pair = (source: DGameAsset, association: DGameAsset | null = null) =>
  DMemoryRowPair.create({ source, association });

/**
 * As the saves below show, option1 is the intro of associations, option2 the task voice of both
 * modes, option3 both the pairs intro and the success voice, and option4 the failure voice.
 */
const voices = { option1: 'v/1', option2: 'v/2', option3: 'v/3', option4: 'v/4' };
/**
 * Null leaves the memory_row entry out altogether, which is a different case from an entry holding
 * an empty voice.
 */
const mediaOf = (memoryRow: Record<string, string> | null) =>
  DMedia.fromJson({
    animation: {},
    audio: memoryRow ? { game: { memory_row: memoryRow } } : {},
    image: {},
  });

/** A translation that names its language, switched between saves. */
function deps(media: DMedia | null = mediaOf(voices)) {
  // The language sits in an object that translate reads on each call, so a test can change it
  // after the bloc was built.
  const language = { now: 'en' };
  const d: MemoryRowTaskDeps = {
    translate: (key) => `${language.now}:${key.replace('app.games.memory_row.default.', '')}`,
    media: () => media,
  };
  return { deps: d, language };
}

const initialise = async (template: DMemoryRowTask | null) => {
  const bloc = new MemoryRowTaskBloc(deps().deps);
  return collectStates(bloc, () => bloc.add({ type: 'initialized', template }));
};

/**
 * These values pass every check of a save: two different pictures, and blank texts that are
 * allowed because voicing is off.
 */
const valid: MemoryRowTaskValues = {
  intro: '',
  task: '',
  isShuffleEnabled: false,
  isTextToSpeechEnabled: false,
  pairs: [pair(A), pair(B)],
  cover: EMemoryCover.violet,
  mode: Mode.pairs,
};

/**
 * The changes are spread last and so win over the valid values. The default deps are built anew
 * for each call, so no language switch leaks from one save to the next.
 */
async function save(changes: Partial<MemoryRowTaskValues>, given = deps().deps) {
  const bloc = new MemoryRowTaskBloc(given);
  return collectStates(bloc, () => bloc.add({ type: 'save', ...valid, ...changes }));
}

/**
 * Checking the type again narrows the union before the task is read, and a refused save then fails
 * with the states it really emitted.
 */
const taskOf = (states: MemoryRowTaskState[]) => {
  const success = states.find((s) => s.type === 'success');
  if (success?.type !== 'success') throw new Error(`no success in ${JSON.stringify(states)}`);
  return success.task;
};

describe('MemoryRowTaskBloc opening a task', () => {
  it('pours a new task in as pairs, switches off, empty texts and slots, violet cards', async () => {
    expect(await initialise(null)).toEqual([
      { type: 'loading' },
      { type: 'setMode', mode: Mode.pairs },
      { type: 'setShuffleEnabled', isEnabled: false },
      { type: 'setVoicingEnabled', isEnabled: false },
      { type: 'setIntro', text: '' },
      { type: 'setTask', text: '' },
      { type: 'setPairs', pairs: [] },
      { type: 'setCover', cover: EMemoryCover.violet },
      { type: 'loaded', isLoading: false },
    ]);
  });

  // Both rows are stored with the same padded texts, so voicing alone decides what the editor
  // gets: off gives two empty texts, on gives "Look" and "Find". The first row also shows that one
  // association, A with X, makes the task an associations task although B has none.
  it.each([
    [
      'an unvoiced task of associations opens with empty texts',
      { isTextToSpeechEnabled: false, pairs: [pair(A, X), pair(B)] },
      { mode: Mode.associations, voiced: false, intro: '', task: '' },
    ],
    [
      'a voiced task opens with its texts trimmed',
      { isTextToSpeechEnabled: true, pairs: [pair(A), pair(B)] },
      { mode: Mode.pairs, voiced: true, intro: 'Look', task: 'Find' },
    ],
  ])('%s', async (_, stored, expected) => {
    const template = DMemoryRowTask.create({
      introText: '  Look ',
      taskText: 'Find\n',
      successText: '',
      failureText: '',
      introSound: '',
      taskSound: '',
      successSound: '',
      failureSound: '',
      isShuffleEnabled: true,
      isTextToSpeechEnabled: stored.isTextToSpeechEnabled,
      template: stored.pairs,
      cover: EMemoryCover.waves,
    });
    expect(await initialise(template)).toEqual([
      { type: 'loading' },
      { type: 'setMode', mode: expected.mode },
      { type: 'setShuffleEnabled', isEnabled: true },
      { type: 'setVoicingEnabled', isEnabled: expected.voiced },
      { type: 'setIntro', text: expected.intro },
      { type: 'setTask', text: expected.task },
      { type: 'setPairs', pairs: stored.pairs },
      { type: 'setCover', cover: EMemoryCover.waves },
      { type: 'loaded', isLoading: false },
    ]);
  });
});

describe('MemoryRowTaskBloc refusing a save', () => {
  // The intro is a single space on purpose: the check trims first, so it counts as blank just like
  // the empty task text.
  const voiced = { isTextToSpeechEnabled: true, intro: ' ', task: '' };
  // Each row lists its failures in the order they are emitted. The text failures can add up with
  // one card failure, but of count, repeats and missing associations only the first that applies
  // is named. Six pairs are one above memoryRowSlots, and too many cards give the same state as
  // too few.
  it.each<[string, Partial<MemoryRowTaskValues>, MemoryRowTaskState['type'][]]>([
    ['no pairs', { pairs: [] }, ['showLessAssetsFailure']],
    ['one pair', { pairs: [pair(A)] }, ['showLessAssetsFailure']],
    [
      'six pairs of a stored task',
      { pairs: [A, B, C, X, Y, Z].map((a) => pair(a)) },
      ['showLessAssetsFailure'],
    ],
    ['voiced, blank intro only', { ...voiced, task: 'Find' }, ['showIntroFailure']],
    ['voiced, blank task only', { ...voiced, intro: 'Look' }, ['showTaskFailure']],
    [
      'voiced, blank texts, one pair: every check at once',
      { ...voiced, pairs: [pair(A)] },
      ['showIntroFailure', 'showTaskFailure', 'showLessAssetsFailure'],
    ],
    ['pairs A, B, A', { pairs: [pair(A), pair(B), pair(A)] }, ['showUniqueAssetsFailure']],
    [
      'an equal copy counts as the same picture',
      { pairs: [pair(A), pair(asset('a'))] },
      ['showUniqueAssetsFailure'],
    ],
    [
      'associations with one missing',
      { mode: Mode.associations, pairs: [pair(A, X), pair(B)] },
      ['showAssociationAssetsFailure'],
    ],
    [
      'associations (A, B) and (B, C)',
      { mode: Mode.associations, pairs: [pair(A, B), pair(B, C)] },
      ['showUniqueAssetsFailure'],
    ],
    [
      'associations (A, A) and (B, X)',
      { mode: Mode.associations, pairs: [pair(A, A), pair(B, X)] },
      ['showUniqueAssetsFailure'],
    ],
    [
      'too few pairs are named before a repeated picture',
      { pairs: [pair(A, A)], mode: Mode.associations },
      ['showLessAssetsFailure'],
    ],
  ])('%s', async (_, changes, failures) => {
    // A refusal ends with loaded, so the list of failures plus that state must be the whole
    // output; the bloc's initial loading state is not among the collected ones.
    expect((await save(changes)).map((s) => s.type)).toEqual([...failures, 'loaded']);
  });

  // Which voices are needed depends on the mode. A pairs task does without option1, so the last
  // row has to switch to unvoiced associations for its empty value to matter.
  it.each([
    ['no media configuration', null, {}],
    ['no memory-row entry', mediaOf(null), {}],
    ['no failure voice', mediaOf({ ...voices, option4: '' }), {}],
    [
      'no intro voice for unvoiced associations',
      mediaOf({ ...voices, option1: '' }),
      { mode: Mode.associations, pairs: [pair(A, X), pair(B, Y)] },
    ],
  ])('with %s it says the media did not load and builds nothing', async (_, media, changes) => {
    // The values themselves are valid here, so the refusal comes from building the task and not
    // from the checks before it.
    expect(await save(changes, deps(media).deps)).toEqual([
      { type: 'showMediaFailure' },
      { type: 'loaded', isLoading: false },
    ]);
  });
});

describe('MemoryRowTaskBloc building the task', () => {
  // B comes before A to prove that the order is kept, and B's association X must be gone from the
  // template. The typed "Look" and "Find" are not stored either: a pairs task takes the default
  // texts even with the voicing flag on.
  it('stores a pairs task with the defaults and sources only, in the order held', async () => {
    const task = taskOf(
      await save({
        pairs: [pair(B, X), pair(A)],
        isShuffleEnabled: true,
        isTextToSpeechEnabled: true,
        intro: 'Look',
        task: 'Find',
        cover: EMemoryCover.yellow,
      }),
    );
    expect(task).toEqual(
      DMemoryRowTask.create({
        introText: 'en:pairs_intro',
        introSound: 'v/3',
        taskText: 'en:pairs_task',
        taskSound: 'v/2',
        successText: 'en:success',
        successSound: 'v/3',
        failureText: 'en:failure',
        failureSound: 'v/4',
        isTextToSpeechEnabled: true,
        isShuffleEnabled: true,
        template: [pair(B), pair(A)],
        cover: EMemoryCover.yellow,
      }),
    );
  });

  // Each row splits the expected fields over two objects, which are merged below. The voiced row
  // loses its intro and task voices but still has "v/3" and "v/4" for success and failure.
  it.each([
    [
      'unvoiced: the association defaults with their voices',
      { isTextToSpeechEnabled: false },
      { introText: 'en:associations_intro', introSound: 'v/1' },
      { taskText: 'en:associations_task', taskSound: 'v/2', isTextToSpeechEnabled: false },
    ],
    [
      'voiced: the texts trimmed, no voices',
      { isTextToSpeechEnabled: true, intro: ' Look at them ', task: 'Find the pair\n' },
      { introText: 'Look at them', introSound: '' },
      { taskText: 'Find the pair', taskSound: '', isTextToSpeechEnabled: true },
    ],
  ])('stores an associations task %s', async (_, changes, intro, rest) => {
    const pairs = [pair(A, X), pair(B, Y)];
    const task = taskOf(await save({ mode: Mode.associations, pairs, ...changes }));
    expect(task).toMatchObject({
      ...intro,
      ...rest,
      successText: 'en:success',
      successSound: 'v/3',
      failureSound: 'v/4',
      template: pairs,
    });
  });

  // The bloc is built while the language is "en" and saved after the switch to "ru", so texts
  // translated in the constructor would fail this test.
  it('takes the defaults in the language of the moment of saving', async () => {
    const { deps: given, language } = deps();
    const bloc = new MemoryRowTaskBloc(given);
    language.now = 'ru';
    const states = await collectStates(bloc, () => bloc.add({ type: 'save', ...valid }));
    expect(taskOf(states)).toMatchObject({
      introText: 'ru:pairs_intro',
      failureText: 'ru:failure',
    });
  });

  // Both saves go to the same bloc. The second must emit nothing at all, not even loaded, so
  // success stays the single state.
  it('hands one task back however often Save is pressed', async () => {
    const bloc = new MemoryRowTaskBloc(deps().deps);
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'save', ...valid });
      bloc.add({ type: 'save', ...valid });
    });
    expect(states.map((s) => s.type)).toEqual(['success']);
  });
});
