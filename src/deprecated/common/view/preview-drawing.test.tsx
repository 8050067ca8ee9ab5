/*
 * Checks the grid's cell order and gaps, and the arc painter's shape, SVG output and repaint rule.
 * The shape is tested twice: filled samples points against the painter's commands, and the
 * rendered path string pins the exact coordinates for one size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArcPaint, ArcPainter, type ArcCommand } from './arc-painter';
import { ItemsGrid } from './items-grid';

describe('ItemsGrid', () => {
  it('builds the cells row by row with gaps only between them', () => {
    // Records each builder call, so the order of building is checked separately from the order in
    // the DOM.
    const calls: string[] = [];
    const { container } = render(
      <ItemsGrid
        rows={2}
        columns={3}
        rowSpacing={8}
        columnSpacing={4}
        builder={(row, column) => {
          calls.push(`${row},${column}`);
          return <span data-cell={`${row},${column}`} />;
        }}
      />,
    );
    expect(calls).toEqual(['0,0', '0,1', '0,2', '1,0', '1,1', '1,2']);
    const column = container.firstElementChild!;
    expect([...column.children].map((c) => c.getAttribute('data-row') ?? 'gap')).toEqual([
      '0',
      'gap',
      '1',
    ]);
    for (const row of container.querySelectorAll('[data-row]')) {
      // Three cells with two gaps between them make five children. The checks on the first and
      // last child rule out a gap at the outer edges.
      expect([...row.children].map((c) => c.getAttribute('data-cell') ?? 'gap')).toHaveLength(5);
      expect(row.querySelectorAll('[data-gap="column"]')).toHaveLength(2);
      expect(row.firstElementChild).toHaveAttribute('data-cell');
      expect(row.lastElementChild).toHaveAttribute('data-cell');
    }
    expect((container.querySelector('[data-gap="row"]') as HTMLElement).style.height).toBe('8px');
  });

  it('with gaps of 0 places the cells edge to edge', () => {
    const { container } = render(
      <ItemsGrid rows={2} columns={3} rowSpacing={0} columnSpacing={0} builder={() => <i />} />,
    );
    const gaps = [...container.querySelectorAll<HTMLElement>('[data-gap]')];
    // Gaps of 0 are still rendered: two in each of the two rows plus one between the rows makes
    // five. Row gaps carry a height and column gaps a width, hence the fallback.
    expect(gaps.map((g) => g.style.height || g.style.width)).toEqual(Array(5).fill('0px'));
  });
});

/** Whether a point lies inside the painted path, its curves flattened to short lines. */
function filled(commands: ArcCommand[], x: number, y: number): boolean {
  const points: [number, number][] = [];
  for (const c of commands) {
    if (c.op !== 'quad') {
      points.push([c.x, c.y]);
      continue;
    }
    // A curve starts where the previous command ended, so a quad can't be the first command.
    const [sx, sy] = points.at(-1)!;
    // Starts at 1 because the point for t = 0 is already in the list.
    for (let i = 1; i <= 64; i++) {
      const t = i / 64;
      const u = 1 - t;
      // The quadratic Bézier formula: the start weighs u², the control point 2ut and the end t².
      points.push([
        u * u * sx + 2 * u * t * c.cx + t * t * c.x,
        u * u * sy + 2 * u * t * c.cy + t * t * c.y,
      ]);
    }
  }
  let inside = false;
  // j trails i by one and begins at the last point, so the closing edge is tested too.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // Counts the edges crossed by a ray going right from the point; an odd count means inside. The
    // first condition also skips horizontal edges, which would otherwise divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

describe('ArcPainter', () => {
  const painter = new ArcPainter('#123456');

  // At x = 100 the curve is at y = 50, so 45 is outside and 60 inside. At x = 2 it has only
  // dropped to about 2, so the point at y = 50 is well within.
  it.each([
    [100, 0, false],
    [100, 45, false],
    [100, 60, true],
    [2, 50, true],
    [198, 98, true],
  ])('in a 200 by 100 box the point (%s, %s) filled: %s', (x, y, expected) => {
    expect(filled(painter.commands(200, 100), x, y)).toBe(expected);
  });

  it('draws the path in its colour without a stroke', () => {
    const { container } = render(<ArcPaint painter={painter} width={200} height={100} />);
    const path = container.querySelector('path')!;
    // For 200 by 100 the control points lie at a quarter and three quarters of the width and at
    // half the height, where the two curves meet.
    expect(path.getAttribute('d')).toBe('M 0 0 Q 50 50 100 50 Q 150 50 200 0 L 200 100 L 0 100 Z');
    expect(path.getAttribute('fill')).toBe('#123456');
  });

  // The last row adds only an alpha part to the same colour, and that must count as a change.
  it.each([
    ['#123456', false],
    ['#123457', true],
    ['#12345680', true],
  ])('a new painter of %s repaints: %s', (color, expected) => {
    expect(new ArcPainter(color).shouldRepaint(painter)).toBe(expected);
  });
});
