import { InteractiveElementLayout, type InteractiveElement } from '../elements/records';

/** The area a call layout draws its element layer in, in logical pixels. */
export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** How large an element's box is drawn; null leaves that direction to the element's picture. */
export interface ElementBox {
  readonly width: number | null;
  readonly height: number | null;
}

/**
 * The box an element is drawn in: what its layout's formulas give for the area, kept within the
 * area (never wider or taller than it, never below zero). The element's picture is then
 * contained in the box at its own proportions.
 */
export function elementBoxOf(element: InteractiveElement, area: AreaSize): ElementBox {
  const layout = element.layout;
  if (!layout) return { width: null, height: null };
  const within = (value: number | null, most: number) =>
    value === null || Number.isNaN(value) ? null : Math.max(0, Math.min(value, most));
  return {
    width: within(InteractiveElementLayout.widthCompute(layout, area), area.width),
    height: within(InteractiveElementLayout.heightCompute(layout, area), area.height),
  };
}
