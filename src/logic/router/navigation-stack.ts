/**
 * The browser's history as the stack uses it: the window's in the app, a fake in tests. `go`
 * moves later and the step is told through the listener, as a browser does.
 */
export interface BrowserHistory {
  readonly state: unknown;
  /** The address of the entry shown: path, query and fragment. */
  readonly path: string;
  /** How many entries the session holds, forward ones included. */
  readonly length: number;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  go(delta: number): void;
  /**
   * Calls `listener` after every step through the history (back, forward, `go`); `taken` is
   * false for a step told by the page's own code rather than taken by the browser.
   */
  listen(listener: (taken: boolean) => void): () => void;
}

/** The window's history: the one place of the app that writes it. */
export function windowHistory(): BrowserHistory {
  return {
    get state(): unknown {
      return window.history.state as unknown;
    },
    get path() {
      const { pathname, search, hash } = window.location;
      return `${pathname}${search}${hash}`;
    },
    get length() {
      return window.history.length;
    },
    pushState: (state, path) => window.history.pushState(state, '', path),
    replaceState: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const told = (event: PopStateEvent) => listener(event.isTrusted);
      window.addEventListener('popstate', told);
      return () => window.removeEventListener('popstate', told);
    },
  };
}

/** A page with a path, a page without one (of its path, or over any path), or an overlay. */
export type EntryKind = 'page' | 'inner' | 'root' | 'overlay';
export type PageKind = Exclude<EntryKind, 'overlay'>;

/** What an entry that is no page (a sheet, a dialog, a drawer, a layer) does on the stack. */
export interface EntryHandlers {
  /** The system back reached it on top: true once it has closed, false to stay open. */
  readonly back: () => boolean;
  /** An entry under it is closing, so it goes first, without a say. */
  readonly dismiss: () => void;
}

/** An entry held on the stack by its opener. */
export interface HeldEntry {
  /** Takes exactly this entry off, with whatever stands above it; nothing once it is gone. */
  readonly close: () => void;
}

/** The router's state as the stack follows it. */
export interface NavigatedState {
  /** "PUSH", "REPLACE" or "POP". */
  readonly historyAction: string;
  readonly location: {
    readonly key: string;
    readonly state: unknown;
    readonly pathname: string;
    readonly search?: string;
    readonly hash?: string;
  };
}

/** The part of a data router that the stack drives and follows. */
export interface NavigatingRouter {
  navigate(to: string, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  navigate(delta: number): Promise<void> | void;
  readonly state: NavigatedState;
  subscribe(listener: (state: NavigatedState) => void): () => void;
}

/** What the owner of the pages' extras tells the stack and hears from it. */
export interface PageBook {
  /** The kind of page a location shows. */
  readonly kindOf: (locationState: unknown) => PageKind;
  /** A page has left the stack (and is no longer shown): its location's state may go. */
  readonly released: (locationState: unknown) => void;
  /** Who is signed in (an account's id, null for nobody): each history entry is written for them. */
  readonly account?: () => string | null;
  /** The first page of whoever is signed in. */
  readonly startPath?: () => string;
}

/**
 * What a back did: an entry closed; the top one refused (it stays, the history is put back); or
 * nothing lies under the first page to close, which is where the app may be left.
 */
export type BackOutcome = 'closed' | 'refused' | 'firstPage';

interface Entry {
  readonly id: string;
  readonly kind: EntryKind;
  /** A page's location key; null for overlays and for the page of a stack without a router. */
  readonly key: string | null;
  /** A page's address; an overlay shows the address of the page under it. */
  readonly path: string;
  readonly locationState?: unknown;
  readonly handlers?: EntryHandlers;
  /** Who waits for the page to close, and with what. */
  settle?: (result: unknown) => void;
  /** Small values the page keeps in its history entry (they outlive a reload). */
  readonly memo: Record<string, unknown>;
  /** Counts changes of `memo`, so a changed one is written again. */
  version: number;
}

/** What the stack writes into each history entry. */
interface Mark {
  readonly index: number;
  readonly kind: EntryKind;
  /** The entry, its version and address as written: the entry shown is rewritten when they differ. */
  readonly written: string;
  readonly memo?: Record<string, unknown>;
  /** Who was signed in when it was written: null for nobody. */
  readonly account?: string | null;
  /** The history entry right under this one, as a back after a reload would find it. */
  readonly under?: Under;
}

/** A history entry as the stack wrote it, read without stepping onto it. */
interface Under {
  readonly kind: EntryKind;
  readonly path: string;
  readonly account: string | null;
}

/** The kind of entry a history entry's state was written for; null for none of the stack's. */
export function entryKindOf(state: unknown): EntryKind | null {
  return markOf(state)?.kind ?? null;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null || !('stack' in state)) return null;
  const mark = state.stack;
  if (typeof mark !== 'object' || mark === null) return null;
  const { index, written } = mark as Partial<Mark>;
  return typeof index === 'number' && typeof written === 'string' ? (mark as Mark) : null;
}

