/*
 * Tests DrawingCanvasState by feeding it pan calls and reading back its callbacks, anchor states,
 * drawn points and pencil colour. Each test builds a fresh state through setup, and most strokes
 * are lists of waypoints that along turns into closely spaced pixels. The fixture's level opens
 * with the three anchors of A and goes on to the cycled stage with the four anchors of B, so a
 * test of B first has to complete A. Timers are faked, which lets the hint's delays be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorUtils } from '../../../logic/common/color-utils';
import { ValueNotifier } from '../../../platform/notifier';
import { tracingBlue, tracingFixture, tracingRed } from '../../../test/tracing-fixture';
import { DrawingCanvasState, type DrawingCallbacks } from './drawing-canvas-state';
import { currentStage, type Point } from './models';

const red = tracingRed;
const blue = tracingBlue;

/**
 * Waypoints are fractions of this square: 0.2 becomes pixel 20. The helper along multiplies by a
 * literal 100, so a change of size has to be made there too.
 */
const size = { width: 100, height: 100 };
const A = [
  [0.2, 0.2],
  [0.4, 0.2],
  [0.6, 0.2],
];
const B = [
  [0.2, 0.5],
  [0.4, 0.5],
  [0.4, 0.7],
  [0.2, 0.7],
];
const far = [0.9, 0.9];
/**
 * Recognised by identity in along: a case must use this very array, as an equal copy would be
 * treated as an ordinary waypoint.
 */
const outside = [1.5, 0.2];

/**
 * Points every 0.02 of the side along the waypoints (fractions), in pixels; the `outside`
 * waypoint is one jump out of the square, after which the line goes on from where it was.
 */
function along(waypoints: number[][]): Point[] {
  const points: Point[] = [];
  const path = waypoints.filter((w) => w !== outside);
  // The second condition lets a single waypoint through; it is paired with itself and yields the
  // same point twice.
  for (let i = 0; i + 1 < path.length || (i === 0 && path.length === 1); i++) {
    const [x0, y0] = path[i]!;
    const [x1, y1] = path[i + 1] ?? path[i]!;
    // A[0] to A[1] is 0.2 long and gives 10 steps. The minimum of 1 keeps a leg of no length from
    // dividing by zero below.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1! - x0!, y1! - y0!) / 0.02));
    // indexOf finds the first occurrence, so the waypoint after the jump must not stand earlier in
    // the list. With A[0], A[1], outside, A[2] the jump lands on pixel (150, 20), then the line
    // goes on from A[1].
    if (waypoints[waypoints.indexOf(path[i + 1]!) - 1] === outside)
      points.push({ x: outside[0]! * 100, y: outside[1]! * 100 });
    // Later legs leave out their start, which is the end of the leg before: A[0] over A[1] to A[2]
    // gives 11 + 10 = 21 points.
    for (let s = i === 0 ? 0 : 1; s <= steps; s++) {
      const t = s / steps;
      points.push({ x: (x0! + (x1! - x0!) * t) * 100, y: (y0! + (y1! - y0!) * t) * 100 });
    }
  }
  return points;
}

function setup(options: { required?: boolean; pencil?: string } = {}) {
  const events: string[] = [];
  const callbacks: DrawingCallbacks = {
    onGestureFailed: () => events.push('failed'),
    onGestureSuccess: () => events.push('success'),
    onWrongColor: () => events.push('wrongColor'),
    onAnchorActivated: () => events.push('activated'),
    onLevelCompleted: () => events.push('levelCompleted'),
  };
  const color = new ValueNotifier(ColorUtils.parseHex(options.pencil ?? red));
  const game = tracingFixture({ required: options.required ?? false });
  const state = new DrawingCanvasState(game, 0, color, callbacks);
  state.start();
  /** One pan over the waypoints; the events it raised, activations counted. */
  const stroke = (waypoints: number[][]) => {
    // Emptied in place because the callbacks push into this same array. The returned ends are a
    // filtered copy, so a later stroke leaves an earlier result alone.
    events.length = 0;
    const points = along(waypoints);
    state.panStart(points[0]!, size);
    for (const point of points) state.panUpdate(point, size);
    state.panEnd();
    const activations = events.filter((e) => e === 'activated').length;
    return { ends: events.filter((e) => e !== 'activated'), activations };
  };
  // The default is worked out at each call and follows the open stage. After a successful first
  // stroke that is stage 1, so checks on the first stage pass 0.
  const states = (stage = state.progress.value.stageIndex) =>
    state.progress.value.game.levels[0]!.stages[stage]!.anchors.map((a) => a.state.name);
  return { state, stroke, states, color, game };
}

