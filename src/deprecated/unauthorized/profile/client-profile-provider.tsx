import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ClientProfileRouterDelegate,
  type ClientProfileNavigation,
} from './client-profile-router-delegate';

const ClientProfileContext = createContext<ClientProfileRouterDelegate | null>(null);

/** The student home's one signed-out profile flow, kept while the home is shown. */
export function ClientProfileProvider({ children }: { children: ReactNode }) {
  const [delegate] = useState(() => new ClientProfileRouterDelegate());
  return <ClientProfileContext.Provider value={delegate}>{children}</ClientProfileContext.Provider>;
}

/** The delegate and its state, redrawn on every change. */
export function useClientProfile(): {
  delegate: ClientProfileRouterDelegate;
  navState: ClientProfileNavigation;
} {
  const delegate = useContext(ClientProfileContext);
  if (!delegate) throw new Error('useClientProfile needs the student home above it');
  const navState = useSyncExternalStore(
    (onChange) => delegate.subscribe(onChange),
    () => delegate.navState,
  );
  return { delegate, navState };
}
