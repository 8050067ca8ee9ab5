/**
 * The one way to notify: `Emitter<T>` hands values to its listeners; `ChangeNotifier` and
 * `ValueNotifier` are built on it. Plain logic: the React hook is in `notifier-react.ts`.
 */
export type Unsubscribe = () => void;

type Listener<T> = (value: T) => void;

interface Entry<T> {
  readonly listener: Listener<T>;
  active: boolean;
}

/**
 * One failing listener must not starve the others. The logger is built on this notifier, so this
 * one line prints by itself.
 */
function reportListenerError(error: unknown): void {
  // eslint-disable-next-line no-console
  console.error('A listener failed:', error);
}

/**
 * A list of listeners called in subscription order. Each emit works on a snapshot taken when it
 * starts: a listener added meanwhile waits for the next value; a listener removed meanwhile is
 * not called if it has not been called yet. The same function listening twice is held twice.
 */
export class Emitter<T> {
  private entries: readonly Entry<T>[] = [];
  private closed = false;

  constructor(private readonly onError: (error: unknown) => void = reportListenerError) {}

  listen(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => {};
    const entry: Entry<T> = { listener, active: true };
    this.entries = [...this.entries, entry];
    return () => this.drop(entry);
  }

  /** Removes the first subscription of this very function; false when it has none. */
  remove(listener: Listener<T>): boolean {
    const entry = this.entries.find((e) => e.listener === listener);
    if (!entry) return false;
    this.drop(entry);
    return true;
  }

  emit(value: T): void {
    this.deliver(this.entries, value);
  }

  /**
   * Delivers once `schedule` runs the callback, to the listeners subscribed now that are still
   * subscribed then.
   */
  emitLater(value: T, schedule: (run: () => void) => void = queueMicrotask): void {
    const snapshot = this.entries;
    schedule(() => this.deliver(snapshot, value));
  }

  /** The listening functions, in order; a copy the emitter never changes. */
  get listeners(): readonly Listener<T>[] {
    return this.entries.map((e) => e.listener);
  }

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Drops every listener; later listens and emits do nothing. */
  close(): void {
    this.closed = true;
    for (const entry of this.entries) entry.active = false;
    this.entries = [];
  }

  private drop(entry: Entry<T>): void {
    entry.active = false;
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private deliver(snapshot: readonly Entry<T>[], value: T): void {
    for (const entry of snapshot) {
      if (!entry.active) continue;
      try {
        entry.listener(value);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}

export interface Listenable {
  subscribe(listener: () => void): Unsubscribe;
}

/** A value notifier as a reader sees it. */
export interface ReadonlyNotifier<T> extends Listenable {
  readonly value: T;
}

/** A set of listeners told that something changed (the emitter's rules). */
export class ChangeNotifier implements Listenable {
  private readonly emitter = new Emitter<void>();

  subscribe(listener: () => void): Unsubscribe {
    // Wrapped: a listener is called without arguments whatever the emitter hands out.
    return this.emitter.listen(() => listener());
  }

  get hasListeners(): boolean {
    return this.emitter.hasListeners;
  }

  get isDisposed(): boolean {
    return this.emitter.isClosed;
  }

  protected notifyListeners(): void {
    this.emitter.emit();
  }

  dispose(): void {
    this.emitter.close();
  }
}

/** A change notifier with a public notify: a plain signal between components. */
export class PublicNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/** Holds one value and notifies only when it changes. */
export class ValueNotifier<T> extends ChangeNotifier implements ReadonlyNotifier<T> {
  private current: T;

  constructor(
    value: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
