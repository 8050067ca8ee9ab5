import { useEffect, useRef } from 'react';
import { useOwned } from '../../../platform/owned-react';

export { useOwned };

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
