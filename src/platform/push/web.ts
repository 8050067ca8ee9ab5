/*
 * Answers push calls where there is no push service: promises resolve with null or nothing,
 * listeners are never called, and the first operation that reports itself leaves the one log line.
 */
import type { Unsubscribe } from '../notifier';
import type { PushMessage, PushMessaging } from './port';

/** @standIn cloud messaging, through its plugin */
/** No push service ships in this build: no token, no topics, no messages. */
export class AbsentPushMessaging implements PushMessaging {
  readonly isPresent = false;
  /**
   * Shared by the operations that report, so a second topic or token request stays silent.
   */
  private told = false;

  constructor(private readonly log: (message: string) => void) {}

  private absent(operation: string): void {
    if (this.told) return;
    this.told = true;
    this.log(`Push messaging is not present in this build (${operation} ignored)`);
  }

  getToken(): Promise<string | null> {
    this.absent('token');
    return Promise.resolve(null);
  }

  /**
   * The unsubscribe does nothing but must exist, since callers may call it.
   */
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.absent(`topic ${topic}`);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.absent(`topic ${topic}`);
    return Promise.resolve();
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // Null is also the ordinary answer when no notification started the app, so nothing is logged.
    return Promise.resolve(null);
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }

  setBackgroundHandler(): void {
    this.absent('background handler');
  }
}
