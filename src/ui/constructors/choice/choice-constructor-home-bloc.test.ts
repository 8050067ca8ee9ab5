/*
 * Runs the choice home store through opening, saving and failed saving, and compares the states it
 * emits. `home` builds a store over in-memory dependencies and returns `start` and `save`, which
 * send the events and collect the states that follow. Both act on the same store, so a test calls
 * `start` before `save`. What reached storage is read from the recorded games, not from the
 * states.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc-test';
import { err, ok } from '../../../platform/result';
import { DChoiceGame, DChoiceGameAnswer, DChoiceGameTask } from '../../../logic/data/choice-game';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { ChoiceConstructorHomeBloc } from './choice-constructor-home-bloc';
import type { ConstructorHomeDeps } from '../common/home/constructor-home-bloc';

const task = (text: string) =>
  DChoiceGameTask.create({
    text,
    answerType: 'text',
    answers: [DChoiceGameAnswer.create({ title: 'a', isCorrect: true })],
  });

/**
 * Has a preview, icon, soundtrack, layout and public flag that the form does not edit. They are
 * there to show that saving an edit keeps them.
 */
const stored = DGame.create({
  id: 'g1',
  type: EGameType.choice,
  title: 'Old',
  preview: 'https://media/preview.png',
  icon: 'https://media/icon.png',
  soundtrack: 'https://media/s.mp3',
  layout: { columns: 2 },
  isPublic: true,
  content: DGameContent.create({ choice: DChoiceGame.create({ tasks: [task('one')] }) }),
});

interface Setup {
  readonly id?: string | null;
  readonly isUploadEnabled?: boolean;
  /**
   * Answers of `createGame` in the order of the calls; once they run out, creation succeeds.
   */
  readonly created?: boolean[];
  /**
   * Travels in the 'initialized' event as `save`. False and a rejected promise both count as a
   * failed save.
   */
  readonly openerSave?: (game: DGame) => Promise<boolean>;
}

function home({ id = null, isUploadEnabled = false, created = [], openerSave }: Setup = {}) {
  const creates: DGame[] = [];
  const deps: ConstructorHomeDeps = {
    // Gives three outcomes by id: 'g1' is the stored game, 'quiz' is the same game with no choice
    // content, and any other id is an error.
    getGame: (gameId) =>
      Promise.resolve(
        gameId === 'g1'
          ? ok(stored)
          : gameId === 'quiz'
            ? ok(stored.copyWith({ content: DGameContent.create({}) }))
            : err('gone'),
      ),
    createGame: (game) => {
      // Recorded before the answer is given, so refused attempts are counted too.
      creates.push(game);
      return Promise.resolve(created.shift() ?? true);
    },
  };
  const bloc = new ChoiceConstructorHomeBloc(deps);
  const start = () =>
    collectStates(bloc, () =>
      bloc.add({ type: 'initialized', id, isUploadEnabled, save: openerSave }),
    );
  const save = (title: string, tasks: readonly DChoiceGameTask[], times = 1) =>
    collectStates(bloc, () => {
      // The events are added back to back with no wait between them, which is how the double press
      // is imitated.
      for (let i = 0; i < times; i++) bloc.add({ type: 'save', title, tasks, extra: null });
    });
  return { bloc, creates, start, save };
}

const types = (states: readonly { type: string }[]) => states.map((s) => s.type);

