/**
 * The launchers' lookup throttle, one for both launchers: a call runs at once when the last
 * immediate run is more than `periodMs` back; otherwise it runs `periodMs` after the call, unless
 * another call came in between. The pending timer belongs to this object and `cancel` clears it.
 */
export class LookupThrottle {
  private lastImmediate = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly periodMs = 1000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  run(action: () => void): void {
    this.cancel();
    const at = this.now();
    if (at - this.lastImmediate > this.periodMs) {
      this.lastImmediate = at;
      action();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.periodMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
