import { useEffect, useState } from 'react';
import type { DGame } from '../../logic/data/game';
import type { DGameState } from '../../logic/data/play';
import type { ReadonlyNotifier } from '../../platform/notifier';
import { CongratulationsMain } from './congratulations-main';
import styles from './congratulations.module.css';

export interface GameCongratulationsProps {
  game: DGame;
  gameState: ReadonlyNotifier<DGameState>;
}

interface Shown {
  readonly round: number;
  readonly isSuccess: boolean;
  readonly leaving: boolean;
}

const fadeMs = 350;

const startOf = (state: DGameState): Shown | null =>
  state.type === 'ended' ? { round: 1, isSuccess: state.isSuccess, leaving: false } : null;

/**
 * The game host's top layer, never taking touches: while the game state is `ended`, the
 * congratulation; a new one each time the state becomes `ended` again after another state.
 */
export function GameCongratulations({ game, gameState }: GameCongratulationsProps) {
  const [shown, setShown] = useState<Shown | null>(() => startOf(gameState.value));
  useEffect(() => {
    let round = gameState.value.type === 'ended' ? 1 : 0;
    let wasEnded = round === 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = gameState.subscribe(() => {
      const state = gameState.value;
      const isEnded = state.type === 'ended';
      if (isEnded && !wasEnded) {
        clearTimeout(timer);
        round += 1;
        setShown({ round, isSuccess: state.isSuccess, leaving: false });
      } else if (!isEnded && wasEnded) {
        // It fades out, then goes with its players and animations.
        setShown((current) => current && { ...current, leaving: true });
        timer = setTimeout(() => setShown(null), fadeMs);
      }
      wasEnded = isEnded;
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [gameState]);
  return (
    <div className={styles.layer} data-testid="game-congratulations" aria-hidden>
      {shown && (
        <div
          key={shown.round}
          className={`${styles.fill} ${styles.fadeIn}`}
          style={{ opacity: shown.leaving ? 0 : 1, transition: `opacity ${fadeMs}ms ease` }}
        >
          <CongratulationsMain game={game} isSuccess={shown.isSuccess} />
        </div>
      )}
    </div>
  );
}
