import { EGameType, type DGame } from '../../../logic/data/game';

/**
 * What a game tile draws behind its band, by game type:
 * - `half`: a picture in a box half the tile's width and height, at the top centre;
 * - `fill`: a picture fitted to the tile's height;
 * - `vector`: a vector picture at the top centre, half the tile's height;
 * - `feed`: the feed background filling the tile, with the character's animation (held still)
 *   at the top right.
 */
export type GameCoverPicture =
  | { readonly kind: 'half'; readonly url: string }
  | { readonly kind: 'fill'; readonly url: string }
  | { readonly kind: 'vector'; readonly url: string }
  | { readonly kind: 'feed'; readonly background: string; readonly animation: string | null };

const notBlank = (text: string | null | undefined): string | null =>
  text == null || text.trim() === '' ? null : text;

const half = (url: string | null | undefined): GameCoverPicture | null => {
  const shown = notBlank(url);
  return shown === null ? null : { kind: 'half', url: shown };
};

export function getBreathCoverImage(game: DGame): GameCoverPicture | null {
  const url = notBlank(game.preview);
  return url === null ? null : { kind: 'fill', url };
}

export function getCallTovuCoverImage(game: DGame): GameCoverPicture | null {
  const url = notBlank(game.preview);
  return url === null ? null : { kind: 'vector', url };
}

export function getChoiceGameCoverImage(game: DGame): GameCoverPicture | null {
  const task = game.content.choice?.tasks[0];
  if (!task) return null;
  const fromTask = notBlank(task.asset?.url);
  if (fromTask !== null) return half(fromTask);
  const answer = task.answers[0];
  if (!answer) return null;
  return half(answer.asset?.url ?? answer.url);
}

export function getFeedGameCoverImage(game: DGame): GameCoverPicture | null {
  const feed = game.content.feed;
  if (!feed) return null;
  const background = notBlank(feed.background);
  if (background === null) return null;
  return { kind: 'feed', background, animation: notBlank(feed.character.cycledAsset) };
}

export function getInarowCoverImage(game: DGame): GameCoverPicture | null {
  return half(game.content.inarow?.tasks[0]?.taskImages[0]?.url);
}

export function getUnboxCoverImage(game: DGame): GameCoverPicture | null {
  return half(game.content.unbox?.items[0]?.asset.url);
}

/** The cover of a game tile; none for the types that have no picture to show there. */
export function getCoverImage(game: DGame): GameCoverPicture | null {
  switch (game.type) {
    case EGameType.breath:
      return getBreathCoverImage(game);
    case EGameType.call:
      return getCallTovuCoverImage(game);
    case EGameType.choice:
      return getChoiceGameCoverImage(game);
    case EGameType.feed:
      return getFeedGameCoverImage(game);
    case EGameType.inarow:
      return getInarowCoverImage(game);
    case EGameType.unbox:
      return getUnboxCoverImage(game);
    default:
      return null;
  }
}
