import { puzzleContentProblem } from './puzzle';
import { videoExerciseContentProblem } from './video-exercise';

/** A type's check of its own content: null when fine, else the reason. */
export type GameContentCheck = (content: unknown) => string | null;

/** The content checks by the type's wire name; a type left out is taken as sent. */
export const gameContentChecks: Readonly<Record<string, GameContentCheck>> = {
  puzzle: puzzleContentProblem,
  video_exercise: videoExerciseContentProblem,
};

/** Why the game's content cannot be stored, or null. */
export function checkGameContent(
  type: string,
  gameContent: Record<string, unknown>,
): string | null {
  const check = Object.hasOwn(gameContentChecks, type) ? gameContentChecks[type] : undefined;
  return check ? check(gameContent[type]) : null;
}
