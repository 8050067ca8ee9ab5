import { puzzleContentProblem } from './puzzle';
import { videoExerciseContentProblem } from './video-exercise';

/** A type's content check: null when the content is fine, else the reason. */
export type GameContentCheck = (content: unknown) => string | null;

/** Each constructor's own content check, by wire type; a type without one takes any object. */
export const gameContentChecks: Readonly<Record<string, GameContentCheck>> = {
  puzzle: puzzleContentProblem,
  video_exercise: videoExerciseContentProblem,
};

/** Why a type's content (its member of "game_content") cannot be stored, or null. */
export function checkGameContent(type: string, content: unknown): string | null {
  return Object.hasOwn(gameContentChecks, type) ? gameContentChecks[type]!(content) : null;
}
