import { createContext } from 'react';
import { Bloc, type BlocLike } from '../../../../platform/bloc';
import type {
  InteractiveElement,
  InteractiveElementEvent,
  InteractiveElementState,
} from '../../../../logic/data/interactive-element';

// The lesson views draw the live lesson's own element records and step states.

/** The lesson's message hub; the views hand it to the element's store unopened. */
export type MessagingService = object;

export type InteractiveElementStore = BlocLike<InteractiveElementState> & {
  add(event: InteractiveElementEvent): void;
};

export type InteractiveElementStoreFactory = (
  element: InteractiveElement,
  service: MessagingService,
  silent: boolean,
) => InteractiveElementStore;

/** Raised when an element view is shown where no lesson provides the element's store. */
export class NoElementStoreError extends Error {
  constructor() {
    super('No interactive element store factory is provided above this view');
    this.name = 'NoElementStoreError';
  }
}

/** The live lesson provides its element store here; previews and tests a scripted one. */
export const InteractiveElementStoreContext = createContext<InteractiveElementStoreFactory>(() => {
  throw new NoElementStoreError();
});

/**
 * A store that steps through the element's assets by index: "next" (own or the peer's) moves
 * on, the end of a step's first run finishes the element only on its last asset. It compares
 * positions, not assets, so an element whose last asset equals an earlier one does not finish
 * early. It sends nothing to a peer.
 */
export class ScriptedInteractiveElementStore extends Bloc<
  InteractiveElementEvent,
  InteractiveElementState
> {
  constructor(readonly element: InteractiveElement) {
    super(ScriptedInteractiveElementStore.first(element));
    const onLast = () => {
      const s = this.state;
      return s.type === 'asset' && (s.step === null || s.step >= element.assets.length - 1);
    };
    const advance = (emit: (state: InteractiveElementState) => void) => {
      const s = this.state;
      if (s.type !== 'asset') return;
      if (onLast()) emit({ type: 'finished' });
      else {
        const step = (s.step ?? 0) + 1;
        emit({ type: 'asset', step, asset: element.assets[step]! });
      }
    };
    this.on({
      start: (_e, emit) => emit(ScriptedInteractiveElementStore.first(element)),
      nextStep: (_e, emit) => advance(emit),
      remoteNextStep: (_e, emit) => advance(emit),
      stepComplete: (_e, emit) => {
        if (onLast()) emit({ type: 'finished' });
      },
    });
  }

  private static first(element: InteractiveElement): InteractiveElementState {
    const asset = element.assets[0];
    if (!asset) return { type: 'finished' };
    return { type: 'asset', step: element.assets.length === 1 ? null : 0, asset };
  }
}
