import type { DGame } from '../../../logic/data/game';

/**
 * What every constructor page is opened with. The page runs `save` with the built game while
 * it is still open (Save busy) and closes with the game only once it answered true; false or a
 * throw keeps everything typed. Without `save` the page closes with the game unsaved.
 */
export interface ConstructorPageArgs {
  /** The game to edit, for the constructors given an id; null for a new game. */
  readonly gameId: string | null;
  /** The game to edit, for the constructors given the whole game; null for a new game. */
  readonly game: DGame | null;
  readonly popGameOnSave: boolean;
  readonly save?: (game: DGame) => Promise<boolean>;
}

/** Reads a constructor page's arguments from its entry; anything else counts as a new game. */
export function constructorArgsOf(args: unknown): ConstructorPageArgs {
  if (typeof args === 'object' && args !== null && 'popGameOnSave' in args) {
    return args as ConstructorPageArgs;
  }
  return { gameId: null, game: null, popGameOnSave: true };
}
