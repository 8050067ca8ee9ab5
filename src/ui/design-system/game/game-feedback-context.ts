import { createContext } from 'react';
import type { AudioPlayer } from '../../../platform/audio';
import type { SecureRandom } from '../../../platform/secure-random';

/** What the game decorations need to sound and vibrate; the app gives its registered haptics. */
export interface DSGameFeedback {
  /** A new player, owned and released by the component that asked for it. */
  createAudioPlayer(): AudioPlayer;
  /** A light vibration; never fails. */
  lightImpact(): void;
  /** The secure random source of the congratulations. */
  random: SecureRandom;
}

/**
 * What a provider sets; the rest comes from the browser. Kept apart from the defaults so that
 * the app's root, which provides the haptics, loads no player code of its own.
 */
export const DSGameFeedbackContext = createContext<Partial<DSGameFeedback>>({});
