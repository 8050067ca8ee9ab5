import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useOwned } from '../../platform/owned-react';

/** A store that a page's owner closes. */
export interface ClosableStore {
  close(): unknown;
}

interface Kept {
  readonly page: string;
  readonly store: ClosableStore;
}

/**
 * Stores that outlive their page's component: the pages of a game run take a course map's place,
 * and its store must still be there, with the run's marks, when the map shows again. A store is
 * kept while its history entry is on the navigator's stack and closed once the entry has left.
 */
export class PageStores {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly isPageKept: (page: string) => boolean) {}

  /** The page's store of this name, made on first asking. */
  take<T extends ClosableStore>(page: string, name: string, create: () => T): T {
    const id = `${page}\u0000${name}`;
    const found = this.kept.get(id);
    if (found) return found.store as T;
    const store = create();
    this.kept.set(id, { page, store });
    return store;
  }

  /** Closes the stores of every page, other than the one shown, that has left the stack. */
  release(shown: string): void {
    for (const [id, { page, store }] of this.kept) {
      if (page === shown || this.isPageKept(page)) continue;
      this.kept.delete(id);
      void store.close();
    }
  }

  closeAll(): void {
    for (const { store } of this.kept.values()) void store.close();
    this.kept.clear();
  }
}

const PageStoresContext = createContext<PageStores | null>(null);

/** Owns the long-lived stores of the pages below it; placed around the router's pages. */
export function PageStoreOwner({
  isPageKept,
  children,
}: {
  isPageKept: (page: string) => boolean;
  children: ReactNode;
}) {
  const shown = useLocation().key;
  const stores = useOwned(
    () => new PageStores(isPageKept),
    (owned) => owned.closeAll(),
  );
  useEffect(() => stores.release(shown), [stores, shown]);
  return <PageStoresContext.Provider value={stores}>{children}</PageStoresContext.Provider>;
}

/**
 * The store of the current page that outlives the page's component while the page is on the
 * stack. Without an owner (a test, a preview) the component owns it and closes it when it goes.
 */
export function usePageStore<T extends ClosableStore>(name: string, create: () => T): T {
  const stores = useContext(PageStoresContext);
  const page = useLocation().key;
  const own = useOwned(
    () => (stores ? null : create()),
    (owned) => void owned?.close(),
  );
  return stores ? stores.take(page, name, create) : own!;
}
