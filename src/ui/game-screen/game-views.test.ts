/*
 * Checks the lookup from game type to view, then loads real view chunks and calls their builders
 * directly, without rendering. A builder given a game without playable content must return null,
 * and the lookup must return null for a type it cannot serve.
 */
import { describe, expect, it } from 'vitest';
import { DGame, EGameType } from '../../logic/data/game';
import { createGameStateNotifier } from '../../logic/data/play';
import { fakeGameKit } from '../../test/game-kit';
import { gameViewFor, gameViews } from './game-views';

describe('the game view list', () => {
  // The lookup takes the first match, so a second entry for a type would never be used.
  it('has one entry per type', () => {
    const types = gameViews.map((view) => view.type);
    expect(new Set(types).size).toBe(types.length);
  });

  it.each([
    [EGameType.video, EGameType.video],
    [EGameType.choice, EGameType.choice],
    [EGameType.puzzle, EGameType.puzzle],
    [EGameType.unbox, EGameType.unbox],
    [EGameType.memory, EGameType.memory],
    [EGameType.memoryRow, EGameType.memoryRow],
    [EGameType.unknown, null],
  ])('gives %s the view of %s', (type, expected) => {
    expect(gameViewFor(type)?.type ?? null).toBe(expected);
  });

  // The empty list replaces the default one, in which memory does have an entry.
  it('gives a type missing from the list no view', () => {
    expect(gameViewFor(EGameType.memory, [])).toBeNull();
  });

  // This list does hold a matching entry, so null proves that the unknown type is refused before
  // the search.
  it('never gives a view to the unknown type, whatever the list says', () => {
    const views = [{ type: EGameType.unknown, load: () => Promise.resolve(() => null) }];
    expect(gameViewFor(EGameType.unknown, views)).toBeNull();
  });

  it.each(['video', 'choice', 'puzzle', 'unbox'])(
    'loads the %s view as a chunk that builds nothing without its content',
    async (type) => {
      const build = await gameViewFor(EGameType.fromWire(type))!.load();
      const game = DGame.fromJson({ type, title: 'V', is_public: true, game_content: {} });
      expect(
        build({ game, gameState: createGameStateNotifier(), kit: fakeGameKit().kit }),
      ).toBeNull();
    },
  );

  // The call case does carry content, but with an empty puzzle list: content being present is not
  // enough for a view.
  it.each([
    [EGameType.articulation, {}],
    [EGameType.videoExercise, {}],
    [
      EGameType.call,
      {
        call: {
          background: '',
          text: 'Call',
          call_background: '',
          asset: { asset: '/a.svg', sound: '/a.wav' },
          puzzles: [],
          puzzle_image: '',
        },
      },
    ],
  ])('the %s view builds nothing without content it can play', async (type, content) => {
    const build = await gameViewFor(type)!.load();
    const game = DGame.fromJson({
      type: EGameType.toWire(type),
      title: 'G',
      is_public: true,
      game_content: content,
    });
    expect(
      build({ game, gameState: createGameStateNotifier(), kit: fakeGameKit().kit }),
    ).toBeNull();
  });
});
