import { Emitter, type Unsubscribe } from '../notifier';
import type { AppLifecycle, AppLifecycleState } from './port';

/**
 * The page's visibility: a hidden page, or one being left, is paused; a shown one is resumed.
 * In the Android shell the app's own state changes are reported to it too (`report`): each
 * change is told once, whichever source saw it first.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly changes = new Emitter<AppLifecycleState>();
  private current: AppLifecycleState;

  constructor(private readonly doc: Document = document) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    doc.defaultView?.addEventListener('pagehide', () => this.report('paused'));
    doc.defaultView?.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.report('resumed');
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

  /** Another source's word on the state; the same state twice tells nothing new. */
  report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }
}
