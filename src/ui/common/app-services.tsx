import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { locator, type Locator, type ServiceKey } from '../../platform/locator';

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

export interface AppNavigation {
  push(path: string): void;
  /** Closes the current page. */
  pop(): void;
  /** Closes the current page if it can be closed; does nothing on the first page. */
  maybePop(): void;
}

function RouterNavigation(): AppNavigation {
  // Called only inside a router; see useAppNavigation.
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (path: string) => void navigate(path),
      pop: () => void navigate(-1),
      maybePop: () => {
        const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
        if (idx > 0) void navigate(-1);
      },
    }),
    [navigate],
  );
}

const noNavigation: AppNavigation = { push: () => {}, pop: () => {}, maybePop: () => {} };

/** Push and pop on the app router; inert outside one (previews). */
export function useAppNavigation(): AppNavigation {
  const inRouter = useInRouterContext();
  // The router context never appears or vanishes under a mounted component.
  return inRouter ? RouterNavigation() : noNavigation;
}
