import { useLayoutEffect, useRef } from 'react';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { useLatest } from './use-latest';

/**
 * Writes a per-frame value straight to an element's style, without a React render: the ref
 * goes on the element, `apply` runs at once and on every change of the sources.
 */
export function useFrameStyle<E extends HTMLElement | SVGElement>(
  sources: readonly ReadonlyNotifier<unknown>[],
  apply: (element: E) => void,
) {
  const ref = useRef<E>(null);
  const latest = useLatest(apply);
  const key = sources;
  useLayoutEffect(() => {
    const run = () => {
      if (ref.current) latest.current(ref.current);
    };
    run();
    const stops = key.map((source) => source.subscribe(run));
    return () => stops.forEach((stop) => stop());
    // The sources are compared one by one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latest, ...key]);
  return ref;
}
