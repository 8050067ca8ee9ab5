/*
 * Keeps one flag, visible from the start, that tells whether the video controls are shown. Each
 * touch is an event whose handler shows them, waits and hides them.
 */
import { Bloc, restartable } from '../../platform/bloc';

export type GenericVideoOverlayEvent = { readonly type: 'interacted' };

export interface GenericVideoOverlayState {
  readonly isOverlayVisible: boolean;
}

const hideAfterMs = 3000;

/** The controls show on every touch and hide 3 s after the last one. */
export class GenericVideoOverlayBloc extends Bloc<
  GenericVideoOverlayEvent,
  GenericVideoOverlayState
> {
  constructor() {
    super({ isOverlayVisible: true });
    // `restartable` drops the run in progress when a new touch arrives, so an older wait cannot
    // hide the controls early.
    this.on({
      interacted: restartable(async (_, emit) => {
        emit({ isOverlayVisible: true });
        await new Promise((resolve) => setTimeout(resolve, hideAfterMs));
        emit({ isOverlayVisible: false });
      }),
    });
  }
}
