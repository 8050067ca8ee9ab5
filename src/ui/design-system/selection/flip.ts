import type { ValueNotifier } from '../../../platform/notifier';

/** Negates a caller's boolean notifier (the rows flip what they are bound to). */
export function flip(notifier: ValueNotifier<boolean>): void {
  notifier.value = !notifier.value;
}
