import { checkChoiceContent } from './choice';
import { checkCouplepickerContent } from './couplepicker';
import { checkInarowContent } from './inarow';
import { checkFeedContent } from './feed';
import { checkUnboxContent } from './unbox';
import { memoryContentCheck } from './memory';
import { checkMemoryRowContent } from './memory-row';
import { puzzleContentProblem } from './puzzle';
import { videoExerciseContentProblem } from './video-exercise';
import { ownEntry } from '../../own-keys';

/** A type's content check: null when the content is fine, else the reason. */
export type GameContentCheck = (content: unknown) => string | null;

/** The game types by their wire names; each game carries its content under its own name. */
export const gameWireTypes: readonly string[] = [
  'breath',
  'call',
  'articulation',
  'choice',
  'couplepicker',
  'feed',
  'inarow',
  'unbox',
  'video_exercise',
  'attention_fish',
  'attention_balloon',
  'memory',
  'puzzle',
  'tracing',
  'drag',
  'rhythm',
  'memory_row',
  'traveler',
  'video',
];

/** Each constructor's own content check, by wire type; a type without one takes any object. */
export const gameContentChecks: Readonly<Record<string, GameContentCheck>> = {
  memory: memoryContentCheck,
  choice: checkChoiceContent,
  couplepicker: checkCouplepickerContent,
  inarow: checkInarowContent,
  puzzle: puzzleContentProblem,
  video_exercise: videoExerciseContentProblem,
  feed: checkFeedContent,
  unbox: checkUnboxContent,
  memory_row: checkMemoryRowContent,
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why a type's content cannot be stored, or null (a type without a check takes any object). */
export function checkGameContent(type: string, content: unknown): string | null {
  return ownEntry(gameContentChecks, type)?.(content) ?? null;
}

/** Why a body that is no object cannot be a game, or null. */
export function checkGameIsObject(body: unknown): string | null {
  return isObject(body) ? null : 'The game must be an object';
}

/**
 * Why a game's body cannot be stored, or null: the checks every game shares, then its type's.
 */
export function checkGameBody(body: unknown): string | null {
  if (!isObject(body)) return 'The game must be an object';
  if (typeof body.title !== 'string' || body.title.trim() === '') {
    return 'The game needs a "title"';
  }
  const type = body.type;
  if (typeof type !== 'string' || !gameWireTypes.includes(type)) {
    return `Unknown game "type": ${JSON.stringify(type ?? null)}`;
  }
  const content = body.game_content;
  if (!isObject(content) || !isObject(content[type])) {
    return `The "game_content" needs the member "${type}"`;
  }
  const others = Object.keys(content).filter((key) => key !== type && content[key] != null);
  if (others.length > 0) {
    return `The "game_content" of a ${type} game holds only "${type}", not ${others.map((k) => `"${k}"`).join(', ')}`;
  }
  return checkGameContent(type, content[type]);
}
