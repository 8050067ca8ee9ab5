import type { TabLocks } from './port';

/** One holder per name at a time, shared by the "tabs" handed the same instance. */
export class FakeTabLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(task);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
