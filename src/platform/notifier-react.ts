import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyNotifier } from './notifier';

/** Re-renders with the notifier's value. */
export function useNotifier<T>(notifier: ReadonlyNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}
