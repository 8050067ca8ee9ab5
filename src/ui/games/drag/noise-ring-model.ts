import type { Argb } from '../../../logic/common/color-utils';
import { allowanceColor } from './drag-path-model';

/**
 * The noise ring as the compositor draws it: the arc is two half rings, each turned into its
 * half of the circle. A plain SVG arc redrawn at every change of the ring repaints the page
 * around it at every frame; a turn repaints nothing.
 */
export interface RingPose {
  /** The ring's value to the hundredth, as shown and coloured. */
  readonly shown: number;
  /** The turn of the right half's ring (0 to 0.5): it draws the arc up to 0.5. */
  readonly right: number;
  /** The turn of the left half's ring (0 to 0.5): it draws the arc from 0.5 on. */
  readonly left: number;
  /** The arc's colour, taken at the hundredth shown: a new colour is a repaint, a turn is not. */
  readonly color: Argb;
}

/** The pose at `value` (clamped to 0..1). */
export function ringPose(value: number): RingPose {
  const v = Math.min(1, Math.max(0, value));
  const shown = Math.round(v * 100) / 100;
  return {
    shown,
    right: Math.min(v, 0.5),
    left: Math.max(0, v - 0.5),
    color: allowanceColor(shown),
  };
}
