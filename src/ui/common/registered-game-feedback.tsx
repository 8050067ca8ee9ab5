import type { ReactNode } from 'react';
import { HapticFeedBackLogic } from '../../logic/haptic-feed-back-logic';
import {
  DSGameFeedbackContext,
  type DSGameFeedback,
} from '../design-system/game/game-feedback-context';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from './app-services';

/** The registry's haptics for the game decorations, looked up at each press. */
export function registeredGameFeedbackOf(services: Locator): Partial<DSGameFeedback> {
  return {
    lightImpact: () => {
      if (services.isRegistered(HapticFeedBackLogic)) {
        void services.get(HapticFeedBackLogic).light();
      }
    },
  };
}

/** Gives the game decorations the registry's haptics; looked up at a press, not here. */
export function RegisteredGameFeedback({ children }: { children: ReactNode }) {
  const feedback = useScreenDeps(registeredGameFeedbackOf);
  return (
    <DSGameFeedbackContext.Provider value={feedback}>{children}</DSGameFeedbackContext.Provider>
  );
}
