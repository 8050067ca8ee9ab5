import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** Draws on a context scaled to CSS pixels, on a canvas of `width` × `height` CSS pixels. */
export type Paint = (context: CanvasRenderingContext2D, width: number, height: number) => void;

/**
 * A canvas that fills its box at the device's pixel ratio and repaints when it is given
 * another `paint` (the owner decides when by memoising it) or its box changes size.
 */
export function CanvasPainter({
  paint,
  className,
  style,
}: {
  paint: Paint;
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
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    paint(context, size.width, size.height);
  }, [paint, size]);

  return <canvas ref={canvas} className={className} style={style} aria-hidden="true" />;
}
