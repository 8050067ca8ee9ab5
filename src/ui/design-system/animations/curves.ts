/** A timing curve: maps progress 0..1 to eased progress 0..1. */
export type Curve = (t: number) => number;

/** The cubic Bézier curve from (0, 0) to (1, 1) with the two control points, as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for control x within 0..1, and exact enough for drawing.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
/** The same curve for style sheets. */
export const easeInOutCss = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const easeInOutCubic: Curve = cubicBezier(0.645, 0.045, 0.355, 1);
/** t²: slow at first, fastest at the end. */
export const accelerate: Curve = (t) => t * t;

/** Falls into place with shrinking bounces. */
function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return k * (t -= 2.25 / 2.75) * t + 0.9375;
  return k * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** Bounces away from the start, then into the end. */
export const bounceInOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5;
};

/** A curve for style sheets' transitions, sampled into a CSS `linear()` easing. */
export function cssEasingOf(curve: Curve, samples = 48): string {
  const points = Array.from({ length: samples + 1 }, (_, i) =>
    Number(curve(i / samples).toFixed(4)),
  );
  return `linear(${points.join(', ')})`;
}
