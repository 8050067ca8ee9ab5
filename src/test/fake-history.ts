import type { BrowserHistory } from '../logic/router/navigation-stack';

interface FakeEntry {
  state: unknown;
  path: string;
}

/**
 * A browser's session history in memory, for the navigation stack: a push drops the entries
 * ahead, and a step (the stack's `go`, the user's back or forward) lands a task later and is
 * told to the listeners, as a browser does. As in Chromium, a step's target is the entry it was
 * asked for from, whatever was pushed meanwhile; out of range, a step does nothing.
 */
export class FakeHistory implements BrowserHistory {
  private entries: FakeEntry[];
  private index = 0;
  private readonly listeners = new Set<(taken: boolean) => void>();
  private pending = 0;

  constructor(path = '/') {
    this.entries = [{ state: null, path }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get path(): string {
    return this.entries[this.index]!.path;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Where the browser stands, from its first entry. */
  get shownIndex(): number {
    return this.index;
  }

  /** The addresses of the session's entries, first to last, forward ones included. */
  get paths(): readonly string[] {
    return this.entries.map((entry) => entry.path);
  }

  pushState(state: unknown, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index += 1;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }

  go(delta: number): void {
    this.pending += 1;
    const next = this.index + delta;
    setTimeout(() => {
      this.pending -= 1;
      if (delta === 0 || next < 0 || next >= this.entries.length) return;
      this.index = next;
      for (const listener of [...this.listeners]) listener(true);
    }, 0);
  }

  /** An address pushed by someone other than the app, then told as a step (as tests open paths). */
  openFromOutside(path: string): void {
    this.pushState(null, path);
    // Told by the page's code, as a test does, not taken by the browser.
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(false);
    }, 0);
  }

  /** The user's back (Android's back, the browser's arrow). */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(listener: (taken: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once no step is on its way and what the steps set off has run. */
  async idle(): Promise<void> {
    do {
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (this.pending > 0);
  }

  /** A reload: the same entries, with the page's memory of them gone (a new stack reads them). */
  reloaded(): FakeHistory {
    const copy = new FakeHistory();
    copy.entries = this.entries.map((entry) => ({ ...entry }));
    copy.index = this.index;
    return copy;
  }
}
