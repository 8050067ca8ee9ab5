/*
 * Checks the pure layout and movement helpers of the balloon and fish games against numbers that
 * can be worked out by hand. Randomness is scripted: FakeSecureRandom hands out the listed
 * integers, then the listed doubles, then the listed booleans, each to its own kind of draw, so
 * every result is exact up to rounding.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import {
  balloonStrip,
  catchArea,
  fishPlaces,
  itemStatesEqual,
  nextSwim,
  wanderTarget,
  type DAttentionItemState,
} from './models';

describe('balloon strips', () => {
  it('for W = 900 start at 50, 150 … 550; even balloons hang from the top', () => {
    const strips = [0, 1, 2, 3, 4, 5].map((i) => balloonStrip(i, 900, 400, 10 * i));
    expect(strips.map((s) => s.left)).toEqual([50, 150, 250, 350, 450, 550]);
    expect(strips.map((s) => s.atTop)).toEqual([true, false, true, false, true, false]);
    // Strip 0 has modifier 0, so its height is 400 − 80 − 0 = 320; strip 5 has modifier 50, which
    // leaves 270.
    expect(strips[0]).toMatchObject({ top: 40, width: 300, height: 320 });
    expect(strips[5]!.height).toBe(270);
  });
});

describe('catch areas', () => {
  const states: DAttentionItemState[] = [
    { type: 'notPresent' },
    { type: 'appearing' },
    { type: 'activated' },
    { type: 'missing' },
    { type: 'completed', isSuccess: true },
  ];
  it.each(states)('none while %j', (state) => {
    expect(catchArea('balloon', state, 300)).toBeNull();
    expect(catchArea('fish', state, 300)).toBeNull();
  });

  // For size 300 the balloon's square has side 300 / 2.5 = 120 and sits a seventh of the size from
  // the top; the fish's band is 300 / 1.5 = 200 wide and 120 high.
  it.each([
    ['balloon', { left: 90, top: 300 / 7, width: 120, height: 120 }],
    ['fish', { left: 50, top: 90, width: 200, height: 120 }],
  ] as const)('a %s in idle is caught in its centred square or band', (kind, box) => {
    const area = catchArea(kind, { type: 'idle' }, 300)!;
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(area[key]).toBeCloseTo(box[key]);
  });
});

it('the fish places: two rows of three squares, centred in the inset grid', () => {
  const places = fishPlaces(900, 500);
  // Inner 600 × 460: rows of 230, squares of min(200, 230) = 200.
  expect(places.map((p) => [p.left, p.top, p.width])).toEqual([
    [150, 35, 200],
    [350, 35, 200],
    [550, 35, 200],
    [150, 265, 200],
    [350, 265, 200],
    [550, 265, 200],
  ]);
});

it.each([
  [0, 0.3, -0.3],
  [99, 0.3, 0.096],
  [0, 0.2, -0.2],
  [99, 0.2, 0.196],
])('a wander target from the draw %i, shifted by %f, is %f', (draw, shift, expected) => {
  // Each axis takes its own draw, so two are needed; 99 × 0.004 − 0.3 = 0.096.
  const target = wanderTarget(new FakeSecureRandom([draw, draw]), shift);
  expect(target.x).toBeCloseTo(expected);
  expect(target.y).toBeCloseTo(expected);
});

describe('a fish’s next swim', () => {
  it('more than 0.3 from its place heads back towards it', () => {
    // The distance is about 0.316, just over the limit, and the draw 0.5 halves both coordinates.
    // This branch draws no boolean.
    const swim = nextSwim({ x: 0.3, y: 0.1 }, 0.2, new FakeSecureRandom([], [0.5]));
    expect(swim.target.x).toBeCloseTo(0.15);
    expect(swim.target.y).toBeCloseTo(0.05);
    expect(swim.heading).toBeCloseTo(Math.atan2(-0.1, -0.3) / (2 * Math.PI));
  });

  it('near its place turns by up to a third of a turn either way and swims 0.4 on', () => {
    // The turn is 0.75 / 3 = 0.25, and `false` makes it negative, so 0.25 − 0.25 gives heading 0,
    // straight along x.
    const swim = nextSwim({ x: 0, y: 0 }, 0.25, new FakeSecureRandom([], [0.75], [false]));
    expect(swim.heading).toBeCloseTo(0);
    expect(swim.target.x).toBeCloseTo(0.4);
    expect(swim.target.y).toBeCloseTo(0);
  });
});

it('states are equal by variant and outcome', () => {
  expect(itemStatesEqual({ type: 'idle' }, { type: 'idle' })).toBe(true);
  expect(
    itemStatesEqual(
      { type: 'completed', isSuccess: true },
      { type: 'completed', isSuccess: false },
    ),
  ).toBe(false);
});
