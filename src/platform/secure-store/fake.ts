import type { SecureStore } from './port';

/** One operation of a held store, let through by `release`. */
interface Waiting {
  readonly go: () => void;
  readonly applied: Promise<void>;
}

/** In-memory secure store for tests; `hold` makes it as slow as a test needs. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private readonly queue: Waiting[] = [];
  private holding = false;

  /** From now on each operation waits until `release` lets it apply, in the order they came. */
  hold(): void {
    this.holding = true;
  }

  /** The operations that wait to apply. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Lets the oldest waiting operation apply; resolves once it has. */
  release(): Promise<void> {
    const next = this.queue.shift();
    if (!next) throw new Error('No operation of the secure store waits');
    next.go();
    return next.applied;
  }

  get(key: string): Promise<string | null> {
    return this.applied(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.applied(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.applied(() => void this.values.delete(key));
  }

  private async applied<T>(apply: () => T): Promise<T> {
    if (!this.holding) return apply();
    let go!: () => void;
    let done!: () => void;
    const turn = new Promise<void>((resolve) => (go = resolve));
    this.queue.push({ go, applied: new Promise<void>((resolve) => (done = resolve)) });
    await turn;
    try {
      return apply();
    } finally {
      done();
    }
  }
}
