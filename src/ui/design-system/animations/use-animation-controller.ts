import { useOwned } from '../../../platform/owned-react';
import { AnimationController } from './animation-controller';

/** A controller owned by the calling component: made once, stopped when it goes. */
export function useAnimationController(durationMs: number, value = 0): AnimationController {
  return useOwned(
    () => new AnimationController(durationMs, value),
    (controller) => controller.dispose(),
  );
}
