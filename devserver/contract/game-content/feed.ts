import { DGameContent } from '../../../src/logic/data/game';
import { outsideTheGrid, readContent } from './grid';

/** A feed game's content (its member of "game_content") as the app reads it: a background, a character, items on the grid. */
export function checkFeedContent(content: unknown): string | null {
  const feed = readContent(() => DGameContent.fromJson({ feed: content }).feed, 'feed');
  if (typeof feed === 'string') return feed;
  if (feed.background.trim() === '') return '"game_content.feed.background" is empty';
  if (!feed.character.url && !feed.character.cycledAsset) {
    return '"game_content.feed.character" has no picture or animation';
  }
  return outsideTheGrid('game_content.feed.items', feed.items);
}
