import { checkChoiceContent } from './choice';

/** The content check of each game type that has one, by the type's wire name. */
export const gameContentChecks: Readonly<Record<string, (content: unknown) => string | null>> = {
  choice: checkChoiceContent,
};

/** Why a game's content is refused, or null when it is fine (or its type has no check). */
export function checkGameContent(type: string, content: unknown): string | null {
  return Object.hasOwn(gameContentChecks, type) ? gameContentChecks[type]!(content) : null;
}