// Has to come before setup calls start, or the hint's delays would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a stroke over the open stage', () => {
  // Each row holds the waypoints, the events expected besides activations, and the number of
  // activations, with null where the count is not checked.
  it.each([
    ['first to last', [A[0]!, A[1]!, A[2]!], ['success'], 3],
    ['from the second anchor', [A[1]!, A[2]!], ['failed'], null],
    ['back from the last to the second', [A[0]!, A[1]!, A[2]!, A[1]!], ['failed'], null],
    ['stopping at the second', [A[0]!, A[1]!], ['failed'], 2],
    ['a short drag far from every anchor', [far, [0.95, 0.95]], ['failed'], 0],
    [
      'straying away, then again from the first',
      [A[0]!, far, A[0]!, A[1]!, A[2]!],
      ['success'],
      null,
    ],
    ['through a point outside the square', [A[0]!, A[1]!, outside, A[2]!], ['success'], 3],
  ])('%s ends with %j', (_name, waypoints, ends, activations) => {
    const s = setup();
    const result = s.stroke(waypoints);
    expect(result.ends).toEqual(ends);
    if (activations !== null) expect(result.activations).toBe(activations);
    if (ends[0] === 'success') {
      expect(s.states(0)).toEqual(['completed', 'completed', 'completed']);
      expect(s.state.progress.value.stageIndex).toBe(1);
    } else {
      expect(s.states(0)).toEqual(['inactive', 'inactive', 'inactive']);
      expect(s.state.progress.value.stageIndex).toBe(0);
    }
  });

  it('reaching a passed anchor again makes it active and says so', () => {
    const s = setup();
    const points = along([A[0]!, A[1]!, A[2]!, A[1]!]);
    s.state.panStart(points[0]!, size);
    const reached: string[][] = [];
    // Each move is recorded because the state looked for does not last. No panEnd follows, so the
    // reset seen at the end came from a panUpdate.
    for (const point of points) {
      s.state.panUpdate(point, size);
      reached.push(s.states());
    }
    // On the way back the second anchor comes nearest: the stroke is dropped.
    expect(reached).toContainEqual(['completed', 'completed', 'active']);
    expect(s.states()).toEqual(['inactive', 'inactive', 'inactive']);
  });

  it('drops the drawn line when the point strays, and keeps points inside the square only', () => {
    const s = setup();
    s.state.panStart({ x: 20, y: 20 }, size);
    s.state.panUpdate({ x: 20, y: 20 }, size);
    s.state.panUpdate({ x: 30, y: 20 }, size);
    expect(s.state.points.value).toHaveLength(2);
    s.state.panUpdate({ x: 150, y: 20 }, size);
    expect(s.state.points.value).toHaveLength(2);
    // The corner lies on the edge and still counts, but it is far from the anchors, so the line is
    // dropped. The move to x = 150 just before was ignored and left both points in place.
    s.state.panUpdate({ x: 100, y: 100 }, size);
    expect(s.state.points.value).toEqual([]);
  });
});

