/*
 * Draws a line pattern over a picture as one SVG path. The component measures its own box and
 * passes the size to ImageComplicationPainter, which looks up the drawing by the pattern's name,
 * gets a list of plain strokes and turns each into path text. The drawings are pure functions of
 * width and height, so the geometry can be checked without a browser, and a resize simply computes
 * the path again.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, type Argb } from '../../../logic/common/color-utils';
import type { EChoiceImageComplicationType } from '../../../logic/data/choice-game';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** One stroke of a pattern, in the area's own coordinates (origin top left, y down). */
export type ComplicationStroke =
  | { readonly type: 'line'; readonly from: Point; readonly to: Point }
  | { readonly type: 'circle'; readonly center: Point; readonly radius: number }
  /** Half of the ellipse inscribed in the box, from `start` (radians, clockwise) over π. */
  | {
      readonly type: 'halfEllipse';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly start: number;
    };

const line = (x1: number, y1: number, x2: number, y2: number): ComplicationStroke => ({
  type: 'line',
  from: { x: x1, y: y1 },
  to: { x: x2, y: y2 },
});
const half = (
  left: number,
  top: number,
  right: number,
  bottom: number,
  start: number,
): ComplicationStroke => ({ type: 'halfEllipse', left, top, right, bottom, start });
/**
 * Both ends are included: range(0, 3) gives 0, 1, 2, 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Draw = (w: number, h: number) => ComplicationStroke[];

/**
 * Keyed by the pattern's name, so the compiler asks for a drawing when a name is added. Most
 * drawings leave a margin of one eighth of a side.
 */
const drawings: Record<EChoiceImageComplicationType['name'], Draw> = {
  // Four rings sized by the shorter side, so they stay round and inside the area: for 200 the
  // outermost radius is 25 * 3.5 = 87.5, below the half side of 100.
  circle: (w, h) => {
    const s = Math.min(w, h);
    return range(0, 3).map((i) => ({
      type: 'circle',
      center: { x: w / 2, y: h / 2 },
      radius: (s / 8) * (i + 0.5),
    }));
  },
  web: (w, h) => {
    const mx = w / 8;
    const my = h / 8;
    return range(0, 4).flatMap((i) => [
      line(mx + (i * (w - 2 * mx)) / 4, my, mx + (i * (w - 2 * mx)) / 4, h - my),
      line(mx, my + (i * (h - 2 * my)) / 4, w - mx, my + (i * (h - 2 * my)) / 4),
    ]);
  },
  // The half-diagonals grow in steps of one eighth of each side. On 200 by 200 they are 37.5, 62.5
  // and 87.5, so the outermost diamond passes the 25 margin but stays inside the area.
  diamonds: (w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    return range(1, 3).flatMap((i) => {
      const a = ((i + 0.5) * (cx - w / 8)) / 3;
      const b = ((i + 0.5) * (cy - h / 8)) / 3;
      return [
        line(cx - a, cy, cx, cy - b),
        line(cx, cy - b, cx + a, cy),
        line(cx + a, cy, cx, cy + b),
        line(cx, cy + b, cx - a, cy),
      ];
    });
  },
  // For i = 0 both lines would be the same main diagonal, so the second is added only from i = 1
  // on.
  diagonalsMain: (w, h) => {
    const { mx, my, sx, sy } = thirds(w, h);
    return range(0, 2).flatMap((i) => [
      line(mx + i * sx, my, w - mx, h - my - i * sy),
      ...(i > 0 ? [line(mx, my + i * sy, w - mx - i * sx, h - my)] : []),
    ]);
  },
  // For i = 0 the second line would start and end at the top left margin point, and the round line
  // cap would paint it as a dot; the guard leaves it out.
  diagonalsCounter: (w, h) => {
    const { mx, my, sx, sy } = thirds(w, h);
    return range(0, 2).flatMap((i) => [
      line(mx + i * sx, h - my, w - mx, my + i * sy),
      ...(i > 0 ? [line(mx, my + i * sy, mx + i * sx, my)] : []),
    ]);
  },
  zigzagMain: (w, h) => {
    const m = w / 8;
    return [line(w - m, h - m, m, m), line(m, m, w - m, h / 2), line(m, h / 2, w - m, h - m)];
  },
  zigzagCounter: (w, h) => {
    const mx = w / 8;
    const my = h / 8;
    return [
      line(mx, h - my, w - mx, my),
      line(w - mx, my, w / 2, h - my),
      line(w / 2, my, mx, h - my),
    ];
  },
  // The margin comes from the width on both axes, so the lines keep their direction only while h
  // is more than w / 4. On 300 by 150 they run from y = 37.5 to 112.5.
  straightLinesVertical: (w, h) => {
    const m = w / 8;
    return range(0, 4).map((i) => {
      const x = m + (i * (w - 2 * m)) / 4;
      return line(x, m, x, h - m);
    });
  },
  straightLinesHorizontal: (w, h) => {
    const m = w / 8;
    return range(0, 4).map((i) => {
      const y = m + (i * (h - 2 * m)) / 4;
      return line(m, y, w - m, y);
    });
  },
  // Three columns of four half-ellipses. Even rows start at the top and bulge right, odd rows
  // start at the bottom and bulge left, so the ends meet in one wave per column. On 200 by 200 a
  // column is 50 wide and r is 16.67, which leaves a gap between neighbours.
  wavesVertical: (w, h) => {
    const m = w / 8;
    const c = (w - 2 * m) / 3;
    const g = (h - 2 * m) / 4;
    const r = c / 1.5 / 2;
    return range(0, 2).flatMap((i) =>
      range(0, 3).map((j) => {
        const x0 = m + (i + 0.5) * c;
        const y0 = m + (j + 0.5) * g;
        return half(
          x0 - r,
          y0 - g / 2,
          x0 + r,
          y0 + g / 2,
          j % 2 === 0 ? -Math.PI / 2 : Math.PI / 2,
        );
      }),
    );
  },
  wavesHorizontal: (w, h) => {
    const m = w / 8;
    const g = (w - 2 * m) / 4;
    const c = (h - 2 * m) / 3;
    const r = c / 1.5 / 2;
    return range(0, 3).flatMap((i) =>
      range(0, 2).map((j) => {
        const x0 = m + (i + 0.5) * g;
        const y0 = m + (j + 0.5) * c;
        return half(x0 - g / 2, y0 - r, x0 + g / 2, y0 + r, i % 2 === 0 ? -Math.PI : 0);
      }),
    );
  },
  // One wide wave down the middle, bulging to w / 4 and 3w / 4. The two short lines close its
  // ends, each on the side away from the nearest bulge.
  waveVertical: (w, h) => {
    const m = h / 8;
    const g = (h - 2 * m) / 4;
    return [
      ...range(0, 3).map((j) => {
        const y0 = m + (j + 0.5) * g;
        return half(
          w / 4,
          y0 - g / 2,
          (3 * w) / 4,
          y0 + g / 2,
          j % 2 === 0 ? -Math.PI / 2 : Math.PI / 2,
        );
      }),
      line(w / 4, m, w / 2, m),
      line(w / 2, h - m, (3 * w) / 4, h - m),
    ];
  },
  waveHorizontal: (w, h) => {
    const m = w / 8;
    const g = (w - 2 * m) / 4;
    return [
      ...range(0, 3).map((i) => {
        const x0 = m + (i + 0.5) * g;
        return half(x0 - g / 2, h / 4, x0 + g / 2, (3 * h) / 4, i % 2 === 0 ? -Math.PI : 0);
      }),
      line(m, h / 2, m, (3 * h) / 4),
      line(w - m, h / 4, w - m, h / 2),
    ];
  },
};

