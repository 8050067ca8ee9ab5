import type { DMedia } from '../../../logic/data/media';

let backgroundMusic: readonly string[] | null = null;

/** The feeding game's music list, read once from the media catalogue; none is no music. */
export const FeedConstants = {
  backgroundMusic(media: () => DMedia | null): readonly string[] {
    backgroundMusic ??= (media()?.audio.game?.feed?.bg ?? []).filter((url) => url.trim() !== '');
    return backgroundMusic;
  },
};
