import { ValueNotifier } from '../../platform/notifier';

/** A full-screen layer above the router, open until it is answered. */
export type PlayLayer = { readonly type: 'rest'; readonly answer: (goOn: boolean) => void };

/** The play flow's pages without a path: shown above the router, answered by their buttons. */
export class PlayLayers {
  readonly open = new ValueNotifier<PlayLayer | null>(null);

  /** The rest break: true to go on, false to stop. A second break replaces an open one. */
  showRest(): Promise<boolean> {
    this.open.value?.answer(false);
    return new Promise<boolean>((resolve) => {
      const layer: PlayLayer = {
        type: 'rest',
        answer: (goOn) => {
          if (this.open.value === layer) this.open.value = null;
          resolve(goOn);
        },
      };
      this.open.value = layer;
    });
  }
}
