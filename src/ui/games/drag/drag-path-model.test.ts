/*
 * Checks the path in two steps: anchors, widths and allowance become drawable elements, and the
 * painter turns those into canvas calls, which a recorder keeps as text. Widths are fractions of
 * the box's smaller side, while points scale with width and height separately.
 */
import { describe, expect, it } from 'vitest';
import {
  allowanceColor,
  buildElements,
  DragPathPainter,
  type DragPathContext,
} from './drag-path-model';

/**
 * Three anchors make two segments, one horizontal and one vertical.
 */
const anchors = [
  { x: 0.1, y: 0.5 },
  { x: 0.5, y: 0.5 },
  { x: 0.5, y: 0.1 },
];

describe('the path elements', () => {
  // Four colours sit at thirds of the range. At 1/6 the result is halfway from grey to amber: red
  // (245 + 255) / 2 = 250, or fa.
  it.each([
    [0, 0xfff5f5f5],
    [1 / 3, 0xffffc107],
    [2 / 3, 0xffcddc39],
    [1, 0xff4caf50],
    [1 / 6, 0xfffadb7e],
  ])('the allowance %s colours the current segment %s', (allowance, color) => {
    const [active, other] = buildElements({
      anchors,
      currentStage: 0,
      widths: [1, 0],
      allowance,
      activePathWidth: 0,
      inactivePathWidth: 0,
    });
    expect(active!.color).toBe(color);
    expect(other!.color).toBe(0xfff5f5f5);
  });

  // The other segment's border doubles from 0.015 to 0.03 with a widening of 1, while its inner
  // width stays 0.01.
  it('widens the current segment and its border; the content widens only the borders', () => {
    const [active, other] = buildElements({
      anchors,
      currentStage: 0,
      widths: [1, 0],
      allowance: 0,
      activePathWidth: 0,
      inactivePathWidth: 1,
    });
    expect(active).toMatchObject({ isActive: true, borderColor: 0xffffffff });
    expect(active!.width).toBeCloseTo(0.04);
    expect(active!.borderWidth).toBeCloseTo(0.045);
    expect(other).toMatchObject({ isActive: false, start: anchors[1], end: anchors[2] });
    expect(other!.width).toBeCloseTo(0.01);
    expect(other!.borderWidth).toBeCloseTo(0.03);
  });
});

describe('DragPathPainter', () => {
  function recorder() {
    const calls: string[] = [];
    const ctx = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      beginPath: () => {},
      // Logs the style and width in force at the move, so the painter must set both before it.
      moveTo: (x: number, y: number) =>
        calls.push(`${ctx.strokeStyle} ${ctx.lineWidth} ${x.toFixed(1)},${y.toFixed(1)}`),
      lineTo: (x: number, y: number) => calls.push(`-> ${x.toFixed(1)},${y.toFixed(1)}`),
      stroke: () => {},
    } as unknown as DragPathContext & { strokeStyle: string; lineWidth: number };
    return { ctx, calls };
  }

  it('draws all borders, then the other inner lines, then the current one shortened on top', () => {
    const { ctx, calls } = recorder();
    const elements = buildElements({
      anchors,
      currentStage: 1,
      widths: [0, 1],
      allowance: 1,
      activePathWidth: 0,
      inactivePathWidth: 0,
    });
    const painter = new DragPathPainter(elements);
    // The smaller side is 200, so the current line is 0.04 * 200 = 8 wide. Pulling its ends in by
    // 0.01 moves y from 100 to 98 and from 20 to 22.
    painter.paint(ctx, 300, 200);
    expect(calls).toEqual([
      '#ffffff 3 30.0,100.0',
      '-> 150.0,100.0',
      '#ffffff 9 150.0,98.0',
      '-> 150.0,22.0',
      '#f5f5f5 2 30.0,100.0',
      '-> 150.0,100.0',
      '#4caf50 8 150.0,98.0',
      '-> 150.0,22.0',
    ]);
    expect(ctx.lineCap).toBe('round');
    // Lists are compared by identity, so a copy with equal elements still repaints.
    expect([
      painter.shouldRepaint(null),
      painter.shouldRepaint(new DragPathPainter(elements)),
      painter.shouldRepaint(new DragPathPainter([...elements])),
    ]).toEqual([true, false, true]);
  });
});

it('the ring and the path share one colour scale', () => {
  expect(allowanceColor(0.5)).toBe(
    buildElements({
      anchors,
      currentStage: 0,
      widths: [1, 0],
      allowance: 0.5,
      activePathWidth: 0,
      inactivePathWidth: 0,
    })[0]!.color,
  );
});
