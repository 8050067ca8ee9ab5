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
