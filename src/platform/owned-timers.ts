/**
 * Timers owned by one object and cleared together when it goes. A wait whose timer was cleared
 * never settles, so nothing after it runs for an owner that is gone.
 */
export class OwnedTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
