import { useMemo } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';

// The registry's React bindings live with the locator; screens reach them here too.
export { LocatorProvider, useLocator, useService } from '../../platform/locator-react';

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
