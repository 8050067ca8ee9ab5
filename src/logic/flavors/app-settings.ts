import type { DMedia } from '../data/media';

/**
 * A first-lesson address of the media catalogue's image section, entry "misc": the preview
 * picture is "option1", the video "option2" (a picture cannot play, nor a video show as one).
 */
export function firstLessonAddress(
  media: DMedia | null,
  option: 'option1' | 'option2' = 'option1',
): string {
  const address = media?.image.misc?.[option];
  if (address == null) {
    throw new Error(`The media catalogue has no first-lesson ${option}`);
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
    return (this.video ??= firstLessonAddress(this.media(), 'option2'));
  }

  /** Its preview picture. */
  get firstLessonPreview(): string {
    return (this.preview ??= firstLessonAddress(this.media()));
  }
}