/** The one stack that writes the window's history at a time; tests build several. */
const shared: { owner: NavigationStack | null } = { owner: null };

/**
 * Resolves once the stack that writes the history has taken its own steps. Tests wait on it
 * between cases, so a step of one case does not land in the next. A step the history never
 * answers (a case's fake timers dropped it) is given up with the stack: the next one starts
 * afresh from the entry shown.
 */
export async function historyIdle(): Promise<void> {
  for (let tick = 0; shared.owner?.busy; tick++) {
    if (tick === 200) {
      shared.owner.unbind();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Every page, inner page, root page and overlay of the app is an entry of this stack, and the
 * stack alone writes the browser's history, one history entry per stack entry. Opening pushes
 * one entry; closing one by code takes exactly it off (with what stands above it, top first),
 * in steps the stack takes itself, so an entry opened right after another closed is never hit
 * by that one's step back. The system back closes the top entry only, after asking it: a page
 * may refuse (unsaved edits, a lesson running) and the stack puts the history back.
 *
 * The router keeps the pages' addresses on a history of its own (in memory): the stack follows
 * its pushes and replaces, and moves it back when pages close.
 */
export class NavigationStack {
  private browser: BrowserHistory | null = null;
  private unlisten: (() => void) | null = null;
  private router: NavigatingRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private book: PageBook = { kindOf: () => 'page', released: () => {} };

  /** Bottom first; entry i stands at history index `base + i`. */
  private entries: Entry[] = [];
  private base = 0;
  /**
   * The history entry right under the first entry (one of an earlier load), when known: the
   * first page moves down onto it when it would show that very page.
   */
  private below: Under | null = null;
  /** A new first page is shown (a `go`, a page of an earlier load): the entry under it is judged. */
  private lookBelow = false;
  /** The history index shown, and what its entry holds. */
  private at = 0;
  private shownWritten: string | undefined;
  /** The history's length after the stack's last look: an entry pushed by others adds one. */
  private lengthSeen = 0;
  /** A step of the stack's own is under way: the history answers it with one step. */
  private stepping = false;
  /**
   * The router is asked to show the page of a history entry the stack does not hold (one below
   * the first page, one pushed from outside), with what that entry keeps.
   */
  private adopting: { memo: Record<string, unknown> } | null = null;
  /** A `go` is on its way: the next page shown replaces these entries. */
  private replacing: readonly Entry[] | null = null;
  private scheduled = false;
  /** Pages taken off, answered once the router shows another. */
  private leaving: { entry: Entry; result: unknown }[] = [];
  private awaiting: { before: string; settle: (result: unknown) => void } | null = null;
  /** The location the router shows. */
  private shownKey: string | null = null;
  private readonly guards = new Map<string, () => boolean>();
  private readonly session = Math.random().toString(36).slice(2, 8);
  private nextId = 1;

  constructor(private readonly createBrowser: () => BrowserHistory = windowHistory) {}

  /** Follows `router` from its current page; entries held before are dismissed. */
  attach(router: NavigatingRouter, book?: PageBook): void {
    this.unsubscribe?.();
    this.router = router;
    this.shownKey = router.state.location.key;
    if (book) this.book = book;
    if (!this.bind()) this.reset();
    this.unsubscribe = router.subscribe((state) => this.follow(state));
  }

  /** The address of the history entry shown (where the router starts). */
  get shownPath(): string {
    return this.createBrowserOnce().path;
  }

  /** Whether a step of the stack's own is still to be taken or answered by the history. */
  get busy(): boolean {
    return this.stepping || this.scheduled || this.adopting !== null;
  }

  /** How many pages are on the stack, covered or shown. */
  get pageCount(): number {
    return this.entries.filter((entry) => entry.kind !== 'overlay').length;
  }

  /** The kinds of the entries, bottom first. */
  get kinds(): readonly EntryKind[] {
    return this.entries.map((entry) => entry.kind);
  }

  /** Whether the page of this location key is on the stack, shown or covered. */
  hasPage(key: string): boolean {
    return this.entries.some((entry) => entry.key === key && entry.kind !== 'overlay');
  }

  /** Holds an overlay entry above everything on the stack. */
  hold(handlers: EntryHandlers): HeldEntry {
    this.bind();
    const entry: Entry = {
      id: this.newId(),
      kind: 'overlay',
      key: null,
      path: '',
      handlers,
      memo: {},
      version: 0,
    };
    this.entries.push(entry);
    this.schedule();
    return { close: () => this.close(entry, undefined, true) };
  }

  /**
   * While the page of `key` is on top, a back asks `allow` first: false keeps the page (the
   * history is put back), and whoever refused may close the page later by code.
   */
  guard(key: string, allow: () => boolean): () => void {
    this.guards.set(key, allow);
    return () => {
      if (this.guards.get(key) === allow) this.guards.delete(key);
    };
  }

  /** The next page the router shows is the one `settle` waits for. */
  awaitNextPage(settle: (result: unknown) => void): void {
    this.awaiting = { before: this.router?.state.location.key ?? '', settle };
  }

  /** Closes the top page by code (and the overlays over it first); its pusher gets `result`. */
  popPage(result?: unknown): void {
    const page = this.entries.findLast((entry) => entry.kind !== 'overlay');
    if (page?.key) this.closePage(page.key, result);
  }

  /** Closes the page of `key` by code, what stands above it first; its pusher gets `result`. */
  closePage(key: string, result?: unknown): void {
    const page = this.entries.find((entry) => entry.key === key && entry.kind !== 'overlay');
    // The first page stays: nothing of the stack lies below it.
    if (!page || page === this.entries[0]) return;
    this.close(page, result, true);
  }

  /**
   * The next page the router shows replaces the whole stack (a `go`): every page and overlay
   * held now goes, in the app and in the history, which steps back to the stack's first entry
   * and shows the new page there. An overlay opened meanwhile stays, over the new page.
   */
  replaceAll(): void {
    this.replacing = [...this.entries];
  }

  /**
   * The system back taken in the app (an app bar's back arrow, the device's back button): the
   * top entry is asked. On the first page nothing is closed and `firstPage` says so.
   */
  back(): BackOutcome {
    return this.stepBack(1, false);
  }

  /**
   * The device's back (Android's button), taken as `back`. False when it found nothing to close
   * and nothing refusing: the first page alone, letting the back through. The app then leaves.
   */
  deviceBack(): boolean {
    return this.back() !== 'firstPage';
  }

  /** A value the page of `key` keeps in its history entry; undefined when it has none. */
  memoOf(key: string, field: string): unknown {
    return this.entries.find((entry) => entry.key === key)?.memo[field];
  }

  /** Keeps `value` in the history entry of the page of `key`. */
  keepMemo(key: string, field: string, value: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    // The home keeps its tab on every state its store sends: only a change is written.
    if (!entry || Object.is(entry.memo[field], value)) return;
    entry.memo[field] = value;
    entry.version += 1;
    this.schedule();
  }

  private createBrowserOnce(): BrowserHistory {
    this.browser ??= this.createBrowser();
    return this.browser;
  }

  /** Takes the history over, from the entry shown; false when this stack had it already. */
  private bind(): boolean {
    if (shared.owner === this) return false;
    // A step back the stack before took is still to come: it is this stack's to receive.
    const before = shared.owner;
    const stepping = before?.stepping ?? false;
    before?.unbind();
    shared.owner = this;
    const browser = this.createBrowserOnce();
    const mark = markOf(browser.state);
    this.at = mark?.index ?? 0;
    this.shownWritten = mark?.written;
    this.lengthSeen = browser.length;
    this.unlisten = browser.listen((taken) => this.onStep(taken));
    this.reset();
    this.stepping = stepping;
    return true;
  }

  /** Leaves the history to the next stack that takes it. */
  unbind(): void {
    this.unlisten?.();
    this.unlisten = null;
    if (shared.owner === this) shared.owner = null;
  }

  /** One page, the one shown, and nothing over it. */
  private reset(): void {
    const held = this.entries;
    this.entries = [];
    for (const entry of held.reverse()) entry.handlers?.dismiss();
    const memo = this.shownMemo();
    this.entries = [
      this.router
        ? this.pageOf(this.router.state.location, memo)
        : this.newPage('page', null, this.browser!.path, undefined, memo),
    ];
    this.base = this.at;
    this.below = markOf(this.browser?.state)?.under ?? null;
    this.leaving = [];
    this.adopting = null;
    this.replacing = null;
    this.schedule();
  }

  private shownMemo(): Record<string, unknown> {
    const mark = markOf(this.browser?.state);
    return mark && mark.kind !== 'overlay' ? { ...mark.memo } : {};
  }

  private newId(): string {
    return `${this.session}.${this.nextId++}`;
  }

  private newPage(
    kind: PageKind,
    key: string | null,
    path: string,
    locationState: unknown,
    memo: Record<string, unknown> = {},
  ): Entry {
    return { id: this.newId(), kind, key, path, locationState, memo, version: 0 };
  }

  private pageOf(location: NavigatedState['location'], memo?: Record<string, unknown>): Entry {
    const path = `${location.pathname}${location.search ?? ''}${location.hash ?? ''}`;
    const kind = this.book.kindOf(location.state);
    return this.newPage(kind, location.key, path, location.state, memo);
  }

  /**
   * Takes `entry` off with what stands above it, top first; a page's pusher gets `result`.
   * `moveRouter` is false when the router has gone back by itself.
   */
  private close(entry: Entry, result: unknown, moveRouter: boolean): void {
    const index = this.entries.indexOf(entry);
    if (index === -1) return;
    let pages = 0;
    while (this.entries.length > index) {
      const top = this.entries.pop()!;
      if (top.kind === 'overlay') {
        if (top !== entry) top.handlers?.dismiss();
      } else {
        pages += 1;
        this.leaving.push({ entry: top, result: top === entry ? result : undefined });
      }
    }
    if (pages > 0 && moveRouter) void this.router?.navigate(-pages);
    this.schedule();
  }

  /**
   * A back of `steps` entries: each top entry is asked in turn and the first that refuses stays.
   * `moved` tells whether the history has already stepped (the system back) or not (in the app).
   */
  private stepBack(steps: number, moved: boolean): BackOutcome {
    let pages = 0;
    let outcome: BackOutcome = 'closed';
    for (let step = 0; step < steps; step++) {
      const top = this.entries.at(-1);
      if (!top) break;
      if (top.kind === 'overlay') {
        if (!top.handlers!.back()) {
          outcome = 'refused';
          break;
        }
        this.entries = this.entries.filter((entry) => entry !== top);
        continue;
      }
      const allow = top.key === null ? undefined : this.guards.get(top.key);
      if (allow && !allow()) {
        outcome = 'refused';
        break;
      }
      if (this.pageCount === 1) {
        // The first page of the stack: in the app nothing lies below it; in the history an
        // entry before the app's first one may (of an earlier load: a reload keeps them).
        if (moved) this.adoptShown();
        outcome = 'firstPage';
        break;
      }
      this.entries.pop();
      this.leaving.push({ entry: top, result: undefined });
      pages += 1;
    }
    if (pages > 0) void this.router?.navigate(-pages);
    this.schedule();
    return outcome;
  }

  /**
   * The history went below the first page, onto an entry of an earlier load: its page is the
   * one shown now when it was written for whoever is signed in (the redirect still keeps the
   * areas of other roles away); an entry of another account, or of none the stack wrote, shows
   * the first page of the one signed in, never the page of someone before.
   */
  private adoptShown(): void {
    this.base = this.at;
    const mark = markOf(this.browser!.state);
    this.below = mark?.under ?? null;
    const own = mark !== null && this.isOwn(mark.kind, mark.account ?? null);
    const path = this.pathOnLanding(own, this.browser!.path);
    const memo = own ? this.shownMemo() : {};
    if (this.router) {
      this.adopting = { memo };
      void this.router.navigate(path, { replace: true });
    } else {
      this.entries = [this.newPage('page', null, path, undefined, memo)];
    }
  }

  private accountNow(): string | null {
    return this.book.account?.() ?? null;
  }

  /** Whether an entry of an earlier load shows its own page to whoever is signed in now. */
  private isOwn(kind: EntryKind, account: string | null): boolean {
    return kind !== 'overlay' && account === this.accountNow();
  }

  /** The address a back onto an entry of an earlier load shows (see `adoptShown`). */
  private pathOnLanding(own: boolean, path: string): string {
    return own ? path : (this.book.startPath?.() ?? path);
  }

  /**
   * Whether the entry under the first one would show the very page the first one shows (a
   * reload over a sheet, or in a page opened from the first page, restarts on that page): a
   * back onto it would change nothing that can be seen.
   */
  private shownAgainBelow(): boolean {
    const first = this.entries[0];
    const below = this.below;
    if (!first || first.kind !== 'page' || !below) return false;
    return this.pathOnLanding(this.isOwn(below.kind, below.account), below.path) === first.path;
  }

  /**
   * The history stepped: the stack's own step, or the user's back or forward. A step told by
   * the page's code is never the answer to the stack's own, which the browser takes.
   */
  private onStep(taken: boolean): void {
    const mark = markOf(this.browser!.state);
    if (!mark && (!taken || !this.stepping) && this.openedFromOutside()) return;
    if (!taken) return;
    // An entry of an earlier load that the stack never marked: taken as one step back.
    const landed = mark?.index ?? this.at - 1;
    const from = this.at;
    this.at = landed;
    this.shownWritten = mark?.written;
    if (this.stepping) {
      this.stepping = false;
      // On the first entry again, after a move down: what lies under it is the entry's to tell.
      if (this.at === this.base && this.below === null) {
        this.below = mark?.under ?? null;
        this.lookBelow = true;
      }
      this.schedule();
    } else if (landed < from) {
      this.stepBack(from - landed, true);
    } else {
      // Forward: what was closed stays closed; the stack steps back to its top.
      this.schedule();
    }
  }

  /**
   * An entry someone else pushed at another address (a link to a fragment, a test opening a
   * path) opens that address over the page shown, as a page of the stack.
   */
  private openedFromOutside(): boolean {
    const { path, length } = this.browser!;
    const pushed = length > this.lengthSeen || path !== this.pathAt(this.entries.length - 1);
    this.lengthSeen = length;
    if (!this.router || !pushed) return false;
    this.at += 1;
    this.shownWritten = undefined;
    this.adopting = { memo: {} };
    void this.router.navigate(path);
    return true;
  }

  private follow({ historyAction, location }: NavigatedState): void {
    // A navigation under way tells its progress with the location still shown.
    if (location.key === this.shownKey) return;
    this.shownKey = location.key;
    const replacing = this.replacing;
    this.replacing = null;
    const top = this.entries.findLast((entry) => entry.kind !== 'overlay');
    if (top?.key !== location.key) {
      let shown: Entry;
      const index = this.entries.findIndex((entry) => entry.key === location.key);
      if (replacing && historyAction === 'REPLACE') {
        shown = this.pageOf(location);
        this.replaceEntries(replacing, shown);
      } else if (historyAction === 'REPLACE' && top) {
        if (this.adopting && top === this.entries[0]) this.lookBelow = true;
        shown = this.pageOf(location, this.adopting?.memo);
        this.entries[this.entries.indexOf(top)] = shown;
        this.leaving.push({ entry: top, result: undefined });
      } else if (historyAction === 'POP' && index !== -1) {
        // The router went back by itself: what stood above goes.
        shown = this.entries[index]!;
        this.close(this.entries[index + 1]!, undefined, false);
      } else {
        shown = this.pageOf(location);
        this.entries.push(shown);
      }
      this.adopting = null;
      if (this.awaiting && this.awaiting.before !== location.key) {
        shown.settle = this.awaiting.settle;
        this.awaiting = null;
      }
    }
    this.schedule();
    // The pages taken off are no longer shown: their pushers hear of it, the top one first.
    const left = this.leaving.reverse();
    this.leaving = [];
    for (const { entry, result } of left) {
      this.book.released(entry.locationState);
      entry.settle?.(result);
    }
  }

  /**
   * A `go` has shown its page: it is the stack's first entry now, under the overlays opened
   * since the `go`; the entries held before leave, top first (overlays dismissed).
   */
  private replaceEntries(replaced: readonly Entry[], shown: Entry): void {
    const before = new Set(replaced);
    const since = this.entries.filter((entry) => !before.has(entry) && entry.kind === 'overlay');
    const gone = this.entries.filter((entry) => !since.includes(entry)).reverse();
    // Set first: an overlay dismissed here may try to close itself, and finds nothing to close.
    this.entries = [shown, ...since];
    this.lookBelow = true;
    for (const entry of gone) {
      if (entry.kind === 'overlay') entry.handlers?.dismiss();
      else this.leaving.push({ entry, result: undefined });
    }
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  /** An overlay shows the address of the page under it. */
  private pathAt(position: number): string {
    for (let i = position; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.kind !== 'overlay') return entry.path;
    }
    return this.browser!.path;
  }

  private writtenAt(position: number): string {
    const entry = this.entries[position]!;
    return `${entry.id}:${entry.version}:${this.pathAt(position)}`;
  }

  private write(position: number, how: 'pushState' | 'replaceState'): void {
    const entry = this.entries[position]!;
    const written = this.writtenAt(position);
    const under = position > 0 ? this.underAt(position - 1) : this.below;
    const mark: Mark = {
      index: this.base + position,
      kind: entry.kind,
      written,
      memo: entry.memo,
      account: this.accountNow(),
      ...(under && { under }),
    };
    this.browser![how]({ stack: mark }, this.pathAt(position));
    this.shownWritten = written;
    this.lengthSeen = this.browser!.length;
  }

  private underAt(position: number): Under {
    const entry = this.entries[position]!;
    return { kind: entry.kind, path: this.pathAt(position), account: this.accountNow() };
  }

  /**
   * Brings the history in line with the entries: steps back, rewrites the entry shown, pushes.
   * No entry under the first one shows the page the first one shows: the stack moves down onto
   * it, so the first back after a reload does what a back from that page does.
   */
  private reconcile(): void {
    if (!this.browser || shared.owner !== this || this.stepping || this.adopting) return;
    if (this.entries.length === 0) return;
    // Below the first page (a refused step past it): the stack starts again above it.
    if (this.at < this.base) {
      this.base = this.at + 1;
      const mark = markOf(this.browser.state);
      this.below = mark
        ? { kind: mark.kind, path: this.browser.path, account: mark.account ?? null }
        : null;
    }
    if (this.lookBelow) {
      this.lookBelow = false;
      if (this.shownAgainBelow()) {
        this.base -= 1;
        // Told by that entry once the step lands on it.
        this.below = null;
      }
    }
    const top = this.base + this.entries.length - 1;
    if (this.at > top) {
      this.stepping = true;
      this.browser.go(top - this.at);
      return;
    }
    if (this.at >= this.base && this.shownWritten !== this.writtenAt(this.at - this.base)) {
      this.write(this.at - this.base, 'replaceState');
    }
    while (this.at < top) {
      this.at += 1;
      this.write(this.at - this.base, 'pushState');
    }
  }
}