describe('a stroke over the cycled stage', () => {
  // The stroke may end at the fourth anchor or close the round at the first; going on to the
  // second after that fails it.
  it.each([
    ['first to last', [B[0]!, B[1]!, B[2]!, B[3]!], ['levelCompleted']],
    ['round and back to the first', [B[0]!, B[1]!, B[2]!, B[3]!, B[0]!], ['levelCompleted']],
    [
      'round, back to the first and on to the second',
      [B[0]!, B[1]!, B[2]!, B[3]!, B[0]!, B[1]!],
      ['failed'],
    ],
  ])('%s ends with %j', (_name, waypoints, ends) => {
    const s = setup();
    expect(s.stroke([A[0]!, A[1]!, A[2]!]).ends).toEqual(['success']);
    expect(s.stroke(waypoints).ends).toEqual(ends);
    expect(s.state.progress.value.isLevelCompleted).toBe(ends[0] === 'levelCompleted');
  });

  it('shows both ends active on the closing move', () => {
    const s = setup();
    s.stroke([A[0]!, A[1]!, A[2]!]);
    const points = along([B[0]!, B[1]!, B[2]!, B[3]!, B[0]!]);
    s.state.panStart(points[0]!, size);
    for (const point of points) s.state.panUpdate(point, size);
    // Read before panEnd, while the stroke is still open: the first anchor has turned active again
    // beside the last one.
    expect(s.states()).toEqual(['active', 'completed', 'completed', 'active']);
  });

  it('a finished level raises only its end once, then takes no stroke', () => {
    const s = setup();
    s.stroke([A[0]!, A[1]!, A[2]!]);
    expect(s.stroke([B[0]!, B[1]!, B[2]!, B[3]!]).ends).toEqual(['levelCompleted']);
    const again = s.stroke([B[0]!, B[1]!, B[2]!, B[3]!]);
    expect(again).toEqual({ ends: [], activations: 0 });
    expect(s.states()).toEqual(['completed', 'completed', 'completed', 'completed']);
  });
});

describe('the pencil', () => {
  it.each([
    ['the right pencil', red, 'success'],
    ['a wrong pencil', '#FF00FF00', 'wrongColor'],
  ])('with the colour required, %s ends a perfect stroke with %s', (_n, pencil, end) => {
    const s = setup({ required: true, pencil });
    expect(s.stroke([A[0]!, A[1]!, A[2]!]).ends).toEqual([end]);
  });

  it('a wrong pencil fails even a stroke far from every anchor, and resets the stage', () => {
    const s = setup({ required: true, pencil: blue });
    // The same stroke ends in failed when no colour is required, so the wrong colour takes
    // precedence over the missed anchors.
    expect(s.stroke([far, [0.95, 0.95]]).ends).toEqual(['wrongColor']);
    expect(s.states()).toEqual(['inactive', 'inactive', 'inactive']);
  });

  it('without the colour required the pencil never fails and follows the stage', () => {
    const s = setup({ pencil: '#FF00FF00' });
    expect(s.stroke([A[0]!, A[1]!, A[2]!]).ends).toEqual(['success']);
    // The state writes to the notifier it was given: with the first stage done, it holds the
    // colour of the second.
    expect(s.color.value).toBe(ColorUtils.parseHex(blue));
  });

  it('with the colour required the pencil stays as the child chose it', () => {
    const s = setup({ required: true });
    s.stroke([A[0]!, A[1]!, A[2]!]);
    expect(s.color.value).toBe(ColorUtils.parseHex(red));
  });
});

describe('the hint hand', () => {
  it('shows 1 s after the start, hides after its move, and waits for the next stroke', () => {
    const s = setup();
    // The steps of 999 and 1 pin the first showing to exactly 1000 ms; the 4999 and 1 below do the
    // same for 5000 ms.
    vi.advanceTimersByTime(999);
    expect(s.state.isHandVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.state.isHandVisible).toBe(true);
    // By 5100 ms from the start the hand has gone, and another 20 seconds without a stroke do not
    // bring it back.
    vi.advanceTimersByTime(4100);
    expect(s.state.isHandVisible).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(s.state.isHandVisible).toBe(false);
    s.stroke([far, [0.95, 0.95]]);
    vi.advanceTimersByTime(4999);
    expect(s.state.isHandVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.state.isHandVisible).toBe(true);
  });

  it('does not show once every anchor of the last stage is done', () => {
    const s = setup();
    // Lets the first showing pass, which is over by 1000 + 4100 = 5100 ms, so that the check
    // concerns the time after the strokes.
    vi.advanceTimersByTime(6000);
    s.stroke([A[0]!, A[1]!, A[2]!]);
    s.stroke([B[0]!, B[1]!, B[2]!, B[3]!]);
    vi.advanceTimersByTime(10_000);
    expect(s.state.handShown.value || s.state.isHandVisible).toBe(s.state.handShown.value);
    // The check before accepts either value of handShown; this one demands that the hand itself is
    // out of sight.
    expect(s.state.isHandVisible).toBe(false);
    // Four anchors mean that progress still points at the cycled stage: completing the level does
    // not move the index past the last stage.
    expect(currentStage(s.state.progress.value).anchors).toHaveLength(4);
  });
});
