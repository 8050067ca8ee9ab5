import { useEffect, useRef, useState } from 'react';
import type { DGame } from '../../logic/data/game';
import type { DGameState } from '../../logic/data/play';
import type { ReadonlyNotifier } from '../../platform/notifier';
import { CongratulationsMain } from './congratulations-main';
import styles from './congratulations.module.css';

export interface GameCongratulationsProps {
  game: DGame;
  gameState: ReadonlyNotifier<DGameState>;
  /**
   * The student's stars before the end that is shown, read when it comes. The host counts an
   * end before this layer hears of it, so the points shown by then already hold its star.
   */
  pointsBefore: () => number;
}

interface Shown {
  readonly round: number;
  readonly isSuccess: boolean;
  readonly pointsInitial: number;
  readonly leaving: boolean;
}

const fadeMs = 350;

/**
 * The game host's top layer, never taking touches: while the game state is `ended`, the
 * congratulation; a new one each time the state becomes `ended` again after another state.
 */
export function GameCongratulations({ game, gameState, pointsBefore }: GameCongratulationsProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  // What this layer has seen of the state, kept across a development double mount.
  const seen = useRef({ round: 0, wasEnded: false });
  const readPoints = useRef(pointsBefore);
  useEffect(() => {
    readPoints.current = pointsBefore;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const state = gameState.value;
      const isEnded = state.type === 'ended';
      const last = seen.current;
      if (isEnded && !last.wasEnded) {
        clearTimeout(timer);
        last.round += 1;
        setShown({
          round: last.round,
          isSuccess: state.isSuccess,
          pointsInitial: readPoints.current(),
          leaving: false,
        });
      } else if (!isEnded && last.wasEnded) {
        // It fades out, then goes with its players and animations.
        setShown((current) => current && { ...current, leaving: true });
        timer = setTimeout(() => setShown(null), fadeMs);
      }
      last.wasEnded = isEnded;
    };
    const unsubscribe = gameState.subscribe(follow);
    // A view may have published before this layer listened: the not-supported page ends as
    // soon as it is shown, and its effect runs before this one.
    follow();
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
          <CongratulationsMain
            game={game}
            isSuccess={shown.isSuccess}
            pointsInitial={shown.pointsInitial}
          />
        </div>
      )}
    </div>
  );
}
