import { Emitter, type Unsubscribe } from '../notifier';
import type { AppLifecycle } from './port';

/** The page's visibility; the Android web view hides the page on pause and shows it on resume. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly resumed = new Emitter<void>();
  private hidden = document.visibilityState === 'hidden';

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.hidden = true;
      } else if (this.hidden) {
        this.hidden = false;
        this.resumed.emit();
      }
    });
  }

  onResumed(listener: () => void): Unsubscribe {
    return this.resumed.listen(listener);
  }
}
