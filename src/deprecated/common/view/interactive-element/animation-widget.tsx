import { useContext } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import { DSImage } from '../../../../ui/design-system/components/ds-image';
import { AnimationLottieWidget } from './animation-lottie-widget';
import type {
  InteractiveElement,
  InteractiveElementAsset,
} from '../../../../logic/data/interactive-element';
import { InteractiveElementStoreContext, type MessagingService } from './interactive-element-store';
import { mediaKind } from './media-kind';

export interface AnimationWidgetProps {
  /** A silent store sends nothing to the peer (the specialist's own copy). */
  silent: boolean;
  messagingService: MessagingService;
  element: InteractiveElement;
  onFinished: () => void;
}

/**
 * An interactive element of the live lesson: its assets in turn, as pictures or animations.
 * Callers key it by the element's id, so a new element gets a new store.
 */
export function AnimationWidget({
  silent,
  messagingService,
  element,
  onFinished,
}: AnimationWidgetProps) {
  const makeStore = useContext(InteractiveElementStoreContext);
  const store = useBloc(() => makeStore(element, messagingService, silent));
  const state = useBlocState(store);
  useBlocListener(
    store,
    () => onFinished(),
    (previous, next) => next.type === 'finished' && previous.type !== 'finished',
  );
  if (state.type === 'finished') return null;
  return (
    <ElementAsset asset={state.asset} onStepCompleted={() => store.add({ type: 'stepComplete' })} />
  );
}

function ElementAsset({
  asset,
  onStepCompleted,
}: {
  asset: InteractiveElementAsset;
  onStepCompleted: () => void;
}) {
  switch (mediaKind(asset.asset)) {
    case 'animation':
      return <AnimationLottieWidget asset={asset} onStepCompleted={onStepCompleted} />;
    case 'picture':
      // A picture completes no step: it stays until the store moves on.
      return <DSImage imageUrl={asset.asset!} fit="contain" />;
    case 'none':
      return <div data-media="none" />;
  }
}
