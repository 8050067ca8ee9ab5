// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { homeworkColumns } from './homework-layout';

// 279 / 140 is 1.99 and floors to 1, while 280 reaches 2; width 0 shows the minimum.
describe('homework grid', () => {
  it.each([
    [0, 1],
    [139, 1],
    [279, 1],
    [280, 2],
    [700, 5],
  ])('a width of %i has %i columns', (width, columns) => {
    expect(homeworkColumns(width)).toBe(columns);
  });
});
