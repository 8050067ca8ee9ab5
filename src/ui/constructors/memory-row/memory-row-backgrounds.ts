import { DAnimatedBackground } from '../../../logic/data/backgrounds';
import { standardBackgroundsOf } from '../../../logic/data/standard-backgrounds';
import type { DMedia } from '../../../logic/data/media';

/** Our own still, for a media configuration that offers no background at all. */
export const memoryRowStillBackground: DAnimatedBackground = DAnimatedBackground.create({
  image: '/assets/game/memory_row/images/background.svg',
  animation: null,
  isLocal: true,
});

/** Two backgrounds are one when their picture and animation are (where they live aside). */
export const sameBackground = (a: DAnimatedBackground, b: DAnimatedBackground) =>
  a.image === b.image && a.animation === b.animation;

/**
 * The backgrounds offered: picture i of the choice game's list with animation i of the in-a-row
 * game's when there is one, as many as there are pictures up to five; our still alone when the
 * media has none.
 */
export function memoryRowBackgroundsOf(media: DMedia | null): readonly DAnimatedBackground[] {
  const standard = standardBackgroundsOf(media);
  return standard.length > 0 ? standard : [memoryRowStillBackground];
}

/** The tiles of the row: a chosen background that is not standard (any more) comes first. */
export function offeredBackgrounds(
  current: DAnimatedBackground,
  standard: readonly DAnimatedBackground[],
): readonly DAnimatedBackground[] {
  return standard.some((b) => sameBackground(b, current)) ? standard : [current, ...standard];
}

/**
 * Whether an animation may be fetched and played: only from the app's own origin or the media
 * host. A file from anywhere else is never run; its background shows its still.
 */
export function isPlayableAnimation(url: string, appOrigin: string, mediaBase: string): boolean {
  let address: URL;
  try {
    address = new URL(url, appOrigin);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
  if (address.origin === new URL(appOrigin).origin) return true;
  if (mediaBase === '') return false;
  try {
    return address.origin === new URL(mediaBase).origin;
  } catch {
    return false;
  }
}
