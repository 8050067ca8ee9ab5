import { Emitter, type Unsubscribe } from '../notifier';
import type { AppLifecycle, AppLifecycleState } from './port';

/**
 * The page's visibility: a hidden page, or one being left, is paused; a shown one is resumed.
 * The Android web view hides the page when the app goes to the background, so one adapter
 * serves both.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly changes = new Emitter<AppLifecycleState>();
  private current: AppLifecycleState;

  constructor(private readonly doc: Document = document) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.set(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    doc.defaultView?.addEventListener('pagehide', () => this.set('paused'));
    doc.defaultView?.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.set('resumed');
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  onStateChanged(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  onResumed(listener: () => void): Unsubscribe {
    return this.changes.listen((state) => {
      if (state === 'resumed') listener();
    });
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }
}
