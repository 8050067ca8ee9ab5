import { useLayoutEffect, useState, type RefObject } from 'react';

/** A box's width and its text direction (1 left to right, −1 right to left). */
export interface BoxSize {
  readonly width: number;
  readonly direction: 1 | -1;
}

/** Follows the width and text direction of the element in `box`; `fallback` until measured. */
export function useBoxSize(box: RefObject<HTMLElement | null>, fallbackWidth: number): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: fallbackWidth, direction: 1 });
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setSize({
        width: node.clientWidth || fallbackWidth,
        direction: node.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1,
      }),
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [box, fallbackWidth]);
  return size;
}
