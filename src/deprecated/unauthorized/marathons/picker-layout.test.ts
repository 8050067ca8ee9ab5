/*
 * Pins the pure arithmetic of the pickers' column layouts with worked numbers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { datePickerLayout, timerColumns } from './picker-layout';

describe('the date picker column layout', () => {
  it.each([
    [
      'left to right',
      300,
      1,
      [
        [0, 0, 93],
        [1, 93, 104],
        [2, 197, 103],
      ],
    ],
    [
      'right to left',
      300,
      -1,
      [
        [2, 0, 103],
        [1, 103, 104],
        [0, 207, 93],
      ],
    ],
    [
      'narrow: the outer columns shrink by half the shortfall',
      200,
      1,
      [
        [0, 0, 43],
        [1, 43, 104],
        [2, 147, 53],
      ],
    ],
    [
      'very narrow: no width below 0',
      40,
      1,
      [
        [0, 0, 0],
        [1, 0, 104],
        [2, 104, 0],
      ],
    ],
  ] as const)('%s', (_name, width, direction, expected) => {
    // At 300 the middle column takes 80 + 24 = 104, and the 196 left exceeds 50 + 60 by 86, so
    // each outer column gains 43: 93 and 103. At 200 the same sum falls 14 short and each loses 7.
    // Right to left keeps the widths and reverses the order.
    const slots = datePickerLayout(width, [50, 80, 60], direction);
    expect(slots.map((s) => [s.column, s.left, s.width])).toEqual(expected);
  });
});

describe('the timer columns', () => {
  it.each([
    ['wide', 400, 320, 160],
    ['narrow', 300, 300, 150],
  ])('%s: %i available gives %i wide, columns of %i', (_name, available, total, column) => {
    // The total stops growing at 320, and the two columns share it equally.
    const layout = timerColumns(available, 24, { hour: 30, minute: 40 });
    expect([layout.totalWidth, layout.pickerColumnWidth]).toEqual([total, column]);
  });

  it('a start inset computed below 0 is drawn as 0', () => {
    expect(timerColumns(320, 24, { hour: 30, minute: 120 }).minute.start).toBe(0);
  });
});
