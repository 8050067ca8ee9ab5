import { DCourseObject } from './data/course';
import { DGame } from './data/game';
import { DGamePreview } from './data/game-catalogue';
import { DHomework } from './data/homework';
import type { DMarathon } from './data/marathon';

// The items the play flow runs. Telling a game's record from the others takes that record's
// code, which comes with the first run (play-logic.ts loads this file then), not with the
// first page, which lists games but opens none.

export const EPlayLogicMode = {
  games: 'games',
  course: 'course',
  homework: 'homework',
  marathon: 'marathon',
} as const;
export type EPlayLogicMode = (typeof EPlayLogicMode)[keyof typeof EPlayLogicMode];

export const playLogicModeText = (mode: EPlayLogicMode) => `EPlayLogicMode.${mode}`;

export type PlayItem = DGamePreview | DGame | DCourseObject | DHomework | DMarathon;

/** The kind of run a list of items makes. */
export function modeOf(items: readonly PlayItem[]): EPlayLogicMode {
  if (items.every((item) => DGamePreview.isInstance(item))) return 'games';
  if (items.every((item) => DGame.isInstance(item))) return 'games';
  if (items.every((item) => DCourseObject.isInstance(item))) return 'course';
  if (items.every((item) => DHomework.isInstance(item))) return 'homework';
  return 'marathon';
}

/** The id of the game an item of a games run opens; none for any other item. */
export function gameIdOf(item: PlayItem | undefined): string | null {
  return DGame.isInstance(item) || DGamePreview.isInstance(item) ? (item.id ?? null) : null;
}
