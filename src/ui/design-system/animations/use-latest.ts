import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The latest value, for callbacks and listeners made once; updated after each render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
