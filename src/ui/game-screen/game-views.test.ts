import { describe, expect, it } from 'vitest';
import { DGame, EGameType } from '../../logic/data/game';
import { createGameStateNotifier } from '../../logic/data/play';
import { fakeGameKit } from '../../test/game-kit';
import { gameViewFor, gameViews } from './game-views';

describe('the game view list', () => {
  it('has one entry per type', () => {
    const types = gameViews.map((view) => view.type);
    expect(new Set(types).size).toBe(types.length);
  });

  it.each([
    [EGameType.video, EGameType.video],
    [EGameType.memory, EGameType.memory],
    [EGameType.memoryRow, EGameType.memoryRow],
    [EGameType.unknown, null],
  ])('gives %s the view of %s', (type, expected) => {
    expect(gameViewFor(type)?.type ?? null).toBe(expected);
  });

  it('gives a type missing from the list no view', () => {
    expect(gameViewFor(EGameType.memory, [])).toBeNull();
  });

  it('never gives a view to the unknown type, whatever the list says', () => {
    const views = [{ type: EGameType.unknown, load: () => Promise.resolve(() => null) }];
    expect(gameViewFor(EGameType.unknown, views)).toBeNull();
  });

  it('loads the video view as a chunk that builds nothing without video content', async () => {
    const build = await gameViewFor(EGameType.video)!.load();
    const game = DGame.fromJson({ type: 'video', title: 'V', is_public: true, game_content: {} });
    expect(
      build({ game, gameState: createGameStateNotifier(), kit: fakeGameKit().kit }),
    ).toBeNull();
  });
});
