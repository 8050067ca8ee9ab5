import type { DGame } from '../../logic/data/game';
import type { DGameState } from '../../logic/data/play';
import type { ReadonlyNotifier } from '../../platform/notifier';

export interface GameCongratulationsProps {
  game: DGame;
  gameState: ReadonlyNotifier<DGameState>;
}

/** @standIn the congratulations overlay: ignores touches and shows nothing */
export function GameCongratulations(_props: GameCongratulationsProps) {
  return (
    <div
      data-testid="game-congratulations"
      aria-hidden
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}