describe('ChoiceConstructorHomeBloc', () => {
  // The whole list is compared, so the order counts: the values are set between 'loading' and
  // 'loaded'. The two failing rows end at 'failure' and set nothing.
  it.each<[string, string | null, unknown[]]>([
    [
      'a new game',
      null,
      [
        { type: 'loading' },
        { type: 'setTitle', title: '' },
        { type: 'setTasks', tasks: [] },
        { type: 'setExtra', extra: null },
        { type: 'loaded', isLoading: false },
      ],
    ],
    [
      'a stored game',
      'g1',
      [
        { type: 'loading' },
        { type: 'setTitle', title: 'Old' },
        { type: 'setTasks', tasks: [task('one')] },
        { type: 'setExtra', extra: null },
        { type: 'loaded', isLoading: false },
      ],
    ],
    ['a game that cannot be loaded', 'missing', [{ type: 'loading' }, { type: 'failure' }]],
    ['a game without choice content', 'quiz', [{ type: 'loading' }, { type: 'failure' }]],
  ])('opens %s', async (_name, id, states) => {
    expect(await home({ id }).start()).toEqual(states);
  });

  // The first row breaks both rules, with a title of spaces and no tasks, yet expects just the
  // title failure: the check stops at the first rule broken.
  it.each<[string, string, DChoiceGameTask[], string[]]>([
    ['a blank title, before the tasks', '   ', [], ['showTitleFailure', 'loaded']],
    ['no task', 'Name', [], ['showNoTasksFailure', 'loaded']],
  ])('refuses %s', async (_name, title, tasks, expected) => {
    const { start, save } = home();
    await start();
    expect(types(await save(title, tasks))).toEqual(expected);
  });

  it('builds a new game that is not public and hands it back without storing it', async () => {
    const { start, save, creates } = home();
    await start();
    const states = await save('Name', [task('one')]);
    const game = DGame.create({
      type: EGameType.choice,
      title: 'Name',
      isPublic: false,
      content: DGameContent.create({ choice: DChoiceGame.create({ tasks: [task('one')] }) }),
    });
    // The result is the built game itself, which is how the opener receives it. The empty
    // `creates` below shows that the store did not send it anywhere.
    expect(states).toEqual([
      { type: 'loaded', isLoading: true },
      { type: 'success', game, result: game },
    ]);
    expect(creates).toEqual([]);
  });

  it('creates a new game itself when uploading, and closes with nothing', async () => {
    const { start, save, creates } = home({ isUploadEnabled: true });
    await start();
    const states = await save('Name', [task('one')]);
    // `toMatchObject` looks at the named fields alone, so the game in the state is not compared
    // here.
    expect(states.at(-1)).toMatchObject({ type: 'success', result: null });
    expect(creates).toHaveLength(1);
  });

  it('keeps an edited game whole but for its title and tasks, and stores it through the opener', async () => {
    const saved: DGame[] = [];
    const { start, save } = home({
      id: 'g1',
      isUploadEnabled: true,
      openerSave: (game) => {
        saved.push(game);
        return Promise.resolve(true);
      },
    });
    await start();
    // The new task is put first, so the comparison also covers the order of the tasks.
    const states = await save('New', [task('two'), task('one')]);
    // Derived from `stored`, so a lost icon, layout or public flag would fail the comparison.
    const expected = stored.copyWith({
      title: 'New',
      content: DGameContent.create({
        choice: DChoiceGame.create({ tasks: [task('two'), task('one')] }),
      }),
    });
    // Uploading is enabled here as well, but with a save function from the opener the result is
    // the game and not null.
    expect(states).toEqual([
      { type: 'loaded', isLoading: true },
      { type: 'success', game: expected, result: expected },
    ]);
    expect(saved).toEqual([expected]);
  });

  // Covers a refusal by either way of storing, and a rejection, which must end in the same states
  // as a refusal.
  it.each<[string, Setup]>([
    ['a refused creation', { isUploadEnabled: true, created: [false] }],
    ['a refused save of the opener', { openerSave: () => Promise.resolve(false) }],
    ['a save of the opener that throws', { openerSave: () => Promise.reject(new Error('500')) }],
  ])('after %s says so, unlocks the form, and Save works again', async (_name, setup) => {
    const { start, save } = home(setup);
    await start();
    // The first 'loaded' locks the form and the last one unlocks it; the flag itself is dropped by
    // `types`.
    expect(types(await save('Name', [task('one')]))).toEqual([
      'loaded',
      'showSaveFailure',
      'loaded',
    ]);
  });

  it('retries a refused creation on the next press', async () => {
    const { start, save, creates } = home({ isUploadEnabled: true, created: [false, true] });
    await start();
    // Uses up the false in `created`, so the next press meets the true.
    await save('Name', [task('one')]);
    expect(types(await save('Name', [task('one')]))).toEqual(['loaded', 'success']);
    expect(creates).toHaveLength(2);
  });

  it('ignores a second press while a save runs: one game stored', async () => {
    // Does nothing until the opener's save runs and puts the real resolver in its place.
    let release: (stored: boolean) => void = () => {};
    const saved: DGame[] = [];
    const { start, save } = home({
      openerSave: (game) => {
        saved.push(game);
        // Stays pending until `release` is called, which keeps the first save running while the
        // second press is handled.
        return new Promise((resolve) => (release = resolve));
      },
    });
    await start();
    const running = save('Name', [task('one')], 2);
    // Gives the store a turn to reach the opener's save. `release` must hold the real resolver by
    // the next line, or the save would never finish.
    await Promise.resolve();
    release(true);
    expect(types(await running)).toEqual(['loaded', 'success']);
    expect(saved).toHaveLength(1);
  });
});
