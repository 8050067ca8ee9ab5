import type { DMedia } from '../data/media';

/** The messenger's click-to-chat address; the manager's number follows it. */
export const clickToChatBase = 'https://wa.me/';

/** The first-lesson address of the media catalogue: section "image", entry "misc", "option1". */
export function firstLessonAddress(media: DMedia | null): string {
  const address = media?.image.misc?.option1;
  if (address == null) {
    throw new Error('The media catalogue has no first-lesson address (image → misc → option1)');
  }
  return address;
}

/**
 * Two media addresses, each read once from the remote media catalogue and kept for the
 * process (the registered instance); a read before the catalogue has arrived fails.
 */
export class AppSettings {
  private video: string | undefined;
  private preview: string | undefined;

  /** The configuration manager's media catalogue. */
  constructor(private readonly media: () => DMedia | null) {}

  /** The first-lesson video, played full screen in landscape. */
  get firstLessonVideo(): string {
    return (this.video ??= firstLessonAddress(this.media()));
  }

  /** Its preview picture (the catalogue has one address for both). */
  get firstLessonPreview(): string {
    return (this.preview ??= firstLessonAddress(this.media()));
  }
}
