import { checkFeedContent } from './feed';
import { checkUnboxContent } from './unbox';

/** A type's content check: null when fine, else the reason (the field named). */
export type GameContentCheck = (content: unknown) => string | null;

/** The content checks by the game's wire type name; a type left out is taken as it comes. */
export const gameContentChecks: Readonly<Record<string, GameContentCheck>> = {
  feed: checkFeedContent,
  unbox: checkUnboxContent,
};

/** The reason a game's content is refused, or null. */
export function checkGameContent(type: string, content: unknown): string | null {
  const check = Object.hasOwn(gameContentChecks, type) ? gameContentChecks[type] : undefined;
  return check ? check(content) : null;
}
