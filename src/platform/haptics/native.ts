/*
 * Plays feedback through the Capacitor plugin: taps as impacts, outcomes as notifications. The
 * plugin's promise is passed on, so its rejection reaches the caller.
 */
import { Haptics as CapacitorHaptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticKind, Haptics } from './port';

export class NativeHaptics implements Haptics {
  async play(kind: HapticKind): Promise<void> {
    // Without a default, a kind lacking a case would resolve with no feedback.
    switch (kind) {
      case 'light':
        return CapacitorHaptics.impact({ style: ImpactStyle.Light });
      case 'medium':
        return CapacitorHaptics.impact({ style: ImpactStyle.Medium });
      case 'success':
        return CapacitorHaptics.notification({ type: NotificationType.Success });
      case 'warning':
        return CapacitorHaptics.notification({ type: NotificationType.Warning });
      case 'error':
        return CapacitorHaptics.notification({ type: NotificationType.Error });
    }
  }
}
