/*
 * Checks the traveler's geometry and timing functions with worked values: turn angles, partial
 * segment lines, the throw of an obstacle and the container's place. The functions are pure, so
 * the tests need no clock or rendering.
 */
import { describe, expect, it } from 'vitest';
import { ETravelerObstacleContainerPosition } from '../../../logic/data/traveler-game';
import { easeInOut, linear } from '../../design-system/animations/curves';
import { characterTurns, containerLeft, throwFrame, traceLine, turnAngle } from './models';

describe('turn angles', () => {
  it.each([
    ['equal points', { x: 5, y: 5 }, { x: 5, y: 5 }, Math.PI, 0],
    ['straight down', { x: 0, y: 0 }, { x: 0, y: 10 }, 0, 0.5],
    ['to the right', { x: 0, y: 0 }, { x: 10, y: 0 }, -Math.PI / 2, 0.25],
    ['straight up', { x: 0, y: 10 }, { x: 0, y: 0 }, -Math.PI, 0],
    ['to the left', { x: 10, y: 0 }, { x: 0, y: 0 }, Math.PI / 2, 0.75],
  ])('%s: φ and the character’s share of a turn', (_n, p, q, phi, turns) => {
    // To the right, atan2 gives 0 and φ is -π/2; taking off another π and wrapping -3π/2 into one
    // turn leaves π/2, a quarter.
    expect(turnAngle(p, q)).toBeCloseTo(phi);
    expect(characterTurns(turnAngle(p, q))).toBeCloseTo(turns);
  });

  it('keeps the character’s turn in [0, 1) when φ − π is negative', () => {
    // JavaScript's remainder keeps the sign of the dividend, so negative angles would come out
    // negative without the extra full turn that is added.
    for (const phi of [-3 * Math.PI, -1.5 * Math.PI, -0.1, 0, 2 * Math.PI]) {
      const t = characterTurns(phi);
      expect(t).toBeGreaterThanOrEqual(0);
      expect(t).toBeLessThan(1);
    }
  });
});

describe('the trace of a segment', () => {
  const from = { x: 0, y: 0 };
  const to = { x: 1, y: 0.5 };
  it.each([
    [0, linear, null],
    [1, linear, { x: 100, y: 50 }],
    [0.5, easeInOut, { x: 50, y: 25 }],
  ])('at %f draws to %j', (value, curve, end) => {
    const line = traceLine(from, to, value, curve, 100, 100);
    if (end === null) expect(line).toBeNull();
    else {
      expect(line!.to.x).toBeCloseTo(end.x);
      expect(line!.to.y).toBeCloseTo(end.y);
    }
  });

  it('with ease-in-out falls short of a quarter at a quarter', () => {
    // A linear curve would reach exactly x = 25 here.
    expect(traceLine(from, to, 0.25, easeInOut, 100, 100)!.to.x).toBeLessThan(25);
  });
});

describe('the throw', () => {
  it.each([
    [0, true, 0, 1],
    [1, true, -100, 0],
    [0.5, false, -75, 0.5],
    [1, false, -300, 0],
  ])('at t = %f (container %s) stands %f up with opacity %f', (t, container, y, opacity) => {
    // At t = 0.5 without a container the height is -300 × 0.25 = -75: height follows the
    // accelerated clock, while opacity and spin follow plain t.
    const frame = throwFrame(t, container);
    expect(frame.offset.y).toBeCloseTo(y);
    expect(frame.opacity).toBeCloseTo(opacity);
    expect(frame.spin).toBeCloseTo(10 * Math.PI * t);
  });

  it('hops up to 150 a third of the way through its curved time, then down', () => {
    // The square root undoes the accelerating clock, landing on one third, where the rise hands
    // over to the fall.
    const top = throwFrame(Math.sqrt(1 / 3), true).offset.y;
    expect(top).toBeCloseTo(-150);
    expect(throwFrame(0.9, true).offset.y).toBeGreaterThan(top);
  });
});

it.each([
  ['left', 0],
  ['right', 900 - 150],
  ['center', (900 - 150) / 2],
] as const)('the container on the %s stands at %f', (name, left) => {
  // The square measures 0.3 × 500 = 150, taken from the side and not from the width of 900.
  expect(containerLeft(ETravelerObstacleContainerPosition[name], 900, 500)).toBe(left);
});
