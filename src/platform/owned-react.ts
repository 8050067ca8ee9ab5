import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Owns `make()`'s value for the component's life: made at the first render and released a tick
 * after the component goes. React's development double mount (the clean-up, then at once the
 * effect again) keeps the same value: the effect that runs again takes back the release its
 * clean-up asked for, so nothing is used after its release, and children, closures and
 * listeners keep the one object they were given.
 *
 * `make` runs while rendering (twice in development, one result dropped unreleased), so it
 * starts nothing: no listener on anything but its own parts, no timer, socket or device. The
 * value starts in an effect (its own `start`, `attach`, a first `press`); a resource that opens
 * something as it is made is made in the effect that releases it instead.
 */
export function useOwned<T>(make: () => T, release: (value: T) => void): T {
  const [value] = useState(make);
  const releaseRef = useRef(release);
  useLayoutEffect(() => {
    releaseRef.current = release;
  });
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    closing.current = undefined;
    return () => {
      closing.current = setTimeout(() => releaseRef.current(value), 0);
    };
  }, [value]);
  return value;
}
