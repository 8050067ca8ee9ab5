import type { ValueNotifier } from '../../platform/notifier';

/** Writes a caller's notifier from an event handler (components never own these notifiers). */
export function setNotifierValue<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}
