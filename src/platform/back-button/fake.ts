import { Emitter } from '../notifier';
import type { BackButton } from './port';

/** A device back you press by hand; a back nothing took counts as the app leaving. */
export class FakeBackButton implements BackButton {
  exits = 0;
  private readonly presses = new Emitter<void>();

  listen(onBack: () => boolean): () => void {
    return this.presses.listen(() => {
      if (!onBack()) this.exits += 1;
    });
  }

  press(): void {
    this.presses.emit();
  }
}
