/*
 * Checks `ringPose` at and beyond both limits: how one value is split between two halves that turn
 * at most 0.5 each, and how the colour follows the rounded value.
 */
import { describe, expect, it } from 'vitest';
import { allowanceColor } from './drag-path-model';
import { ringPose } from './noise-ring-model';

describe('the noise ring as two turning halves', () => {
  it.each([
    // value, right half's turn, left half's turn, the hundredth shown and coloured
    [0, 0, 0, 0],
    [0.01, 0.01, 0, 0.01],
    [0.3, 0.3, 0, 0.3],
    [0.5, 0.5, 0, 0.5],
    [0.75, 0.5, 0.25, 0.75],
    [1, 0.5, 0.5, 1],
    [0.333, 0.333, 0, 0.33],
    [-0.2, 0, 0, 0],
    [1.4, 0.5, 0.5, 1],
  ])('at %s the halves stand at %s and %s turns, coloured at %s', (value, right, left, shown) => {
    const pose = ringPose(value);
    // The turns keep the exact value while `shown` is rounded: 0.333 turns the right half 0.333
    // but is coloured at 0.33.
    expect(pose.right).toBeCloseTo(right, 10);
    expect(pose.left).toBeCloseTo(left, 10);
    expect(pose.shown).toBe(shown);
    expect(pose.color).toBe(allowanceColor(shown));
  });

  it('runs from light grey at empty to green at full', () => {
    expect([ringPose(0).color, ringPose(1).color]).toEqual([0xfff5f5f5, 0xff4caf50]);
  });
});
