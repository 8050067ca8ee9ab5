import type { Argb } from '../common/color-utils';

/**
 * Colours that records carry (opaque ARGB): a course's accent by the name it is saved with, and
 * the light backgrounds that courses and choice-game tasks are given. The palette of
 * src/app-theme.ts reads them, so the theme and the records never disagree.
 */
export const recordColors = {
  orange: 0xffff6d49,
  green: 0xff00bd7a,
  blue: 0xff1e9ef4,
  violet: 0xff954dde,
  tintWhite: 0xfff8f7f9,
  tintYellow: 0xffffecce,
  tintGreen: 0xffe0f6d1,
  tintTeal: 0xffd9f4ef,
  tintViolet: 0xffe4e3ff,
  tintPink: 0xfffbdaff,
  memoryVioletBorder: 0xffcbbefa,
  memoryVioletBackground: 0xfff7f2fd,
  memoryYellowBorder: 0xfffcd5a3,
  memoryYellowBackground: 0xfffff7e0,
  // The waves design has no visible frame.
  memoryWavesBorder: 0x00ffffff,
  memoryWavesBackground: 0xffe4ffe8,
} as const satisfies Record<string, Argb>;

/** The colours a new course can be given, in the order the picker shows them. */
export const courseBackgroundColors: readonly Argb[] = [
  recordColors.tintWhite,
  recordColors.tintYellow,
  recordColors.tintGreen,
  recordColors.tintTeal,
  recordColors.tintViolet,
  recordColors.tintPink,
];
