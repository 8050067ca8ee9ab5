import { EMarathonCategory } from '../../logic/data/marathon';
import { paletteVar } from '../../app-theme';

/** The page colour of each marathon category (also its catalogue group's). */
export function categoryColor(category: EMarathonCategory): string {
  switch (category) {
    case EMarathonCategory.speechLaunch:
      return paletteVar.lightYellow;
    case EMarathonCategory.earlySounds:
      return paletteVar.tileGreen;
    case EMarathonCategory.complexSounds:
      return paletteVar.lighterViolet;
    default:
      return paletteVar.tileBlue;
  }
}

export const headerMinExtent = 98;

/** The header's tallest extent: a long title on a phone gets room for a second line. */
export function headerMaxExtent(title: string, isPhone: boolean): number {
  return title.length > 30 && isPhone ? 148 : 128;
}

/** The cover's diameter and the title's font size at a scroll shrink of `shrink`. */
export function headerSizes(shrink: number, maxExtent: number) {
  const t = 1 - Math.max(0, shrink) / maxExtent;
  return { cover: 40 + 40 * t + 4, fontSize: 21 + 3 * t };
}

/** The side padding of the marathon pages' white bands. */
export const pagePadding = (isTablet: boolean) => (isTablet ? 157 : 20);

/** The width of each tile of the active strip, from the strip's width. */
export function activeTileWidth(available: number, count: number): number {
  return count === 1 ? available - 40 : Math.min(available - 60, 400);
}
