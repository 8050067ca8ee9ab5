import { OwnedTimers } from '../../../platform/owned-timers';

export interface PressSteps {
  /** Runs at once when a press is accepted (sound, vibration). */
  start?: () => void;
  /** Wait between `start` and `action`. */
  leadMs: number;
  action: () => void;
  /** Presses stay ignored this long after `action`. */
  lockMs: number;
}

/**
 * The press lock of a game button: a press while one is handled is ignored. Its waits are
 * timers it owns; `cancel` clears them when the button goes.
 */
export class PressRoutine {
  private busy = false;
  private pressed = false;
  private readonly timers = new OwnedTimers();

  get isBusy(): boolean {
    return this.busy;
  }

  /** Whether a press has been accepted since the button appeared. */
  get hasPressed(): boolean {
    return this.pressed;
  }

  async press(steps: () => PressSteps): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.pressed = true;
    const { start, leadMs } = steps();
    start?.();
    if (leadMs > 0) await this.timers.wait(leadMs);
    steps().action();
    await this.timers.wait(steps().lockMs);
    this.busy = false;
  }

  cancel(): void {
    this.timers.clear();
  }
}
