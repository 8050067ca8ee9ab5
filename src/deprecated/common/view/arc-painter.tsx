export type ArcCommand =
  | { readonly op: 'move' | 'line'; readonly x: number; readonly y: number }
  | {
      readonly op: 'quad';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    };

/**
 * Fills a box below a smooth dip in its top edge: the curve touches both top corners and
 * sinks to half the height in the middle, where the play button sits.
 */
export class ArcPainter {
  constructor(
    /** A CSS colour. */
    readonly color: string,
  ) {}

  commands(w: number, h: number): ArcCommand[] {
    return [
      { op: 'move', x: 0, y: 0 },
      { op: 'quad', cx: w / 4, cy: h / 2, x: w / 2, y: h / 2 },
      { op: 'quad', cx: (3 * w) / 4, cy: h / 2, x: w, y: 0 },
      { op: 'line', x: w, y: h },
      { op: 'line', x: 0, y: h },
    ];
  }

  /** SVG path data of the filled part; the path closes back to its start. */
  path(w: number, h: number): string {
    const parts = this.commands(w, h).map((c) =>
      c.op === 'quad'
        ? `Q ${c.cx} ${c.cy} ${c.x} ${c.y}`
        : `${c.op === 'move' ? 'M' : 'L'} ${c.x} ${c.y}`,
    );
    return `${parts.join(' ')} Z`;
  }

  shouldRepaint(old: ArcPainter): boolean {
    return old.color !== this.color;
  }
}

/** The painter's fill drawn over a box of the given size. */
export function ArcPaint({
  painter,
  width,
  height,
}: {
  painter: ArcPainter;
  width: number;
  height: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      style={{ display: 'block' }}
    >
      <path d={painter.path(width, height)} fill={painter.color} stroke="none" />
    </svg>
  );
}
