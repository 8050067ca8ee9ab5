import { useEffect, useState } from 'react';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { useAnimationController } from '../../../../ui/design-system/animations/use-animation-controller';
import { useLatest } from '../../../../ui/design-system/animations/use-latest';
import { InteractiveElementAsset } from '../../../../logic/data/interactive-element';
import { useDownloadedFile } from './use-downloaded-file';

export interface AnimationLottieWidgetProps {
  asset: InteractiveElementAsset;
  onStepCompleted: () => void;
}

/** Plays an asset's animation once, reports that, then loops its looping variant. */
export function AnimationLottieWidget({ asset, onStepCompleted }: AnimationLottieWidgetProps) {
  const controller = useAnimationController(1000);
  // An equal asset given again changes nothing; another one starts its first run over.
  const [shown, setShown] = useState({ asset, run: 0 });
  const [cycled, setCycled] = useState(false);
  if (shown.asset !== asset && !InteractiveElementAsset.equals(shown.asset, asset)) {
    setShown({ asset, run: shown.run + 1 });
    setCycled(false);
  }
  const current = shown.asset;
  const mainUrl = current.asset;
  const loopUrl = current.cycledAsset ?? current.asset;
  const url = cycled ? loopUrl : mainUrl;
  // A new run fetches again; a loop of the same file plays on from the file already there.
  const file = useDownloadedFile(url, 'application/json', shown.run);

  const completed = useLatest(onStepCompleted);
  const state = useLatest({ cycled, sameFile: loopUrl === mainUrl });
  useEffect(
    () =>
      controller.onStatus((status) => {
        if (status !== 'completed' || state.current.cycled) return;
        completed.current?.();
        state.current.cycled = true;
        setCycled(true);
        if (state.current.sameFile) controller.repeat();
      }),
    [controller, completed, state],
  );

  if (!file) return <div aria-hidden data-animation="loading" />;
  return (
    <DSLottie
      key={file}
      src={file}
      controller={controller}
      fit="contain"
      onLoaded={(durationMs) => {
        controller.setDuration(durationMs);
        controller.reset();
        if (state.current.cycled) controller.repeat();
        else controller.forward();
      }}
    />
  );
}
