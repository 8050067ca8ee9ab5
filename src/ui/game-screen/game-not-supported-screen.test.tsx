import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createGameStateNotifier, type DGameState } from '../../logic/data/play';
import { loadEnglishTexts } from '../design-system/testing/english';
import { GameNotSupportedScreen } from './game-not-supported-screen';

beforeAll(loadEnglishTexts);

describe('GameNotSupportedScreen', () => {
  it('ends a game of an unknown type successfully at once', () => {
    const gameState = createGameStateNotifier();
    render(<GameNotSupportedScreen gameState={gameState} />);
    expect(gameState.value).toEqual({ type: 'ended', isSuccess: true });
    expect(screen.getByRole('heading', { name: 'This game is not here yet' })).toBeVisible();
  });

  it('offers a game without its content to be skipped, which leaves it uncounted', () => {
    const gameState = createGameStateNotifier();
    const published: DGameState['type'][] = [];
    gameState.subscribe(() => published.push(gameState.value.type));
    render(<GameNotSupportedScreen gameState={gameState} reason="missingContent" />);
    const skip = gameState.value;
    if (skip.type !== 'skip') throw new Error(`expected skip, got ${skip.type}`);
    skip.onPressed();
    expect(published).toEqual(['skip', 'forceSkip']);
  });
});
