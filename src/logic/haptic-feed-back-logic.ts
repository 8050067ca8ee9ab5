/*
 * Each public method hands one fixed kind to a shared private method, which waits for the platform
 * to play it, so a caller's promise settles once playing has ended or its failure is logged.
 */
import type { Logger } from '../platform/logger';
import type { HapticKind, Haptics } from '../platform/haptics';

/** The five kinds of haptic feedback the games play; a failure is logged, never raised. */
export class HapticFeedBackLogic {
  constructor(
    private readonly haptics: Haptics,
    private readonly logger: Logger,
  ) {}

  light(): Promise<void> {
    return this.vibrate('light');
  }
  medium(): Promise<void> {
    return this.vibrate('medium');
  }
  success(): Promise<void> {
    return this.vibrate('success');
  }
  warning(): Promise<void> {
    return this.vibrate('warning');
  }
  error(): Promise<void> {
    return this.vibrate('error');
  }

  private async vibrate(kind: HapticKind): Promise<void> {
    try {
      // Without `await`, a rejected promise would leave the `try` unseen by the `catch`.
      await this.haptics.play(kind);
    } catch (error) {
      this.logger.w(`Could not vibrate: ${kind}`, error);
    }
  }
}
