import { DGameContent } from '../../../src/logic/data/game';
import { outsideTheGrid, readContent } from './grid';

/** An unbox game's content (its member of "game_content") as the app reads it: a background, pictures and their effects. */
export function checkUnboxContent(content: unknown): string | null {
  const unbox = readContent(() => DGameContent.fromJson({ unbox: content }).unbox, 'unbox');
  if (typeof unbox === 'string') return unbox;
  if (unbox.background.trim() === '') return '"game_content.unbox.background" is empty';
  const effect = unbox.effects.findIndex((item) => !item.asset.cycledAsset);
  if (effect >= 0) return `"game_content.unbox.effects[${effect}]" has no animation address`;
  return (
    outsideTheGrid('game_content.unbox.items', unbox.items) ??
    outsideTheGrid('game_content.unbox.effects', unbox.effects)
  );
}
