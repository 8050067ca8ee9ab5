import type { DGameState } from '../../../logic/data/play';
import type { ValueNotifier } from '../../../platform/notifier';
import type { JsonObject } from '../../../platform/record';
import { DesignSystemTaskText } from '../../design-system/game/ds-task-text';
import type { GameKit } from '../../game-screen/game-kit';

/** What the game host hands a card game's view. */
export interface CardGameViewProps<K = GameKit> {
  readonly gameState: ValueNotifier<DGameState>;
  /** The content record's JSON object. */
  readonly content: JsonObject;
  /** Further contents; the host passes none. */
  readonly games?: readonly JsonObject[];
  readonly kit: K;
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
