/*
 * Checks `gameOverEdited` through the JSON of its result, once over a full edited game and once
 * over null. Comparing the whole object means a bundle carried over, or a kept field lost, fails
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { gameOverEdited } from './game-over-edited';

const content = DGameContent.create({});
const edited = DGame.create({
  id: 'g1',
  bundleUrl: 'bundle.zip',
  bundleId: 'b1',
  type: EGameType.memory,
  title: 'Old',
  icon: 'icon.png',
  preview: 'preview.png',
  soundtrack: 'music.mp3',
  layout: { grid: [1, 2] },
  isPublic: true,
  content: DGameContent.create({}),
});

describe('a built game over the edited one', () => {
  it.each([
    [
      'an edit keeps what the form does not show, not the bundle',
      edited,
      { id: 'g1', icon: 'icon.png', preview: 'preview.png', soundtrack: 'music.mp3' },
      { grid: [1, 2] },
      true,
    ],
    [
      'a new game has none of it and is private',
      null,
      { id: null, icon: null, preview: null, soundtrack: null },
      null,
      false,
    ],
  ])('%s', (_case, from, kept, layout, isPublic) => {
    // The type differs from the edited game's, so 'puzzle' must come from the form; the spaces
    // around ' New ' show that the title is not trimmed.
    const game = gameOverEdited(from, { type: EGameType.puzzle, title: ' New ', content });
    expect(game.toJson()).toEqual({
      ...kept,
      bundle_url: null,
      bundle_id: null,
      type: 'puzzle',
      title: ' New ',
      layout,
      is_public: isPublic,
      game_content: content.toJson(),
    });
  });
});
