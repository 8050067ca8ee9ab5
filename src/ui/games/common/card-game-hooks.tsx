import { useEffect, useRef, useState, type RefObject } from 'react';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import type { ValueNotifier } from '../../../platform/notifier';
import type { JsonObject } from '../../../platform/record';
import { DesignSystemTaskText } from '../../design-system/game/ds-task-text';
import { useCardGameDeps } from './card-game-deps';

/** What the game host hands a card game's view. */
export interface CardGameViewProps {
  readonly gameState: ValueNotifier<DGameState>;
  /** The content record's JSON object. */
  readonly content: JsonObject;
  /** Further contents; the host passes none. */
  readonly games?: readonly JsonObject[];
}

/** A player the calling component owns, with a flag that is true while it plays. */
export function useOwnPlayer(): { player: RefObject<AudioPlayer | null>; playing: boolean } {
  const deps = useCardGameDeps();
  const player = useRef<AudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const own = deps.createAudioPlayer();
    player.current = own;
    const stop = own.onStateChanged((state) => setPlaying(state === 'playing'));
    return () => {
      stop();
      player.current = null;
      void own.dispose();
    };
  }, [deps]);
  return { player, playing };
}

/** Plays an address on the player, if both are there; nothing waits for it. */
export function playUrl(player: RefObject<AudioPlayer | null>, url: string | null | undefined) {
  if (url && url.trim() !== '') void player.current?.play({ type: 'network', url: url.trim() });
}

/** An AbortSignal that fires when the component goes. */
export function useViewSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}

/**
 * The task text line of the card games: the pill with the text and the sound button, 30 % of
 * the screen width in from each side, congratulating on a solved task without a text of its own.
 */
export function TaskTextLine({
  text,
  voiceUrl,
  isDone,
}: {
  text: string;
  voiceUrl: string | null;
  isDone: boolean;
}) {
  return (
    <DesignSystemTaskText
      text={text}
      soundUrl={voiceUrl}
      isSuccess={isDone}
      isError={false}
      leftPaddingFactor={0.3}
      rightPaddingFactor={0.3}
      maxLines={2}
    />
  );
}

/** An empty or blank recording counts as none. */
export const recording = (url: string | null | undefined) =>
  url && url.trim() !== '' ? url : null;
