import { darken, type Argb } from '../../logic/common/color-utils';
import type { DCourseBackground } from '../../logic/data/course';

/** The picture laid under a course with a web-address background or none. */
export const defaultCoursePicture = '/assets/images/game_series/bg.svg';
export const curveDown = '/assets/images/game_series/curve_narrow_down.svg';
export const curveUp = '/assets/images/game_series/curve_narrow_up.svg';

/** Copies of the background picture: one per 2.4 items, at least one. */
export function backgroundCount(items: number): number {
  return Math.max(1, Math.floor(items / 2.4));
}

/** Where the rows start and how far the map runs on after its last tile. */
export function mapPadding(width: number): { left: number; right: number } {
  return { left: width / 2 - 100, right: width / 3 };
}

/** The gap kept between the first tile and the window's right edge. */
const edgeGap = 16;

/**
 * The height the tiles and path are laid out for: the window's, unless that would draw the
 * first (largest) tile past the right edge of a narrow window, as on an upright phone. Then
 * the map is as high as lets that tile fit, centred in the window.
 */
export function mapHeight(width: number, height: number): number {
  // The first tile's right edge is left padding + half a slot + half its size.
  const room = width - edgeGap - mapPadding(width).left;
  const unclamped = room / (0.516 / 2 + 0.62 / 2);
  const fit = unclamped * 0.62 <= 375 ? unclamped : (room - 375 / 2) / (0.516 / 2);
  return Math.max(0, Math.min(height, fit));
}

/** Every tile and path slot: 1.2 × the cover's 0.43 of the screen height. */
export const slotWidth = (height: number) => 0.516 * height;

/**
 * The cover's box in its slot: the first larger (it reaches over its slot's edges), every other
 * 0.43 of the height, at most 375 square; odd positions low (alignment 0.8), even ones high.
 */
export function tileBox(height: number, position: number): { size: number; alignY: number } {
  const size = Math.min((position === 0 ? 0.62 : 0.43) * height, 375);
  return { size, alignY: position % 2 === 1 ? 0.8 : -0.05 };
}

/** A child of `child` inside `box` at an alignment from −1 (start) to 1 (end): its offset. */
export const alignedOffset = (box: number, child: number, alignment: number) =>
  ((box - child) / 2) * (1 + alignment);

/** The curve into a tile: none for the first; down into odd positions, up into even ones. */
export function pathCurve(
  height: number,
  position: number,
): { src: string; width: number; left: number } | null {
  if (position === 0) return null;
  const width = 0.43 * height;
  return {
    src: position % 2 === 1 ? curveDown : curveUp,
    width,
    left: alignedOffset(slotWidth(height), width, -6.5),
  };
}

export type CourseBackdrop =
  | { readonly type: 'color'; readonly top: Argb; readonly bottom: Argb }
  | { readonly type: 'picture'; readonly src: string };

/** What lies under the map: a darkened-to-plain gradient of the colour, or a picture. */
export function courseBackdrop(background: DCourseBackground | null | undefined): CourseBackdrop {
  if (!background) return { type: 'picture', src: defaultCoursePicture };
  return background.map<CourseBackdrop>({
    color: ({ color }) => ({ type: 'color', top: darken(color, 0.75), bottom: color }),
    asset: ({ asset }) => ({ type: 'picture', src: asset ?? defaultCoursePicture }),
    url: () => ({ type: 'picture', src: defaultCoursePicture }),
  });
}

/**
 * The picture of a tile: a video's own address when the cover can make a still of it (a YouTube
 * link), none for a video file (a picture element cannot draw it, so the card's colour shows),
 * else the game's preview picture.
 */
export function tilePicture(videoUrl: string | null, preview: string | null | undefined): string {
  if (videoUrl) return videoUrl.includes('youtu') ? videoUrl : '';
  return preview ?? '';
}
