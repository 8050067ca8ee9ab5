import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How many cells of `cellWidth` fit the width; never fewer than one. */
export function gridColumns(availableWidth: number, cellWidth: number): number {
  return Math.max(1, Math.floor(availableWidth / cellWidth));
}

/**
 * Follows the element's content width through a resize observer: the width is read when it
 * reports, after the browser's own layout (read while React commits, it would make the browser
 * lay the page out an extra time, a tenth of a second of a slow phone's start). `first` is the
 * value drawn before the first report; a first report that changes it is drawn in the frame it
 * comes in, later ones as usual.
 */
function useMeasured<T>(
  ref: RefObject<HTMLElement | null>,
  first: () => T,
  of: (width: number) => T,
): T {
  const [value, setValue] = useState(first);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setValue(of(el.clientWidth));
      return;
    }
    let first = true;
    // A report that keeps the value draws nothing.
    const observer = new ResizeObserver(() => {
      const measured = of(el.clientWidth);
      if (first) flushSync(() => setValue(measured));
      else setValue(measured);
      first = false;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, of]);
  return value;
}

const asIs = (width: number) => width;
const nothingYet = () => 0;

/** The element's content width, followed as it changes; 0 until it is laid out. */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  return useMeasured(ref, nothingYet, asIs);
}

// The window's width, read once (reading it lays out a page with a viewport) and again after
// the window changes size.
let windowWidth: number | null = null;
function seedWidth(): number {
  if (windowWidth === null) {
    windowWidth = window.innerWidth;
    window.addEventListener('resize', () => (windowWidth = null), { once: true });
  }
  return windowWidth;
}

/**
 * How many cells of `cellWidth` fit the element's content width. The first frame takes the
 * window's width, so a grid as wide as the window (the home's, on a phone) is drawn once with
 * the right columns; the observer's reports change it only when the count changes.
 */
export function useGridColumns(ref: RefObject<HTMLElement | null>, cellWidth: number): number {
  const of = useCallback((width: number) => gridColumns(width, cellWidth), [cellWidth]);
  return useMeasured(ref, () => of(seedWidth()), of);
}
