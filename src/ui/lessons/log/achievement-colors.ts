import { palette } from '../../../app-theme';
import { ColorUtils, type Argb } from '../../../logic/common/color-utils';
import type { DAchievementSet } from '../../../logic/data/achievements';

/** A tile's background and shade: the set's colour, light blue without one (or unreadable). */
export function achievementTileColors(set: DAchievementSet | null): {
  background: Argb;
  shade: Argb;
} {
  const background = (set && ColorUtils.tryParseHex(set.color)) ?? palette.tileBlue;
  const darker = (shift: number) => Math.trunc(((background >>> shift) & 0xff) * 0.95);
  const shade =
    (((background >>> 24) & 0xff) * 0x1000000 +
      (darker(16) << 16) +
      (darker(8) << 8) +
      darker(0)) >>>
    0;
  return { background, shade };
}

/** CSS for an ARGB colour, with its alpha times `opacity`. */
export function argbCss(color: Argb, opacity = 1): string {
  const alpha = (((color >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(3))})`;
}
