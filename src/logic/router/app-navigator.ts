/** The router's state as navigation follows it. */
export interface NavigatedState {
  /** "PUSH", "REPLACE" or "POP" (back or forward). */
  readonly historyAction: string;
  readonly location: { readonly key: string; readonly state: unknown };
}

/** The part of a data router that navigation needs. */
export interface NavigatingRouter {
  navigate(to: string, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  navigate(delta: number): Promise<void> | void;
  readonly state: NavigatedState;
  subscribe(listener: (state: NavigatedState) => void): () => void;
}

interface ExtraState {
  readonly extraId: number;
}

/** One page of the stack: its history entry, its extra value and who waits for it to close. */
interface Page {
  readonly key: string;
  readonly extraId: number | null;
  settle?: (result: unknown) => void;
}

function extraIdOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('extraId' in state)) return null;
  const id = (state as ExtraState).extraId;
  return typeof id === 'number' ? id : null;
}

/**
 * Go, push and pop for managers and stores, which have no component tree. `go` replaces the
 * current page; `push` adds one and resolves with what the page is popped with. An extra value
 * stays in memory (it may be a record that the history cannot clone) while its page is on the
 * stack, and is looked up by the page through `extraOf`; a page that is replaced or popped
 * releases it, so extras do not pile up over a session.
 */
export class AppNavigator {
  private router: NavigatingRouter | null = null;
  private pending: string | null = null;
  private readonly extras = new Map<number, unknown>();
  private nextExtraId = 1;
  private stack: Page[] = [];
  private popResult: unknown = undefined;
  private unsubscribe: (() => void) | null = null;
  /** A push on its way: the next new page is the one its pusher waits for. */
  private awaiting: { before: string; settle: (result: unknown) => void } | null = null;

  /** Whether a router is attached, so pushed pages are shown and answer. */
  get isMounted(): boolean {
    return this.router !== null;
  }

  /** Whether a page lies below the top one, so `pop` has somewhere to go. */
  get canPop(): boolean {
    return this.router !== null && this.stack.length >= 2;
  }

  /** Whether the history entry of this key is still on the stack (shown or covered). */
  hasPage(key: string): boolean {
    return this.stack.some((page) => page.key === key);
  }

  attach(router: NavigatingRouter): void {
    this.unsubscribe?.();
    this.router = router;
    this.stack = [this.pageOf(router.state.location)];
    this.unsubscribe = router.subscribe((state) => this.follow(state));
    if (this.pending !== null) {
      const path = this.pending;
      this.pending = null;
      void router.navigate(path, { replace: true });
    }
  }

  go(path: string, extra?: unknown): void {
    if (!this.router) {
      // Before the router exists only the last target matters.
      this.pending = path;
      return;
    }
    void this.router.navigate(path, { replace: true, state: this.keep(extra) });
  }

  /** Resolves with the value the pushed page is popped with (undefined when it is left otherwise). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    if (!this.router) {
      this.pending = path;
      return Promise.resolve(undefined);
    }
    const before = this.router.state.location.key;
    return new Promise<T | undefined>((resolve) => {
      const state = this.keep(extra);
      const settle = (result: unknown) => resolve(result as T | undefined);
      this.awaiting = { before, settle };
      void this.router!.navigate(path, { state });
    });
  }

  /** Closes the top page; whoever pushed it gets `result`. */
  pop(result?: unknown): void {
    if (!this.router || this.stack.length < 2) return;
    this.popResult = result;
    void this.router.navigate(-1);
  }

  /** The extra value attached to a navigation, from the location's state. */
  extraOf(state: unknown): unknown {
    const id = extraIdOf(state);
    return id === null ? undefined : this.extras.get(id);
  }

  private follow({ historyAction, location }: NavigatedState): void {
    const top = this.stack[this.stack.length - 1];
    if (top?.key === location.key) return;
    const page = this.pageOf(location);
    switch (historyAction) {
      case 'PUSH':
        this.stack.push(page);
        break;
      case 'REPLACE':
        this.leave(this.stack.splice(-1, 1), undefined);
        this.stack.push(page);
        break;
      default: {
        const index = this.stack.findIndex((p) => p.key === location.key);
        if (index === -1) {
          // Forward to an entry this stack has left: it is a page again, without its extra.
          this.stack.push(page);
        } else {
          this.leave(this.stack.splice(index + 1), this.popResult);
        }
      }
    }
    this.popResult = undefined;
    if (this.awaiting && this.awaiting.before !== location.key) {
      page.settle = this.awaiting.settle;
      this.awaiting = null;
    }
  }

  /** Releases the pages that were left, the top one first, and answers who pushed them. */
  private leave(pages: Page[], result: unknown): void {
    pages.reverse().forEach((page, i) => {
      if (page.extraId !== null) this.extras.delete(page.extraId);
      page.settle?.(i === 0 ? result : undefined);
    });
  }

  private pageOf(location: NavigatedState['location']): Page {
    return { key: location.key, extraId: extraIdOf(location.state) };
  }

  private keep(extra: unknown): ExtraState | undefined {
    if (extra === undefined) return undefined;
    const extraId = this.nextExtraId++;
    this.extras.set(extraId, extra);
    return { extraId };
  }
}
