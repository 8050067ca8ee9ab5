import { navTabs, type NavTab } from '../../deprecated/common/bloc/nav-bloc';

/**
 * The tab of the student home kept in the home's own history entry. A page pushed over the home
 * replaces it in the router, so the home is built anew when that page is popped; the entry is
 * what lives on meanwhile, and a home opened anew (a new entry) starts on its first tab. The
 * router ignores fields of the entry's state it did not write.
 */
export interface HomeTabMemory {
  read(): NavTab | null;
  write(tab: NavTab): void;
}

const field = 'homeTab';

export function historyTabMemory(history: Pick<History, 'state' | 'replaceState'>): HomeTabMemory {
  return {
    read() {
      const state: unknown = history.state;
      if (typeof state !== 'object' || state === null) return null;
      const tab = (state as Record<string, unknown>)[field];
      return navTabs.find((t) => t === tab) ?? null;
    },
    write(tab) {
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.replaceState({ ...base, [field]: tab }, '');
    },
  };
}
