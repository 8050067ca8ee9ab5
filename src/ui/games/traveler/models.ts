import type {
  DTravelerAnchor,
  DTravelerGame,
  ETravelerObstacleContainerPosition,
} from '../../../logic/data/traveler-game';
import {
  accelerate,
  easeIn,
  easeInOut,
  easeOut,
  linear,
  type Curve,
} from '../../design-system/animations/curves';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The content with only the stages that have a way to walk (two anchors or more). */
export function playableStages(game: DTravelerGame): DTravelerGame {
  const stages = game.stages.filter((stage) => stage.anchors.length >= 2);
  return stages.length === game.stages.length ? game : game.copyWith({ stages });
}

/** A segment's timing: ease-in-out when the anchor that starts it says so. */
export const segmentCurve = (anchor: DTravelerAnchor): Curve =>
  anchor.isMovementCurved ? easeInOut : linear;

/**
 * The turn from P towards Q, in radians, y pointing down: 0 when Q is straight below P (the
 * top of a picture turned by it faces away from P), π when the points are equal.
 */
export function turnAngle(p: Point, q: Point): number {
  if (p.x === q.x && p.y === q.y) return Math.PI;
  return Math.atan2(q.y - p.y, q.x - p.x) - Math.PI / 2;
}

/** The character's turn as a share of a full turn, in [0, 1): its top faces the way it goes. */
export function characterTurns(phi: number): number {
  const full = 2 * Math.PI;
  return ((((phi - Math.PI) % full) + full) % full) / full;
}

/** Where the walk stands on segment s at progress t (0..1), in fractions of the box. */
export function walkPosition(anchors: readonly DTravelerAnchor[], s: number, t: number): Point {
  const from = anchors[s]!;
  const to = anchors[s + 1] ?? from;
  const f = segmentCurve(from)(t);
  return { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f };
}

/** The trace of one segment drawn up to `value` through its curve, in pixels; null for none. */
export function traceLine(
  from: Point,
  to: Point,
  value: number,
  curve: Curve,
  width: number,
  height: number,
): { from: Point; to: Point } | null {
  if (value <= 0) return null;
  const f = curve(value);
  const start = { x: from.x * width, y: from.y * height };
  return {
    from: start,
    to: {
      x: start.x + f * (to.x - from.x) * width,
      y: start.y + f * (to.y - from.y) * height,
    },
  };
}

/** The left edge of the container's square of 0.3 S on the bottom edge. */
export function containerLeft(
  position: ETravelerObstacleContainerPosition,
  width: number,
  side: number,
): number {
  const size = 0.3 * side;
  if (position.name === 'right') return width - size;
  if (position.name === 'center') return (width - size) / 2;
  return 0;
}

/** Let go this close to its anchor (0.3 S), an obstacle goes back where it stood. */
export function isNearAnchor(drop: Point, anchor: Point, side: number): boolean {
  return Math.hypot(drop.x - anchor.x, drop.y - anchor.y) <= 0.3 * side;
}

export const throwMs = 1000;

/**
 * A removed obstacle at time t (0..1) of its throw: its offset in pixels, spin in radians and
 * opacity. Into a container it hops (up 150, then down to 100 over two thirds of the time);
 * away it flies 300 straight up its turned frame. Both run on an accelerating clock.
 */
export function throwFrame(
  t: number,
  hasContainer: boolean,
): { offset: Point; spin: number; opacity: number } {
  const c = accelerate(t);
  let y: number;
  if (hasContainer) {
    y = c < 1 / 3 ? -150 * easeOut(c * 3) : -150 + 50 * easeIn((c - 1 / 3) * 1.5);
  } else y = -300 * c;
  return { offset: { x: 0, y }, spin: 10 * Math.PI * t, opacity: 1 - t };
}
