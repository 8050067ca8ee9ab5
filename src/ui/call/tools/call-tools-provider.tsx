import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SomeBloc } from '../../../platform/bloc';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useScreenDeps } from '../../common/app-services';
import type { ElementsRepository } from '../elements/records';
import { CallActionsBloc, CallActionsGroupsBloc } from './call-actions-bloc';

/** A store made at its first read and closed with the provider. */
class Lazy<B extends SomeBloc> {
  private made: B | null = null;
  constructor(private readonly make: () => B) {}
  get(): B {
    this.made ??= this.make();
    return this.made;
  }
  close(): void {
    void this.made?.close();
  }
}

interface ToolStores {
  readonly actions: Lazy<CallActionsBloc>;
  readonly groups: Lazy<CallActionsGroupsBloc>;
}

const ToolStoresContext = createContext<ToolStores | null>(null);

export interface CallToolsProviderDeps {
  readonly logger: Pick<Logger, 'w'>;
}

const callToolsProviderDepsOf = (services: Locator): CallToolsProviderDeps => ({
  logger: services.get(Logger),
});

/** The tools bar's two stores for a call screen; the catalogue is read when the bar first asks. */
export function CallToolsProvider({
  elementsRepository,
  children,
  deps: given,
}: {
  elementsRepository: ElementsRepository;
  children: ReactNode;
  deps?: CallToolsProviderDeps;
}) {
  const { logger } = useScreenDeps(callToolsProviderDepsOf, given);
  const [stores] = useState<ToolStores>(() => ({
    actions: new Lazy(() => new CallActionsBloc(elementsRepository, logger)),
    groups: new Lazy(() => new CallActionsGroupsBloc()),
  }));
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Closed a tick later, so a development double mount keeps the same stores.
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        stores.actions.close();
        stores.groups.close();
      }, 0);
    };
  }, [stores]);
  return <ToolStoresContext.Provider value={stores}>{children}</ToolStoresContext.Provider>;
}

function useToolStores(): ToolStores {
  const stores = useContext(ToolStoresContext);
  if (!stores) throw new Error('The call tools need CallToolsProvider above them');
  return stores;
}

export const useCallActionsBloc = (): CallActionsBloc => useToolStores().actions.get();
export const useCallActionsGroupsBloc = (): CallActionsGroupsBloc => useToolStores().groups.get();
