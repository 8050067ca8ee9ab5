import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ReadonlyNotifier } from '../../platform/notifier';
import {
  sizeSurface,
  surfaceContext,
  type Context2D,
} from '../design-system/components/canvas-surface';

/**
 * Draws on a context scaled to CSS pixels, on a canvas of `width` × `height` CSS pixels. The
 * canvas is cleared before each call, unless the painter draws `incrementally`: then only a
 * `fresh` call (first, resized, a new painter) finds it cleared.
 */
export type Paint = (context: Context2D, width: number, height: number, fresh: boolean) => void;

/**
 * A canvas that fills its box at the device's pixel ratio and repaints when it is given
 * another `paint` (the owner decides when by memoising it), when one of `sources` changes (a
 * per-frame value: no React render at all), or when its box changes size. It draws on the
 * element's surface: what it drew is handed to the screen once, not at every frame.
 */
export function CanvasPainter({
  paint,
  sources,
  incrementally = false,
  maxPixelRatio = Infinity,
  className,
  style,
}: {
  paint: Paint;
  sources?: readonly ReadonlyNotifier<unknown>[];
  /** A change of a source adds to the drawing instead of drawing it anew. */
  incrementally?: boolean;
  /**
   * At most this many pixels per CSS pixel: a painter that draws its whole box again at every
   * frame costs a slow phone its frame at a phone's full ratio.
   */
  maxPixelRatio?: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old?.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !size) return;
    const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    sizeSurface(element, Math.round(size.width * ratio), Math.round(size.height * ratio));
    const context = surfaceContext(element);
    if (!context) return;
    const draw = (fresh: boolean) => {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (fresh || !incrementally) context.clearRect(0, 0, size.width, size.height);
      paint(context, size.width, size.height, fresh);
    };
    draw(true);
    const stops = (sources ?? []).map((source) => source.subscribe(() => draw(false)));
    return () => stops.forEach((stop) => stop());
  }, [paint, size, sources, incrementally, maxPixelRatio]);

  return <canvas ref={canvas} className={className} style={style} aria-hidden="true" />;
}
