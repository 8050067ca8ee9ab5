import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc-test';
import { ok } from '../../../platform/result';
import { DAnimatedBackground } from '../../../logic/data/backgrounds';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import {
  DMemoryRowGame,
  DMemoryRowPair,
  DMemoryRowTask,
} from '../../../logic/data/memory-row-game';
import { MemoryRowHomeBloc } from './memory-row-home-bloc';

/**
 * Two backgrounds with different pictures, so a test can tell the store's first background from
 * the stored one.
 */
const first = DAnimatedBackground.create({ image: 'p0.svg', animation: 'a0.json' });
const old = DAnimatedBackground.create({ image: 'old.svg', animation: null });
const task = DMemoryRowTask.create({
  introText: 'Look',
  taskText: 'Find',
  successText: 'Yes',
  failureText: 'No',
  introSound: 'i',
  taskSound: 't',
  successSound: 's',
  failureSound: 'f',
  isTextToSpeechEnabled: false,
  isShuffleEnabled: false,
  template: [DMemoryRowPair.create({ source: DGameAsset.create({ url: 'sun.svg' }) })],
});
/**
 * The sounds here differ from the fixed ones on purpose: if a save carried them over, other.mp3
 * would show up in the result. The preview and isPublic are set so that their survival can be
 * seen.
 */
const stored = DGame.create({
  id: 'g1',
  type: EGameType.memoryRow,
  title: 'Old',
  preview: 'preview.svg',
  isPublic: true,
  content: DGameContent.create({
    memoryRow: DMemoryRowGame.create({
      backgroundMusic: 'other.mp3',
      flipSound: 'other.mp3',
      takeSound: 'other.mp3',
      background: old,
      tasks: [task],
    }),
  }),
});

function home(id: string | null) {
  const saved: DGame[] = [];
  const bloc = new MemoryRowHomeBloc({
    // Gives the stored game for whatever id is asked, so only the id in the initialized event
    // decides between a new game and an edit.
    getGame: () => Promise.resolve(ok(stored)),
    createGame: () => Promise.resolve(true),
    staticFilesBase: 'https://files.test',
    firstBackground: first,
  });
  // Records the built game and reports success; the tests read the result from saved.
  const save = (game: DGame) => {
    saved.push(game);
    return Promise.resolve(true);
  };
  const start = () =>
    collectStates(bloc, () => bloc.add({ type: 'initialized', id, isUploadEnabled: false, save }));
  return { bloc, saved, start };
}

describe('MemoryRowHomeBloc', () => {
  it.each([
    ['a new game starts on the first background', null, first],
    ['an edited game on its stored one', 'g1', old],
  ])('%s', async (_, id, background) => {
    const states = await home(id).start();
    // Looks for the state anywhere among those collected, so other states around it do not matter.
    expect(states).toContainEqual({ type: 'setExtra', extra: background });
  });

  it('builds an edit with the fixed sounds and the chosen background, keeping the rest', async () => {
    const { bloc, saved, start } = home('g1');
    await start();
    // The event differs from the stored game in title, task count and background, so each of these
    // must come from the event.
    await collectStates(bloc, () =>
      bloc.add({ type: 'save', title: 'New', tasks: [task, task], extra: first }),
    );
    expect(saved).toHaveLength(1);
    const game = saved[0]!;
    // Title comes from the event, while id, preview and isPublic come from the loaded game.
    expect(game).toMatchObject({ id: 'g1', title: 'New', preview: 'preview.svg', isPublic: true });
    expect(game.content.memoryRow).toEqual(
      DMemoryRowGame.create({
        backgroundMusic: 'https://files.test/uploads/51770d0b/c173/4388/ac28/c488978fa058.mp3',
        flipSound: 'https://files.test/uploads/94a02d85/cf54/40a9/8478/d3cdbbcc4956.mp3',
        takeSound: 'https://files.test/uploads/61ee7429/2763/4500/b384/796778b6f7da.mp3',
        background: first,
        tasks: [task, task],
      }),
    );
  });
});
