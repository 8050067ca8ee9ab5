type Action = () => void;

/**
 * Runs an action at once, then for `delayMs` only remembers further actions and runs the last
 * remembered one when the period ends. The remembered action is kept after it ran, so it runs
 * again at the next timer unless `reset` forgot it.
 */
export class Throttler {
  private action: Action | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  call(action: Action): void {
    this.action = action;
    if (this.timer !== null) return;
    this.runStored();
    this.timer = setTimeout(() => {
      this.runStored();
      this.timer = null;
    }, this.delayMs);
  }

  /** Forgets the stored action and the pending timer; the timer itself still fires. */
  reset(): void {
    this.action = null;
    this.timer = null;
  }

  private runStored(): void {
    this.action?.();
  }
}
