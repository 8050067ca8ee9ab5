/*
 * Ties game types to the pages that build them and to the texts that present them for choosing.
 * The constructor door looks a type up in the first map, where a missing row means that no page
 * opens; the type selector takes its tile texts from the second. Both maps are keyed by the
 * EGameType objects themselves, which Map compares by identity. They cover the same nine types but
 * are filled separately, so a new constructor needs a row in each.
 */
import { EGameType } from '../../../logic/data/game';

/** How a constructor page is opened: with the game's id or with the whole game. */
export interface ConstructorRow {
  /** The root page's name (src/routes/root-page-table.ts). */
  readonly page: string;
  /**
   * Decides which argument the door fills; the other stays null. For a stored game 'x', 'id'
   * passes gameId 'x' and 'game' passes the whole object. For a new game both are null.
   */
  readonly given: 'id' | 'game';
}

/** The constructor of each game type that has one; a type left out has none yet. */
export const constructorTable: ReadonlyMap<EGameType, ConstructorRow> = new Map<
  EGameType,
  ConstructorRow
>([
  [EGameType.memory, { page: 'MemoryConstructorScreen', given: 'game' }],
  [EGameType.choice, { page: 'ChoiceConstructorHomeScreen', given: 'id' }],
  [EGameType.couplepicker, { page: 'CouplepickerConstructorHomeScreen', given: 'id' }],
  [EGameType.inarow, { page: 'InarowConstructorHomeScreen', given: 'id' }],
  [EGameType.puzzle, { page: 'PuzzleConstructorScreen', given: 'game' }],
  [EGameType.videoExercise, { page: 'VideoExerciseConstructorScreen', given: 'id' }],
  [EGameType.feed, { page: 'ConstructorFeedScreen', given: 'game' }],
  [EGameType.memoryRow, { page: 'MemoryRowHomeScreen', given: 'id' }],
  [EGameType.unbox, { page: 'ConstructorUnboxScreen', given: 'game' }],
]);

/**
 * Holds keys, not finished texts; the selector translates them when it renders, so they follow the
 * current language.
 */
interface TypeTexts {
  readonly title: string;
  readonly description: string;
}

/** The translation keys of a type's tile on the type selector. */
export const constructorTypeTexts: ReadonlyMap<EGameType, TypeTexts> = new Map<
  EGameType,
  TypeTexts
>([
  [
    EGameType.choice,
    { title: 'app.games.choice.name', description: 'app.games.choice.description' },
  ],
  [
    EGameType.couplepicker,
    { title: 'app.games.couplepicker.name', description: 'app.games.couplepicker.description' },
  ],
  [
    EGameType.feed,
    {
      title: 'app.old.game_constructor.types.feed.title',
      description: 'app.old.game_constructor.types.feed.description',
    },
  ],
  [
    EGameType.inarow,
    { title: 'app.games.inarow.name', description: 'app.games.inarow.description' },
  ],
  [
    EGameType.unbox,
    {
      title: 'app.old.game_constructor.types.unbox.title',
      description: 'app.old.game_constructor.types.unbox.description',
    },
  ],
  [
    EGameType.videoExercise,
    { title: 'app.games.video_exercise.name', description: 'app.games.video_exercise.description' },
  ],
  [
    EGameType.memory,
    {
      title: 'app.old.game_constructor.types.memory.title',
      description: 'app.old.game_constructor.types.memory.description',
    },
  ],
  [
    EGameType.puzzle,
    {
      title: 'app.old.game_constructor.types.puzzle.title',
      description: 'app.old.game_constructor.types.puzzle.description',
    },
  ],
  [
    EGameType.memoryRow,
    { title: 'app.games.memory_row.name', description: 'app.games.memory_row.description' },
  ],
]);
