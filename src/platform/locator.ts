/** A key for something that is not looked up by its class (a list, a function, an interface). */
export class Token<T> {
  declare private readonly phantom: T;
  constructor(readonly name: string) {}
}

export type ServiceKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

type Entry = { kind: 'eager'; instance: unknown } | { kind: 'lazy'; factory: () => unknown };

/**
 * The service registry: eager instances and lazy singletons keyed by class or token. It is
 * filled at start-up; entries are never replaced, so a second registration is a programming error.
 */
export class Locator {
  private readonly entries = new Map<unknown, Entry>();
  private readonly building = new Set<unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { kind: 'eager', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.add(key, { kind: 'lazy', factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered in the service locator`);
    if (entry.kind === 'eager') return entry.instance as T;
    if (this.building.has(key)) {
      throw new Error(`${nameOf(key)} depends on itself while it is being built`);
    }
    this.building.add(key);
    try {
      const instance = entry.factory();
      this.entries.set(key, { kind: 'eager', instance });
      return instance as T;
    } finally {
      this.building.delete(key);
    }
  }

  private add(key: unknown, entry: Entry): void {
    if (this.entries.has(key)) {
      throw new Error(`${nameOf(key)} is already registered in the service locator`);
    }
    this.entries.set(key, entry);
  }
}

function nameOf(key: unknown): string {
  if (key instanceof Token) return key.name;
  if (typeof key === 'function' && key.name) return key.name;
  return String(key);
}

/** The process-wide registry, filled by the start-up code. */
export const locator = new Locator();
