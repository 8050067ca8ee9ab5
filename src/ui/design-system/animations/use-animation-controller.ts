import { useEffect, useState } from 'react';
import { AnimationController } from './animation-controller';

/** A controller owned by the calling component: made once, stopped when it goes. */
export function useAnimationController(durationMs: number, value = 0): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, value));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
