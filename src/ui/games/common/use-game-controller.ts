import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../../design-system/animations/use-latest';

/**
 * Owns `make()`'s value for the component's life. The release waits a tick, so a development
 * double mount keeps the same value; `make` may run twice there and must start nothing.
 */
export function useOwned<T>(make: () => T, release: (value: T) => void): T {
  const [value] = useState(make);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const releaseRef = useLatest(release);
  useEffect(() => {
    clearTimeout(closing.current);
    const latest = releaseRef;
    return () => {
      closing.current = setTimeout(() => latest.current(value), 0);
    };
  }, [value, releaseRef]);
  return value;
}

/** A game's flow without React: built idle, started once on mount, disposed when it goes. */
export interface GameController {
  start(): void;
  dispose(): void;
}

/** The component's controller: started in its first effect, disposed a tick after unmount. */
export function useGameController<C extends GameController>(make: () => C): C {
  const controller = useOwned(make, (c) => c.dispose());
  const started = useRef<C | null>(null);
  useEffect(() => {
    if (started.current === controller) return;
    started.current = controller;
    controller.start();
  }, [controller]);
  return controller;
}
