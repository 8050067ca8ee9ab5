import type { DMedia } from '../../../logic/data/media';

const lists = new WeakMap<DMedia, readonly string[]>();

/** The feeding game's music list, read once from the media catalogue; none is no music. */
export const FeedConstants = {
  backgroundMusic(media: DMedia | null): readonly string[] {
    if (!media) return [];
    let list = lists.get(media);
    if (!list) {
      list = (media.audio.game?.feed?.bg ?? []).filter((url) => url.trim() !== '');
      lists.set(media, list);
    }
    return list;
  },
};

/**
 * The character's square in a game area W × H: 0.375 W, its top at half the height and its
 * right edge 0.05 W in. An area wider than 4 : 3 (a phone held sideways) would cut it at the
 * bottom, so there it rises until it stands on the bottom edge, and shrinks only when even
 * the whole height is too little.
 */
export function characterBox(W: number, H: number): { top: number; right: number; side: number } {
  const side = Math.min(0.375 * W, H);
  return { top: Math.min(H / 2, H - side), right: 0.05 * W, side };
}
