import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyNotifier, ValueNotifier } from './notifier';

/** Re-renders with the notifier's value. */
export function useNotifier<T>(notifier: ReadonlyNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

/** Writes a caller's notifier from an event handler (components never own these notifiers). */
export function setNotifierValue<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}
