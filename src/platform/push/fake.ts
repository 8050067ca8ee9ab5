/*
 * Plays a push service in memory for tests. Listeners register through the same methods as on a
 * real service, and the test then drives them by rotating the token or sending a message. Topics,
 * the start message and the background handler are plain fields to set or read.
 */
import { Emitter, type Unsubscribe } from '../notifier';
import type { PushMessage, PushMessaging } from './port';

/**
 * Passed to the emitters as their error handler.
 */
const rethrow = (error: unknown) => {
  throw error;
};

/** A push service you drive: deliver messages, rotate the token, read the topics. */
export class FakePushMessaging implements PushMessaging {
  readonly isPresent = true;
  token: string | null = 'push-token-1';
  readonly topics = new Set<string>();
  initialMessage: PushMessage | null = null;
  /**
   * Kept but not called here: a test takes it from this field and runs it itself.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  // A failing listener fails the test that drove it.
  private readonly tokenListeners = new Emitter<string>(rethrow);
  private readonly foreground = new Emitter<PushMessage>(rethrow);
  private readonly opened = new Emitter<PushMessage>(rethrow);

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.listen(listener);
  }
  rotateToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken() gets the new token.
    this.token = token;
    this.tokenListeners.emit(token);
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    return Promise.resolve();
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    // Reading does not clear the message, so a second call answers the same one.
    return Promise.resolve(this.initialMessage);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.listen(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.listen(listener);
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }
  open(message: PushMessage): void {
    this.opened.emit(message);
  }
}
