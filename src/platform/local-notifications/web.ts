import type { LocalNotifications } from './port';

export class WebLocalNotifications implements LocalNotifications {
  private told = false;

  constructor(private readonly log: (message: string) => void) {}

  initialize(): Promise<void> {
    if (!this.told) {
      this.told = true;
      this.log('Local notifications need no preparation in a browser');
    }
    return Promise.resolve();
  }
}
