/*
 * Keeps the online flag in memory and passes each `setOnline` on to the listeners, even when the
 * value is unchanged.
 */
import { Emitter, type Unsubscribe } from '../notifier';
import type { Connectivity } from './port';

export class FakeConnectivity implements Connectivity {
  // A failing listener fails the test that drove it.
  private readonly listeners = new Emitter<boolean>((error) => {
    throw error;
  });

  constructor(private online = true) {}

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  setOnline(online: boolean): void {
    // Stored before the emit, so a listener that asks `isOnline` gets the new answer.
    this.online = online;
    this.listeners.emit(online);
  }

  onChange(listener: (online: boolean) => void): Unsubscribe {
    return this.listeners.listen(listener);
  }
}
