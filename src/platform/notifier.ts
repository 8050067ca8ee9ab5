import { useCallback, useSyncExternalStore } from 'react';

export type Unsubscribe = () => void;

export interface Listenable {
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * A set of listeners notified in subscription order. A notification works on a snapshot: a
 * listener added during it waits for the next one; a listener removed during it is not called
 * if it has not been called yet.
 */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private disposed = false;

  subscribe(listener: () => void): Unsubscribe {
    if (this.disposed) return () => {};
    // Wrap so that subscribing the same function twice gives two independent entries.
    const entry = () => listener();
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One failing listener must not starve the others.
        // The logger is built on this notifier, so this one line prints by itself.
        // eslint-disable-next-line no-console
        console.error('A listener failed:', error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** A change notifier with a public notify: a plain signal between components. */
export class PublicNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/** Holds one value and notifies only when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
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

/** Re-renders with the notifier's value. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

/** Re-renders on every notification; returns a counter that changes each time. */
export function useListenable(listenable: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const counter = counters.get(listenable) ?? { n: 0 };
      counters.set(listenable, counter);
      return listenable.subscribe(() => {
        counter.n += 1;
        onChange();
      });
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => counters.get(listenable)?.n ?? 0);
}

const counters = new WeakMap<Listenable, { n: number }>();
