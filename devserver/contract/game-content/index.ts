import { checkChoiceContent } from './choice';

/** Each type's check of its own content member, by the type's wire name. */
export const gameContentChecks: Readonly<Record<string, (member: unknown) => string | null>> = {
  choice: checkChoiceContent,
};

/** Why a game's content is refused, or null when it is fine (or its type has no check). */
export function checkGameContent(type: string, content: unknown): string | null {
  if (!Object.hasOwn(gameContentChecks, type)) return null;
  const member =
    typeof content === 'object' && content !== null
      ? (content as Record<string, unknown>)[type]
      : undefined;
  return gameContentChecks[type]!(member);
}
