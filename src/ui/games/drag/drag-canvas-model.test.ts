/*
 * Checks the geometry and the state of a picture pulled along a path of anchors, using plain
 * numbers and no rendering. Points are fractions of the box, with y growing downwards. The model
 * tests build a fresh model through one helper, feed it moves and a lift, then compare the
 * picture's point, the stage and the log of callbacks. Stage and progress carry over from one
 * gesture to the next, so the order of gestures within a test matters. The remaining tables cover
 * repeated anchors, playable video addresses and the timing of the hand.
 */
import { describe, expect, it } from 'vitest';
import { dragContent } from '../../../test/drag-content';
import { linear } from '../../design-system/animations/curves';
import {
  alongLine,
  DragCanvasModel,
  handPoint,
  isIntersectionOutside,
  movesAllowed,
} from './drag-canvas-model';
import { dragPathOf, isPlayableVideoUrl, type DragPoint } from './models';

/**
 * Two segments that share the corner (0.9, 0.5): 0.8 long to the right, then 0.4 long upwards. The
 * expected progress values below are fractions of these lengths.
 */
const horizontal: DragPoint[] = [
  { x: 0.1, y: 0.5 },
  { x: 0.9, y: 0.5 },
  { x: 0.9, y: 0.1 },
];

function model(anchors: readonly DragPoint[] = horizontal) {
  // Both callbacks write into one list, so a test sees their order and a repeated call as well as
  // whether they ran.
  const calls: string[] = [];
  const canvas = new DragCanvasModel(anchors, {
    onAnchorActivated: () => calls.push('anchor'),
    onLevelCompleted: () => calls.push('level'),
  });
  /** Moves in small steps from the picture to the point, as a finger does, then lifts. */
  const drag = (to: DragPoint, lift = true, steps = 10) => {
    // Read once before the loop: lineEnd changes with the moves, and steps counted from a moving
    // start would overshoot the plan.
    const from = canvas.lineEnd.value;
    for (let i = 1; i <= steps; i++) {
      canvas.onPanUpdate({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    // Without the lift a test can look at the state a snap leaves behind before onPanEnd clears
    // it.
    if (lift) canvas.onPanEnd();
  };
  const at = () => {
    const { x, y } = canvas.lineEnd.value;
    return [Number(x.toFixed(3)), Number(y.toFixed(3))];
  };
  return { canvas, calls, drag, at };
}

describe('the segment geometry', () => {
  const a = { x: 0.2, y: 0.2 };
  const b = { x: 0.8, y: 0.2 };
  // The distance along the line has no sign: behind A it is 0.1, just as it would be 0.1 past A.
  // That is why the second check exists. Beyond B, ap² = 0.4925 exceeds ab² + bp² = 0.3725, so the
  // foot is outside.
  it.each([
    ['on A', a, 0, false],
    ['half way', { x: 0.5, y: 0.25 }, 0.3, false],
    ['behind A', { x: 0.1, y: 0.2 }, 0.1, true],
    ['beyond B', { x: 0.9, y: 0.25 }, 0.7, true],
    // Rounding beside A used to make the root of a tiny negative number.
    ['a hair beside A', { x: 0.2 + 1e-17, y: 0.2 + 1e-9 }, 0, false],
  ])('%s: along %s, outside %s', (_, p, along, outside) => {
    expect(alongLine(a, b, p)).toBeCloseTo(along, 9);
    expect(Number.isNaN(alongLine(a, b, p))).toBe(false);
    expect(isIntersectionOutside(a, b, p)).toBe(outside);
  });

  it.each([
    [{ type: 'notSupported' }, false, true],
    [
      {
        type: 'on',
        value: 1,
        minPcm: 0,
        maxPcm: 0,
        borderPcm: 0,
        lastMeasuredPcm: 0,
        startedAt: 0,
      },
      true,
      true,
    ],
    [
      {
        type: 'on',
        value: 1,
        minPcm: 0,
        maxPcm: 0,
        borderPcm: 0,
        lastMeasuredPcm: 0,
        startedAt: 0,
      },
      false,
      false,
    ],
    [{ type: 'off', minPcm: 0, maxPcm: 0, borderPcm: 0, lastMeasuredPcm: 0 }, true, false],
  ] as const)(
    'moves with the detector %o and the allowance %s: %s',
    (noise, allowance, allowed) => {
      expect(movesAllowed(noise, allowance)).toBe(allowed);
    },
  );
});

describe('DragCanvasModel', () => {
  // Three ways to be refused: 0.15 off the line where 0.1 is allowed, a foot before A, and a foot
  // past B. A refused move returns before panStarted is set, so the hand hint may still be shown
  // afterwards.
  it('a move off the line or with its foot outside leaves the picture where it is', () => {
    const { canvas, at } = model();
    for (const p of [
      { x: 0.5, y: 0.65 },
      { x: 0.05, y: 0.5 },
      { x: 0.95, y: 0.5 },
    ]) {
      expect(canvas.onPanUpdate(p)).toBe(false);
    }
    expect(at()).toEqual([0.1, 0.5]);
    expect(canvas.panStarted).toBe(false);
  });

  it('a lift half way keeps the picture there; the next gesture raises the progress only further', () => {
    const { canvas, drag, at, calls } = model();
    drag({ x: 0.5, y: 0.52 });
    expect(at()).toEqual([0.5, 0.5]);
    // The move is taken, but its progress of 0.2 / 0.8 = 0.25 is below the 0.5 already reached, so
    // the picture stays. The move to 0.6 gives 0.625 and carries it on.
    expect(canvas.onPanUpdate({ x: 0.3, y: 0.5 })).toBe(true);
    expect(at()).toEqual([0.5, 0.5]);
    canvas.onPanUpdate({ x: 0.6, y: 0.5 });
    expect(at()).toEqual([0.6, 0.5]);
    expect(calls).toEqual([]);
  });

  it('a move within 0.05 of the end snaps onto B and ignores the rest; the lift completes it', () => {
    const { canvas, drag, at, calls } = model();
    // 0.87 leaves 0.03 to B, under the snap distance of 0.05. The snap switches panEnabled off,
    // and the lift switches it on again.
    drag({ x: 0.87, y: 0.5 }, false);
    expect(at()).toEqual([0.9, 0.5]);
    expect(canvas.panEnabled).toBe(false);
    expect(canvas.onPanUpdate({ x: 0.5, y: 0.5 })).toBe(false);
    canvas.onPanEnd();
    expect([canvas.currentStage.value, calls]).toEqual([1, ['anchor']]);
    // The picture does not jump when the stage advances, because B of the finished segment is A of
    // the next.
    expect(at()).toEqual([0.9, 0.5]);
  });

  it.each([
    ['a lift within 0.1 of the end completes the segment', { x: 0.82, y: 0.5 }, 1, [0.9, 0.5]],
    ['a lift further away does not', { x: 0.78, y: 0.5 }, 0, [0.78, 0.5]],
  ])('%s', (_, to, stage, picture) => {
    // 0.82 leaves 0.08: too far for the snap, near enough for the lift. 0.78 leaves 0.12 and
    // misses both, so the picture rests where it was let go.
    const { canvas, drag, at } = model();
    drag(to);
    expect(canvas.currentStage.value).toBe(stage);
    expect(at()).toEqual(picture);
  });

  it('a release far from the line keeps the progress and completes nothing', () => {
    const { canvas, drag, at, calls } = model();
    drag({ x: 0.5, y: 0.5 }, false);
    // Set by hand, because onPanUpdate refuses a point 0.25 off the line; this reaches the branch
    // for a release more than 0.2 away.
    canvas.touchPoint = { x: 0.5, y: 0.75 };
    canvas.onPanEnd();
    expect([at(), canvas.progress, calls]).toEqual([[0.5, 0.5], 0.5, []]);
  });

  it('a vertical segment measures across it; the last one ends the level once', () => {
    const { canvas, drag, at, calls } = model();
    drag({ x: 0.9, y: 0.5 });
    expect(canvas.onPanUpdate({ x: 0.95, y: 0.3 })).toBe(true);
    expect(canvas.onPanUpdate({ x: 1.05, y: 0.3 })).toBe(false);
    drag({ x: 0.9, y: 0.1 });
    expect([calls, canvas.completed.value, at()]).toEqual([['anchor', 'level'], true, [0.9, 0.1]]);
    drag({ x: 0.9, y: 0.5 });
    canvas.onPanEnd();
    expect([calls, at()]).toEqual([
      ['anchor', 'level'],
      [0.9, 0.1],
    ]);
  });

  it('two anchors are one segment: its end is the level, no anchor is activated', () => {
    const { drag, calls } = model([
      { x: 0.2, y: 0.2 },
      { x: 0.6, y: 0.6 },
    ]);
    // With two anchors stage 0 is already the last, since the stage advances only while it is
    // below length - 2 = 0.
    drag({ x: 0.6, y: 0.6 });
    expect(calls).toEqual(['level']);
  });

  it('a touch at A gives a number, never NaN', () => {
    const { canvas, at } = model();
    canvas.onPanUpdate({ x: 0.1, y: 0.5 });
    canvas.onPanEnd();
    expect(Number.isNaN(canvas.progress)).toBe(false);
    expect(at()).toEqual([0.1, 0.5]);
  });
});

describe('the path of a content', () => {
  const anchors = (points: [number, number][]) =>
    dragContent({ anchors: points.map(([x, y]) => ({ x, y })) });
  // Neighbouring repeats collapse, while a later return to the same point stays. A repeated
  // neighbour would make a segment of length zero, and the line distance divides by that length.
  it.each([
    [
      [
        [0.1, 0.1],
        [0.1, 0.1],
        [0.5, 0.5],
        [0.5, 0.5],
      ],
      2,
    ],
    [[[0.1, 0.1]], 1],
    [
      [
        [0.1, 0.1],
        [0.5, 0.5],
        [0.1, 0.1],
      ],
      3,
    ],
  ] as [[number, number][], number][])('%j keeps %s points', (points, count) => {
    expect(dragPathOf(anchors(points))).toHaveLength(count);
  });

  it.each([
    ['https://cdn.test/v.mp4', true],
    ['/media/videos/sample.webm', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/v.mp4', false],
  ])('the video %s is playable: %s', (url, playable) => {
    expect(isPlayableVideoUrl(url, 'http://app.test')).toBe(playable);
  });
});

describe('the hand', () => {
  const a = { x: 0.2, y: 0.5 };
  const b = { x: 0.8, y: 0.5 };
  // The phases weigh 20, 20, 20, 100 and 20, together 180. At 110 the fourth phase, which starts
  // at 60, is (110 - 60) / 100 = half done, so the hand is midway between A and B. The linear
  // curve keeps these positions exact.
  it.each([
    [0, { x: 0.2, y: 0.6 }],
    [30 / 180, { x: 0.2, y: 0.55 }],
    [50 / 180, a],
    [110 / 180, { x: 0.5, y: 0.5 }],
    [1, b],
  ])('at %s stands at %o', (t, point) => {
    const p = handPoint(t, a, b, linear);
    expect(p.x).toBeCloseTo(point.x, 6);
    expect(p.y).toBeCloseTo(point.y, 6);
  });
});
