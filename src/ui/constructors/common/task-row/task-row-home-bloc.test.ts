/*
 * Runs the couple-picker and in-a-row home stores without a page, against stored games made in the
 * test. An edit is opened first and saved second, in two separately collected steps, because the
 * save works on the game the opening loaded. The saved game is then compared whole with the stored
 * one, so a field lost on the way fails the test. The last cases open a game of a foreign type and
 * expect a failure.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../../test/bloc-test';
import { ok } from '../../../../platform/result';
import {
  DCouplepickerGame,
  DCouplepickerImageCouple,
  DCouplepickerTask,
} from '../../../../logic/data/couplepicker-game';
import { DGame, DGameContent, EGameType } from '../../../../logic/data/game';
import { DInarowGame, DInarowTask, DInarowTaskImage } from '../../../../logic/data/inarow-game';
import { CouplepickerConstructorHomeBloc } from '../../couplepicker/couplepicker-constructor-home-bloc';
import { InarowConstructorHomeBloc } from '../../inarow/inarow-constructor-home-bloc';
import type { ConstructorHomeBloc, ConstructorHomeDeps } from '../home/constructor-home-bloc';

const couples = DCouplepickerTask.create({
  taskText: 'Pairs',
  taskImages: [DCouplepickerImageCouple.create({ index: 0, url1: '/a', url2: '/b' })],
  enableVoicing: false,
});
const row = DInarowTask.create({
  taskText: 'Row',
  taskImages: [DInarowTaskImage.create({ index: 0, url: '/a' })],
  enableVoicing: false,
});

/**
 * Everything an edit must carry over untouched. The expected games are copies of the stored one,
 * so losing any of these fields shows up as a difference.
 */
const kept = {
  id: 'g1',
  preview: 'https://media/preview.png',
  icon: 'https://media/icon.png',
  soundtrack: 'https://media/s.mp3',
  layout: { size: 'wide' },
  isPublic: true,
};

/** Opens the stored game for an edit and saves it under a new title with `task` alone. */
async function editAndSave<T extends object>(
  make: (deps: ConstructorHomeDeps) => ConstructorHomeBloc<T>,
  stored: DGame,
  task: T,
) {
  // Filled by the save callback; an array, so that a second call would also be seen.
  const saved: DGame[] = [];
  // The load succeeds with the stored game whatever id is asked for. Creating rejects, so an edit
  // that took the path of a new game could not pass quietly.
  const bloc = make({
    getGame: () => Promise.resolve(ok(stored)),
    createGame: () => Promise.reject(new Error('an edit is never created')),
  });
  const opened = await collectStates(bloc, () =>
    bloc.add({
      type: 'initialized',
      id: 'g1',
      isUploadEnabled: true,
      // The opener's own save: it records the game and reports success. With it given, the edited
      // game ends up here.
      save: (game) => {
        saved.push(game);
        return Promise.resolve(true);
      },
    }),
  );
  // Waits for the opening to finish first. The list holds one task whatever the stored game had,
  // which shows that saving replaces the tasks and does not add to them.
  await collectStates(bloc, () =>
    bloc.add({ type: 'save', title: 'New title', tasks: [task], extra: null }),
  );
  return { opened, saved };
}

describe('the couple-picker and in-a-row homes', () => {
  it('edit a couple-picker game: all it had but the title and content, the title also in the content', async () => {
    // Two tasks go in and one comes out, and the content has an id and title that differ from the
    // expected ones, so leftovers of the old content would be caught.
    const stored = DGame.create({
      ...kept,
      type: EGameType.couplepicker,
      title: 'Old',
      content: DGameContent.create({
        couplepicker: DCouplepickerGame.create({
          id: 'cp',
          title: 'Old',
          tasks: [couples, couples],
        }),
      }),
    });
    const { opened, saved } = await editAndSave(
      (deps) => new CouplepickerConstructorHomeBloc(deps),
      stored,
      couples,
    );
    // The order matters to the page: title, tasks and extra are set while it is still loading, and
    // loaded comes last, when the form is complete.
    expect(opened.map((s) => s.type)).toEqual([
      'loading',
      'setTitle',
      'setTasks',
      'setExtra',
      'loaded',
    ]);
    // The title changes in two places, on the game and inside the content, while the content's id
    // goes from cp to null.
    expect(saved).toEqual([
      stored.copyWith({
        title: 'New title',
        content: DGameContent.create({
          couplepicker: DCouplepickerGame.create({
            id: null,
            title: 'New title',
            tasks: [couples],
          }),
        }),
      }),
    ]);
  });

  it('edit an in-a-row game: its content has no id or title of its own', async () => {
    const stored = DGame.create({
      ...kept,
      type: EGameType.inarow,
      title: 'Old',
      content: DGameContent.create({
        inarow: DInarowGame.create({ id: 'r', title: 'Old', tasks: [] }),
      }),
    });
    // The stored game has no tasks, so the row in the result can come from the save alone.
    const { saved } = await editAndSave((deps) => new InarowConstructorHomeBloc(deps), stored, row);
    // Here both the content's id and title become null, r and Old before; the new title is kept on
    // the game itself.
    expect(saved).toEqual([
      stored.copyWith({
        title: 'New title',
        content: DGameContent.create({
          inarow: DInarowGame.create({ id: null, title: null, tasks: [row] }),
        }),
      }),
    ]);
  });

  // Opens a store on the given game and returns just the types of the states it went through. No
  // save callback is passed, as these cases end at opening.
  const openedOn = async <T extends object>(
    make: (deps: ConstructorHomeDeps) => ConstructorHomeBloc<T>,
    game: DGame,
  ) => {
    const bloc = make({
      getGame: () => Promise.resolve(ok(game)),
      createGame: () => Promise.resolve(true),
    });
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'initialized', id: 'g1', isUploadEnabled: false }),
    );
    return states.map((s) => s.type);
  };
  // Neither its type nor its empty content fits the two families.
  const choiceGame = DGame.create({
    ...kept,
    type: EGameType.choice,
    title: 'C',
    content: DGameContent.create({}),
  });

  // Wrapped in functions so that a store is built and opened inside its own test, not while the
  // table is being set up.
  it.each([
    [
      'couple picker',
      () => openedOn((deps) => new CouplepickerConstructorHomeBloc(deps), choiceGame),
    ],
    ['in a row', () => openedOn((deps) => new InarowConstructorHomeBloc(deps), choiceGame)],
  ] as const)('the %s home fails on a game of another type', async (_, open) => {
    // No set state comes between the two, so the page never gets a title or tasks of the wrong
    // game.
    expect(await open()).toEqual(['loading', 'failure']);
  });
});
