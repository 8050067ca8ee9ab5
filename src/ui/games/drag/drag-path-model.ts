import { palette } from '../../../app-theme';
import { ColorUtils, cssColor, type Argb } from '../../../logic/common/color-utils';
import type { DragPoint } from './models';

/** The allowance from none to full: light grey, amber, lime, green. */
export const allowanceStops: readonly Argb[] = [
  palette.lightGrey,
  palette.allowanceAmber,
  palette.allowanceLime,
  palette.allowanceGreen,
];

export const allowanceColor = (value: number): Argb => ColorUtils.lerp(allowanceStops, value);

/** One segment as drawn; widths are fractions of the box's smaller side. */
export interface DragPathElement {
  readonly color: Argb;
  readonly width: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly start: DragPoint;
  readonly end: DragPoint;
  readonly isActive: boolean;
}

export interface DragPathInput {
  readonly anchors: readonly DragPoint[];
  readonly currentStage: number;
  /** Per segment, 0 thin to 1 wide. */
  readonly widths: readonly number[];
  /** The ring's fill, 0..1: the colour of the current segment. */
  readonly allowance: number;
  readonly activePathWidth: number;
  readonly inactivePathWidth: number;
}

export function buildElements(input: DragPathInput): DragPathElement[] {
  const elements: DragPathElement[] = [];
  for (let i = 0; i + 1 < input.anchors.length; i++) {
    const t = input.widths[i] ?? 0;
    const isActive = i === input.currentStage;
    const widen = isActive ? input.activePathWidth : input.inactivePathWidth;
    elements.push({
      color: isActive ? allowanceColor(input.allowance) : palette.lightGrey,
      width: 0.01 + (0.04 - 0.01) * t,
      borderColor: palette.white,
      borderWidth: (0.015 + (0.045 - 0.015) * t) * (1 + widen),
      start: input.anchors[i]!,
      end: input.anchors[i + 1]!,
      isActive,
    });
  }
  return elements;
}

/** What the painter uses of a 2-D context, so tests can record its calls. */
export type DragPathContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

/**
 * Paints every border first, then the other segments, then the current one on top; the current
 * segment is pulled in a little at both ends so its round caps stay inside the border. Each
 * rebuild of the elements is a new list, and only a new list needs painting again.
 */
export class DragPathPainter {
  constructor(readonly elements: readonly DragPathElement[]) {}

  shouldRepaint(old: DragPathPainter | null): boolean {
    return old?.elements !== this.elements;
  }

  paint(ctx: DragPathContext, width: number, height: number): void {
    const side = Math.min(width, height);
    ctx.lineCap = 'round';
    const line = (element: DragPathElement, color: Argb, stroke: number) => {
      let { start, end } = element;
      if (element.isActive) {
        const length = Math.hypot(end.x - start.x, end.y - start.y) || 1;
        const ux = ((end.x - start.x) / length) * 0.01;
        const uy = ((end.y - start.y) / length) * 0.01;
        start = { x: start.x + ux, y: start.y + uy };
        end = { x: end.x - ux, y: end.y - uy };
      }
      ctx.strokeStyle = cssColor(color);
      ctx.lineWidth = stroke * side;
      ctx.beginPath();
      ctx.moveTo(start.x * width, start.y * height);
      ctx.lineTo(end.x * width, end.y * height);
      ctx.stroke();
    };
    const { elements } = this;
    for (const element of elements) line(element, element.borderColor, element.borderWidth);
    for (const element of elements) {
      if (!element.isActive) line(element, element.color, element.width);
    }
    for (const element of elements) {
      if (element.isActive) line(element, element.color, element.width);
    }
  }
}
