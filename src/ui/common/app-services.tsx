import { useState } from 'react';
import { AppNavigator } from '../../logic/router/app-navigator';
import type { Locator } from '../../platform/locator';
import { useLocator } from '../../platform/locator-react';

// The registry's React bindings live with the locator; screens reach them here too.
export { LocatorProvider, useService } from '../../platform/locator-react';

/**
 * A screen's managers, built once by its deps factory from the registry in scope, or the ones
 * its caller gives (tests, previews). Screens look nothing up while they render.
 */
export function useScreenDeps<D>(factory: (services: Locator) => D, given?: D): D {
  const services = useLocator();
  const [deps] = useState(() => given ?? factory(services));
  return deps;
}

// Never attached, so it goes nowhere: what a preview without a registered navigator gets.
let inertNavigator: AppNavigator | null = null;

/**
 * The app's navigator for shared parts that are not screens (app bars, invitations); screens
 * get it in their deps. Inert where none is registered (previews).
 */
export function useAppNavigator(): AppNavigator {
  const services = useLocator();
  const [navigator] = useState(() =>
    services.isRegistered(AppNavigator)
      ? services.get(AppNavigator)
      : (inertNavigator ??= new AppNavigator()),
  );
  return navigator;
}
