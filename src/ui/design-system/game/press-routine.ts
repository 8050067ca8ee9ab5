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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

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
    if (leadMs > 0) await this.wait(leadMs);
    steps().action();
    await this.wait(steps().lockMs);
    this.busy = false;
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
