import { createContext, useContext, type ReactNode } from 'react';
import { locator, type Locator, type ServiceKey } from './locator';

/** The registry components read their managers from: the app's own unless a test gives one. */
const LocatorContext = createContext<Locator>(locator);

export function LocatorProvider({ locator, children }: { locator: Locator; children: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/** The registry in scope; lookups happen where they are needed, not at render. */
export function useLocator(): Locator {
  return useContext(LocatorContext);
}

/** A registered manager; one that is not registered is a programming error and throws. */
export function useService<T>(key: ServiceKey<T>): T {
  return useContext(LocatorContext).get(key);
}
