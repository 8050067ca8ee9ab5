import { Emitter, type Unsubscribe } from '../notifier';
import type { AppLifecycle, AppLifecycleState } from './port';

/** A lifecycle you pause and resume by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly changes = new Emitter<AppLifecycleState>();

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

  /** Moves to the state; tells the listeners only of a change. */
  setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }

  pause(): void {
    this.setState('paused');
  }

  resume(): void {
    this.setState('resumed');
  }
}
