/** The waits between tries of something that waits to be sent: 5 s, 15 s, then every 60 s. */
export const retryDelaysMs: readonly number[] = [5_000, 15_000, 60_000];

/**
 * Runs a try later, each time after the next wait of its schedule (the last one repeats), one
 * at a time: asked again while one waits, nothing more is planned.
 */
export class RetrySchedule {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;

  constructor(
    private readonly run: () => void,
    private readonly delaysMs: readonly number[] = retryDelaysMs,
  ) {}

  /** Plans the next try unless one is planned already. */
  later(): void {
    if (this.timer !== null) return;
    const delay = this.delaysMs[Math.min(this.tries, this.delaysMs.length - 1)]!;
    this.tries++;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run();
    }, delay);
  }

  /** A try went through, or the network is back: the next wait is the first again. */
  reset(): void {
    this.tries = 0;
  }

  /** Forgets the planned try. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
