import { innerPageOf } from './inner-page-extra';
import {
  NavigationStack,
  type BackOutcome,
  type EntryHandlers,
  type HeldEntry,
  type NavigatingRouter,
} from './navigation-stack';

export type { BackOutcome, NavigatingRouter } from './navigation-stack';

/** Who is signed in, as the history's entries are written for them. */
export interface NavigatorSession {
  /** The account's id; null for nobody. */
  readonly account: () => string | null;
  /** The first page of whoever is signed in. */
  readonly startPath: () => string;
}

interface ExtraState {
  readonly extraId: number;
}

function extraIdOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('extraId' in state)) return null;
  const id = (state as ExtraState).extraId;
  return typeof id === 'number' ? id : null;
}

/**
 * Go, push, pop and back for screens, managers and stores, over the app's navigation stack.
 * `go` replaces the whole stack by one page; `push` adds one and resolves with what the page is
 * popped with. An extra value stays in memory (it may be a record that the history cannot clone) while
 * its page is on the stack, and is looked up by the page through `extraOf`; a page that is
 * replaced or popped releases it, so extras do not pile up over a session.
 */
export class AppNavigator {
  /** The stack of pages and overlays that owns the browser's history. */
  readonly stack: NavigationStack;
  private router: NavigatingRouter | null = null;
  private pending: string | null = null;
  private readonly extras = new Map<number, unknown>();
  private nextExtraId = 1;

  constructor(stack = new NavigationStack()) {
    this.stack = stack;
  }

  /** Whether a router is attached, so pushed pages are shown and answer. */
  get isMounted(): boolean {
    return this.router !== null;
  }

  /** Whether a page lies below the top one, so `pop` has somewhere to go. */
  get canPop(): boolean {
    return this.router !== null && this.stack.pageCount >= 2;
  }

  /** The path of the page shown (an inner or root page's is the path it opened over). */
  get currentPath(): string {
    return this.router?.state.location.pathname ?? this.stack.shownPath;
  }

  /** Whether the page of this location key is still on the stack (shown or covered). */
  hasPage(key: string): boolean {
    return this.stack.hasPage(key);
  }

  attach(router: NavigatingRouter, session?: NavigatorSession): void {
    this.router = router;
    this.stack.attach(router, {
      ...(session && { account: session.account, startPath: session.startPath }),
      kindOf: (state) => {
        const inner = innerPageOf(this.extraOf(state));
        return inner === null ? 'page' : inner.root ? 'root' : 'inner';
      },
      released: (state) => {
        const id = extraIdOf(state);
        if (id !== null) this.extras.delete(id);
      },
    });
    if (this.pending !== null) {
      const path = this.pending;
      this.pending = null;
      this.stack.replaceAll();
      void router.navigate(path, { replace: true });
    }
  }

  /**
   * Replaces the whole stack by the page of `path`: nothing of what was open stays reachable
   * by a back, in the app or in the browser's history.
   */
  go(path: string, extra?: unknown): void {
    if (!this.router) {
      // Before the router exists only the last target matters.
      this.pending = path;
      return;
    }
    this.stack.replaceAll();
    void this.router.navigate(path, { replace: true, state: this.keep(extra) });
  }

  /** Resolves with the value the pushed page is popped with (undefined when it is left otherwise). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const router = this.router;
    if (!router) {
      this.pending = path;
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const state = this.keep(extra);
      this.stack.awaitNextPage((result) => resolve(result as T | undefined));
      void router.navigate(path, { state });
    });
  }

  /** Closes the top page, without asking it; whoever pushed it gets `result`. */
  pop(result?: unknown): void {
    this.stack.popPage(result);
  }

  /** Closes exactly the page of this location key (what stands above it first), without asking. */
  closePage(key: string, result?: unknown): void {
    this.stack.closePage(key, result);
  }

  /**
   * The system back, whatever its source (the app bar's arrow, the device's back button): the
   * top page or overlay is asked, and closes unless it refuses. `firstPage` when there was
   * nothing to close under it (the device then leaves the app).
   */
  back(): BackOutcome {
    return this.stack.back();
  }

  /** Lets the page of `key` refuse a back (see `NavigationStack.guard`). */
  guard(key: string, allow: () => boolean): () => void {
    return this.stack.guard(key, allow);
  }

  /** Holds an entry that is no page (a drawer, a layer) above everything. */
  hold(handlers: EntryHandlers): HeldEntry {
    return this.stack.hold(handlers);
  }

  /** The extra value attached to a navigation, from the location's state. */
  extraOf(state: unknown): unknown {
    const id = extraIdOf(state);
    return id === null ? undefined : this.extras.get(id);
  }

  private keep(extra: unknown): ExtraState | undefined {
    if (extra === undefined) return undefined;
    const extraId = this.nextExtraId++;
    this.extras.set(extraId, extra);
    return { extraId };
  }
}
