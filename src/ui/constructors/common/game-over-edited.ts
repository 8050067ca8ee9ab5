import { DGame, type DGameContent, type EGameType } from '../../../logic/data/game';

/**
 * The game a constructor built from its form, over the game it edits: the id, the icon, the
 * preview, the soundtrack, the layout and the public flag are the edited game's, which the form
 * does not show; a new game has none and is private. The bundle is never carried over.
 */
export function gameOverEdited(
  edited: DGame | null,
  built: { readonly type: EGameType; readonly title: string; readonly content: DGameContent },
): DGame {
  return DGame.create({
    id: edited?.id ?? null,
    bundleUrl: null,
    bundleId: null,
    type: built.type,
    title: built.title,
    icon: edited?.icon ?? null,
    preview: edited?.preview ?? null,
    soundtrack: edited?.soundtrack ?? null,
    layout: edited?.layout ?? null,
    isPublic: edited?.isPublic ?? false,
    content: built.content,
  });
}
