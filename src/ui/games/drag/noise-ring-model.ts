import { allowanceStops } from './drag-path-model';

/**
 * The noise ring drawn by the compositor alone: the arc is two half rings, each turned into
 * its half of the circle, and its colour a stack of the allowance's stops, each laid over the
 * one below at the share of the blend it has. A plain SVG arc repainted at every change of the
 * ring repaints the page around it at every frame.
 */
export interface RingPose {
  /** The turn of the right half's ring (0 to 0.5): it shows the arc up to 0.5. */
  readonly right: number;
  /** The turn of the left half's ring (0 to 0.5): it shows the arc from 0.5 on. */
  readonly left: number;
  /** The opacity of each stop's layer above the first, which is always opaque. */
  readonly stops: readonly number[];
}

/**
 * The pose at `value` (clamped to 0..1). An opaque colour laid at opacity t over another is
 * their per-channel linear blend at t, which is how the colour runs between two stops.
 */
export function ringPose(value: number): RingPose {
  const v = Math.min(1, Math.max(0, value));
  const segments = allowanceStops.length - 1;
  const along = v * segments;
  const stops = allowanceStops.slice(1).map((_, i) => Math.min(1, Math.max(0, along - i)));
  return { right: Math.min(v, 0.5), left: Math.max(0, v - 0.5), stops };
}
