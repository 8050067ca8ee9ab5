/*
 * Ties an audio player's life to the component through an effect; the ref is null outside that
 * span.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { AudioPlayer } from '../../../platform/audio';
import { useGameFeedback } from './game-feedback';

/** A player the calling component owns: made when it appears, released when it goes. */
export function useOwnAudioPlayer(
  prepare?: (player: AudioPlayer) => (() => void) | void,
): RefObject<AudioPlayer | null> {
  const feedback = useGameFeedback();
  const ref = useRef<AudioPlayer | null>(null);
  // Holds the `prepare` of the first render; later ones are ignored.
  const prepareRef = useRef(prepare);
  useEffect(() => {
    const player = feedback.createAudioPlayer();
    ref.current = player;
    const undo = prepareRef.current?.(player);
    // `prepare`'s undo runs first, while the player is not yet disposed.
    return () => {
      undo?.();
      ref.current = null;
      void player.dispose();
    };
  }, [feedback]);
  return ref;
}
