import { useMemo, type ReactNode } from 'react';
import { HapticFeedBackLogic } from '../../logic/haptic-feed-back-logic';
import {
  DSGameFeedbackContext,
  type DSGameFeedback,
} from '../design-system/game/game-feedback-context';
import { useLocator } from './app-services';

/** Gives the game decorations the registry's haptics; looked up at a press, not here. */
export function RegisteredGameFeedback({ children }: { children: ReactNode }) {
  const services = useLocator();
  const feedback = useMemo<Partial<DSGameFeedback>>(
    () => ({
      lightImpact: () => {
        if (services.isRegistered(HapticFeedBackLogic)) {
          void services.get(HapticFeedBackLogic).light();
        }
      },
    }),
    [services],
  );
  return (
    <DSGameFeedbackContext.Provider value={feedback}>{children}</DSGameFeedbackContext.Provider>
  );
}
