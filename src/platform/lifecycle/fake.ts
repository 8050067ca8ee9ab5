import { Emitter, type Unsubscribe } from '../notifier';
import type { AppLifecycle } from './port';

/** A lifecycle you resume by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumed = new Emitter<void>();

  onResumed(listener: () => void): Unsubscribe {
    return this.resumed.listen(listener);
  }

  resume(): void {
    this.resumed.emit();
  }
}
