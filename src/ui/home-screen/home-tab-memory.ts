import { navTabs, type NavTab } from '../../deprecated/common/bloc/nav-bloc';

/**
 * The tab of the student home kept in the home's own history entry. A page pushed over the home
 * replaces it in the router, so the home is built anew when that page is popped; the entry is
 * what lives on meanwhile (a reload too), and a home opened anew (a new entry) starts on its
 * first tab.
 */
export interface HomeTabMemory {
  read(): NavTab | null;
  write(tab: NavTab): void;
}

/** What the navigation stack keeps for a page's entry. */
export interface PageMemo {
  memoOf(page: string, field: string): unknown;
  keepMemo(page: string, field: string, value: unknown): void;
}

const field = 'homeTab';

/** The tab kept in the entry of the page of location key `page`. */
export function pageTabMemory(memo: PageMemo, page: string): HomeTabMemory {
  return {
    read() {
      const tab = memo.memoOf(page, field);
      return navTabs.find((t) => t === tab) ?? null;
    },
    write(tab) {
      memo.keepMemo(page, field, tab);
    },
  };
}
