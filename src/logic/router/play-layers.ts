import { ValueNotifier } from '../../platform/notifier';
import type { EntryHandlers, HeldEntry } from './navigation-stack';

/** A full-screen layer above the router, open until it is answered. */
export type PlayLayer = { readonly type: 'rest'; readonly answer: (goOn: boolean) => void };

/** Where a layer takes its entry: the app's navigation stack. */
export interface LayerStack {
  hold(handlers: EntryHandlers): HeldEntry;
}

/**
 * The play flow's pages without a path: shown above the router, answered by their buttons.
 * Each is an entry of the stack that refuses the system back while it is up.
 */
export class PlayLayers {
  readonly open = new ValueNotifier<PlayLayer | null>(null);

  constructor(private readonly stack?: LayerStack) {}

  /** The rest break: true to go on, false to stop. A second break replaces an open one. */
  showRest(): Promise<boolean> {
    this.open.value?.answer(false);
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const layer: PlayLayer = {
        type: 'rest',
        answer: (goOn) => {
          if (answered) return;
          answered = true;
          if (this.open.value === layer) this.open.value = null;
          entry?.close();
          resolve(goOn);
        },
      };
      // The break ends only by its own buttons; a page under it that closes stops it.
      const entry = this.stack?.hold({ back: () => false, dismiss: () => layer.answer(false) });
      this.open.value = layer;
    });
  }
}
