/** The part of a data router that navigation needs. */
export interface NavigatingRouter {
  navigate(to: string, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
}

interface ExtraState {
  readonly extraId: number;
}

/**
 * Go and push for managers and stores, which have no component tree. `go` replaces the current
 * entry; `push` adds one. An extra value stays in memory (it may be a record that the history
 * cannot clone) and is looked up by the page through `extraOf`.
 */
export class AppNavigator {
  private router: NavigatingRouter | null = null;
  private pending: string | null = null;
  private readonly extras = new Map<number, unknown>();
  private nextExtraId = 1;

  attach(router: NavigatingRouter): void {
    this.router = router;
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

  push(path: string, extra?: unknown): void {
    if (!this.router) {
      this.pending = path;
      return;
    }
    void this.router.navigate(path, { state: this.keep(extra) });
  }

  /** The extra value attached to a navigation, from the location's state. */
  extraOf(state: unknown): unknown {
    if (typeof state !== 'object' || state === null || !('extraId' in state)) return undefined;
    return this.extras.get((state as ExtraState).extraId);
  }

  private keep(extra: unknown): ExtraState | undefined {
    if (extra === undefined) return undefined;
    const extraId = this.nextExtraId++;
    this.extras.set(extraId, extra);
    return { extraId };
  }
}
