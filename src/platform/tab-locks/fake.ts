import type { TabLocks } from './port';

/** One holder per name at a time, shared by the "tabs" handed the same instance. */
export class FakeTabLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** The names held now, for tests that look at who waits. */
  readonly held = new Set<string>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    };
    const result = (this.tails.get(name) ?? Promise.resolve()).then(run);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
