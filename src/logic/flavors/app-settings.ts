import { locator } from '../../platform/locator';
import { ConfigLogic, type MediaCatalogue } from '../config-logic';

const child = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/** The first-lesson address of the media catalogue: section "image", entry "misc", "option1". */
export function firstLessonAddress(media: MediaCatalogue | null): string {
  const address = child(child(child(media, 'image'), 'misc'), 'option1');
  if (typeof address !== 'string') {
    throw new Error('The media catalogue has no first-lesson address (image → misc → option1)');
  }
  return address;
}

/** Two media addresses, each read once from the remote media catalogue and kept. */
export class AppSettings {
  private static video: string | undefined;
  private static preview: string | undefined;

  /** The first-lesson video, played full screen in landscape. */
  static get firstLessonVideo(): string {
    return (AppSettings.video ??= firstLessonAddress(locator.get(ConfigLogic).media));
  }

  /** Its preview picture (the catalogue has one address for both). */
  static get firstLessonPreview(): string {
    return (AppSettings.preview ??= firstLessonAddress(locator.get(ConfigLogic).media));
  }
}
