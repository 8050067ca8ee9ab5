/*
 * Gives game components their feedback by laying what a provider sets over browser defaults.
 */
import { useContext, useMemo } from 'react';
import { createAudioPlayer } from '../../../platform/audio';
import { secureRandom } from '../../../platform/secure-random';
import { DSGameFeedbackContext, type DSGameFeedback } from './game-feedback-context';

export { DSGameFeedbackContext, type DSGameFeedback } from './game-feedback-context';

const browserFeedback: DSGameFeedback = {
  createAudioPlayer,
  lightImpact: () => {},
  random: secureRandom,
};

export function useGameFeedback(): DSGameFeedback {
  const provided = useContext(DSGameFeedbackContext);
  // Memoised because the effect in useOwnAudioPlayer depends on this object; a fresh one each
  // render would replace the player.
  return useMemo(() => ({ ...browserFeedback, ...provided }), [provided]);
}
