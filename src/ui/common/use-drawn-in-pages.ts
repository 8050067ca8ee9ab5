import { useEffect, useState } from 'react';

/**
 * How many of `count` items to draw: one page at first, a page more after each paint, so a
 * long list never holds the page in one long task. A new `list` (another search) starts again
 * from its first page; items added to the same list are drawn on in pages.
 */
export function useDrawnInPages(count: number, pageSize: number, list: unknown): number {
  const [drawn, setDrawn] = useState({ list, count: pageSize });
  const current = drawn.list === list ? drawn.count : pageSize;
  if (drawn.list !== list) setDrawn({ list, count: pageSize });
  useEffect(() => {
    if (current >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn({ list, count: current + pageSize }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [current, count, pageSize, list]);
  return Math.min(current, count);
}