function thirds(w: number, h: number) {
  const mx = w / 8;
  const my = h / 8;
  return { mx, my, sx: (w - 2 * mx) / 3, sy: (h - 2 * my) / 3 };
}

/**
 * Three decimals absorb the rounding noise of sine and cosine, so 99.99999999999999 is written as
 * 100, and Number drops trailing zeros.
 */
const n = (value: number) => Number(value.toFixed(3));

function strokeData(stroke: ComplicationStroke): string {
  switch (stroke.type) {
    case 'line':
      return `M${n(stroke.from.x)} ${n(stroke.from.y)}L${n(stroke.to.x)} ${n(stroke.to.y)}`;
    case 'circle': {
      const { center, radius: r } = stroke;
      // Two half circles, out to the right end and back: a single arc that ends where it starts
      // would draw nothing.
      return `M${n(center.x - r)} ${n(center.y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`;
    }
    case 'halfEllipse': {
      const rx = (stroke.right - stroke.left) / 2;
      const ry = (stroke.bottom - stroke.top) / 2;
      const cx = stroke.left + rx;
      const cy = stroke.top + ry;
      const at = (angle: number) =>
        `${n(cx + rx * Math.cos(angle))} ${n(cy + ry * Math.sin(angle))}`;
      // Two quarter arcs: a single arc of exactly π leaves its side to the renderer.
      const arc = `A${n(rx)} ${n(ry)} 0 0 1 `;
      return `M${at(stroke.start)}${arc}${at(stroke.start + Math.PI / 2)}${arc}${at(stroke.start + Math.PI)}`;
    }
  }
}

/** The strokes of one pattern over an area, its pen width and the SVG path data. */
export const ImageComplicationPainter = {
  strokes(type: EChoiceImageComplicationType, width: number, height: number): ComplicationStroke[] {
    return drawings[type.name](width, height);
  },
  strokeWidth: (width: number, height: number) => Math.min(width, height) / 25,
  // Every stroke begins with its own M, so the pieces can be joined without a separator into one
  // path. Being one path, crossings are not painted twice, which would show with a translucent
  // colour.
  pathData(type: EChoiceImageComplicationType, width: number, height: number): string {
    return ImageComplicationPainter.strokes(type, width, height).map(strokeData).join('');
  },
};

/** The pattern painted in one colour over the whole of its parent; the picture shows through. */
export function ChoiceImageComplication({
  type,
  color,
}: {
  type: EChoiceImageComplicationType;
  color: Argb;
}) {
  const box = useRef<SVGSVGElement>(null);
  // A placeholder size until the first measurement. The viewBox is stretched to the box, so a
  // pattern shows even where ResizeObserver does not exist.
  const [size, setSize] = useState({ width: 100, height: 100 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      // An element that is not laid out measures zero, and a viewBox with a zero side turns
      // drawing off, so the last usable size is kept.
      if (width > 0 && height > 0) setSize({ width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // With the measured size as viewBox one unit equals one pixel, so the pen is not distorted.
  const { width, height } = size;
  return (
    <svg
      ref={box}
      data-testid={`complication-${type.name}`}
      aria-hidden
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <path
        d={ImageComplicationPainter.pathData(type, width, height)}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={ImageComplicationPainter.strokeWidth(width, height)}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
