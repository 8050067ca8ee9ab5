import { useLayoutEffect, useState, type RefObject } from 'react';

/** How many cells of `cellWidth` fit the width; never fewer than one. */
export function gridColumns(availableWidth: number, cellWidth: number): number {
  return Math.max(1, Math.floor(availableWidth / cellWidth));
}

/** The element's content width, followed as it changes; 0 until it is laid out. */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
