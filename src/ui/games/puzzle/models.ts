import type { DPuzzleGame } from '../../../logic/data/puzzle-game';
import type { GameKit } from '../../game-screen/game-kit';
import { clampGrid } from './puzzle-geometry';

const present = (url: string | null | undefined) => (url && url.trim() !== '' ? url : null);

/** The puzzle's fixed sounds; a missing slot plays nothing. */
export interface PuzzleConstants {
  readonly backgroundMusic: readonly string[];
  /** A piece snapped into place. */
  readonly pieceVictorySound: string | null;
  /** A loose piece picked up. */
  readonly piecePickSound: string | null;
  readonly taskSounds: readonly string[];
  readonly middleVictorySounds: readonly string[];
  readonly almostVictorySounds: readonly string[];
}

/** The sounds at audio.game.puzzle of the media catalogue. */
export function puzzleConstants(kit: Pick<GameKit, 'media'>): PuzzleConstants {
  const slots = kit.media()?.audio.game?.puzzle ?? null;
  const one = (url: string | null | undefined) => {
    const value = present(url);
    return value ? [value] : [];
  };
  return {
    backgroundMusic: (slots?.bg ?? []).filter((url) => url.trim() !== ''),
    pieceVictorySound: present(slots?.option1),
    piecePickSound: present(slots?.option2),
    taskSounds: one(slots?.option3),
    middleVictorySounds: one(slots?.option4),
    almostVictorySounds: one(slots?.option5),
  };
}

/** The pieces the board cuts: rows and columns each 2 to 5. */
export const piecesOf = (game: Pick<DPuzzleGame, 'rows' | 'columns'>) =>
  clampGrid(game.rows) * clampGrid(game.columns);
