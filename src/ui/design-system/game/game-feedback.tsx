import { createContext, useContext } from 'react';
import { createAudioPlayer } from '../../../platform/audio';
import type { AudioPlayer } from '../../../platform/audio';
import { secureRandom, type SecureRandom } from '../../../platform/secure-random';

/** What the game decorations need to sound and vibrate; the app gives its registered haptics. */
export interface DSGameFeedback {
  /** A new player, owned and released by the component that asked for it. */
  createAudioPlayer(): AudioPlayer;
  /** A light vibration; never fails. */
  lightImpact(): void;
  /** The secure random source of the congratulations. */
  random: SecureRandom;
}

const browserFeedback: DSGameFeedback = {
  createAudioPlayer,
  lightImpact: () => {},
  random: secureRandom,
};

export const DSGameFeedbackContext = createContext<DSGameFeedback>(browserFeedback);

export function useGameFeedback(): DSGameFeedback {
  return useContext(DSGameFeedbackContext);
}
