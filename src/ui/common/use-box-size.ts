/*
 * Measures an element in a layout effect, before the browser paints, and again through a
 * ResizeObserver; the size reads 0 by 0 until then.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's inner size in CSS pixels, measured again whenever it changes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without the observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
