import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How many cells of `cellWidth` fit the width; never fewer than one. */
export function gridColumns(availableWidth: number, cellWidth: number): number {
  return Math.max(1, Math.floor(availableWidth / cellWidth));
}

/**
 * The element's content width, followed as it changes; 0 until it is laid out. The width is
 * read when the resize observer reports, after the browser's own layout: read while React
 * commits, it would make the browser lay the page out an extra time (a tenth of a second of
 * a slow phone's start). The first report is drawn in the frame it comes in.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    let first = true;
    const observer = new ResizeObserver(() => {
      const measured = el.clientWidth;
      if (first) flushSync(() => setWidth(measured));
      else setWidth(measured);
      first = false;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
