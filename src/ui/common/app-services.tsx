import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppNavigator } from '../../logic/router/app-navigator';
import { locator, type Locator, type ServiceKey } from '../../platform/locator';

/** The registry components read their managers from: the app's own unless a test gives one. */
const LocatorContext = createContext<Locator>(locator);

export function LocatorProvider({ locator, children }: { locator: Locator; children: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/**
 * A screen's managers, built once by its deps factory from the registry in scope, or the ones
 * its caller gives (tests, previews). Screens look nothing up while they render.
 */
export function useScreenDeps<D>(factory: (services: Locator) => D, given?: D): D {
  const services = useContext(LocatorContext);
  const [deps] = useState(() => given ?? factory(services));
  return deps;
}

/** The registry in scope, for the few roots that hand it on whole (the game host). */
export function useLocator(): Locator {
  return useContext(LocatorContext);
}

/** A registered manager; one that is not registered is a programming error and throws. */
export function useService<T>(key: ServiceKey<T>): T {
  return useContext(LocatorContext).get(key);
}

// Never attached, so it goes nowhere: what a preview without a registered navigator gets.
const inertNavigator = new AppNavigator();

/**
 * The app's navigator for shared parts that are not screens (app bars, invitations); screens
 * get it in their deps. Inert where none is registered (previews).
 */
export function useAppNavigator(): AppNavigator {
  const services = useContext(LocatorContext);
  const [navigator] = useState(() =>
    services.isRegistered(AppNavigator) ? services.get(AppNavigator) : inertNavigator,
  );
  return navigator;
}
