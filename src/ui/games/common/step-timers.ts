/**
 * The timers of one step view. Once released nothing more runs: a wait resolves false and a
 * delayed call is dropped, so no step acts after its view has gone.
 */
export class StepTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waits = new Set<(shown: boolean) => void>();
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  /** Runs `run` after `ms`, unless released before. */
  after(ms: number, run: () => void): void {
    if (this.released) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.released) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Resolves true after `ms`, or false as soon as the timers are released. */
  sleep(ms: number): Promise<boolean> {
    if (this.released) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.waits.add(resolve);
      this.after(ms, () => {
        this.waits.delete(resolve);
        resolve(true);
      });
    });
  }

  release(): void {
    this.released = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const wait of this.waits) wait(false);
    this.waits.clear();
  }
}
