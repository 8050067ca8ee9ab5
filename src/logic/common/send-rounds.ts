import type { Connectivity } from '../../platform/connectivity';
import type { Unsubscribe } from '../../platform/notifier';
import { RetrySchedule } from './retry-schedule';

/**
 * The rounds of a sender of what waits for the backend, one at a time: a round asked for while
 * one runs follows it. A round that leaves something to send again plans the next after the
 * next wait of the retry schedule; the network's return starts one at once and the schedule
 * from its first wait.
 */
export class SendRounds {
  private stopListening: Unsubscribe | null = null;
  private readonly retry: RetrySchedule;
  private sending: Promise<void> | null = null;
  private again = false;

  constructor(
    /** One round; true when something is left that a later round may send (so when it throws). */
    private readonly round: () => Promise<boolean>,
    private readonly connectivity: Pick<Connectivity, 'onChange'>,
    delaysMs?: readonly number[],
  ) {
    this.retry = new RetrySchedule(() => void this.run(), delaysMs);
  }

  /** Runs a round now, or right after the one under way; resolves when that one has ended. */
  run(): Promise<void> {
    this.listen();
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    this.sending = this.once().finally(() => {
      this.sending = null;
      if (this.again) {
        this.again = false;
        void this.run();
      }
    });
    return this.sending;
  }

  /** Something waits that could not be sent: a round after the next wait of the schedule. */
  later(): void {
    this.listen();
    this.retry.later();
  }

  /** Stops listening and planning (the app or the test goes); what waits stays where it is. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.retry.cancel();
  }

  private async once(): Promise<void> {
    this.retry.cancel();
    // A round that throws has left what waits where it was; it logs its own failures.
    const left = await this.round().catch(() => true);
    if (left) this.retry.later();
    else this.retry.reset();
  }

  private listen(): void {
    if (this.stopListening) return;
    this.stopListening = this.connectivity.onChange((online) => {
      if (!online) return;
      this.retry.reset();
      void this.run();
    });
  }
}
