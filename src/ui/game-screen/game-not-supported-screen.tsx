import { useEffect, type ReactNode } from 'react';
import { setNotifierValue } from '../../platform/notifier-react';
import { useTranslation } from '../../platform/texts-react';
import type { DGameState } from '../../logic/data/play';
import type { ValueNotifier } from '../../platform/notifier';
import { DecorativeBackground } from '../common/decorative-background';
import { DSImage } from '../design-system/components/ds-image';
import styles from './game-not-supported-screen.module.css';

export interface GameNotSupportedScreenProps {
  gameState: ValueNotifier<DGameState>;
  /**
   * `unknownType`: no view for the game's type; the game counts as played successfully.
   * `missingContent`: the game lacks the content of its own type; it is skipped, not counted.
   */
  reason?: 'unknownType' | 'missingContent';
}

/** The page for a game that this app cannot show; the host's buttons stay on top of it. */
export function GameNotSupportedScreen({
  gameState,
  reason = 'unknownType',
}: GameNotSupportedScreenProps) {
  const { t } = useTranslation();
  useEffect(() => {
    if (reason === 'unknownType') {
      setNotifierValue(gameState, { type: 'ended', isSuccess: true });
    } else {
      setNotifierValue(gameState, {
        type: 'skip',
        onPressed: () => setNotifierValue(gameState, { type: 'forceSkip' }),
      });
    }
  }, [gameState, reason]);
  return (
    <NotSupportedBackdrop reason={reason}>
      <div className={styles.safe}>
        <div className={styles.block}>
          <div className={styles.card}>
            <h1 className={styles.title}>{t('app.games.not_supported.title')}</h1>
            <p className={styles.description}>{t('app.games.not_supported.description')}</p>
          </div>
          <div className={styles.mascot}>
            <DSImage
              assetPath="/assets/images/common/tovu_positive.svg"
              fit="contain"
              style={{ height: 130 }}
            />
          </div>
        </div>
      </div>
    </NotSupportedBackdrop>
  );
}

function NotSupportedBackdrop({
  reason,
  children,
}: {
  reason: NonNullable<GameNotSupportedScreenProps['reason']>;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid="game-not-supported" data-reason={reason}>
      <DecorativeBackground>{children}</DecorativeBackground>
    </div>
  );
}
