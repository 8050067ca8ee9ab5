import { useEffect, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { easeOut } from '../design-system/animations/curves';
import { DSLottie } from '../design-system/animations/ds-lottie';
import { useAnimationController } from '../design-system/animations/use-animation-controller';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { EButtonStyle } from '../design-system/models/button-style';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { DSImage } from '../design-system/components/ds-image';
import styles from './game-loading-screen.module.css';

export const backgroundAnimation = '/assets/game_loading_screen/animations/bg_animation.json';
export const loaderAnimation = '/assets/game_loading_screen/animations/loader.json';

/** The logo of the running edition. */
export const loadingLogoOf = (isKidovia: boolean) =>
  isKidovia ? '/assets/game_loading_screen/logo.svg' : '/assets/app-specific/vorella/logo.svg';

/** The fixed timeline of the page, in ms from its start. */
export const loadingTimeline = {
  fadeInMs: 500,
  backgroundMs: 800,
  contentAtMs: 700,
  loaderAtMs: 1000,
  loaderMs: 1500,
} as const;

export interface GameLoadingScreenProps {
  isKidovia: boolean;
  onClose: () => void;
  /** The load failed: a short text and a retry instead of the loader. */
  failed?: boolean;
  onRetry?: () => void;
}

/**
 * What the game screen shows while its game loads: a violet page with the edition's logo, a
 * loader that plays twice while its text changes once, and the close button.
 */
export function GameLoadingScreen({
  isKidovia,
  onClose,
  failed = false,
  onRetry,
}: GameLoadingScreenProps) {
  const { t } = useTranslation();
  const background = useAnimationController(loadingTimeline.backgroundMs);
  const loader = useAnimationController(loadingTimeline.loaderMs);
  const [isContentShown, setContentShown] = useState(false);
  const [isLoaderShown, setLoaderShown] = useState(false);
  const [isSecondText, setSecondText] = useState(false);

  useEffect(() => {
    const { fadeInMs, contentAtMs, loaderAtMs, loaderMs } = loadingTimeline;
    const timers = [
      setTimeout(() => background.forward(0, easeOut), fadeInMs),
      setTimeout(() => setContentShown(true), contentAtMs),
      setTimeout(() => {
        setLoaderShown(true);
        loader.forward(0);
      }, loaderAtMs),
      // The first run ends: the text changes once and the loader plays again, then rests on
      // its last frame.
      setTimeout(() => {
        setSecondText(true);
        loader.forward(0);
      }, loaderAtMs + loaderMs),
    ];
    return () => timers.forEach(clearTimeout);
  }, [background, loader]);

  const text = isSecondText
    ? t('packages.game_loading_screen.adding_fun')
    : t('packages.game_loading_screen.cleaning_up');
  return (
    <div
      className={styles.page}
      data-testid="game-loading"
      data-phase={isContentShown ? 'content' : 'blank'}
    >
      <div className={styles.blank} />
      {isContentShown && (
        <div className={styles.content}>
          <div
            className={styles.background}
            style={{ top: 'calc((100% - 100vw) / 2)', height: '100vw' }}
          >
            <DSLottie src={backgroundAnimation} controller={background} fit="contain" />
          </div>
          <div className={styles.centre}>
            <DSImage
              assetPath={loadingLogoOf(isKidovia)}
              fit="contain"
              className={styles.logo}
              alt=""
            />
            {failed ? (
              <div className={styles.failure} role="alert">
                <span>{t('app.games.loading.failed')}</span>
                {onRetry && (
                  // A light pill: a violet one would not show on the violet page.
                  <DesignSystemFilledButton
                    style={EButtonStyle.violetLight}
                    isShrinkWrapped
                    onPressed={onRetry}
                  >
                    {t('app.common.error.try_again')}
                  </DesignSystemFilledButton>
                )}
              </div>
            ) : (
              <div className={styles.loader} style={{ opacity: isLoaderShown ? 1 : 0 }}>
                <DSLottie
                  src={loaderAnimation}
                  controller={loader}
                  fit="contain"
                  className={styles.loaderAnimation}
                />
                <DSCrossFade contentKey={isSecondText ? 'second' : 'first'} durationMs={250}>
                  <span className={styles.text} data-testid="game-loading-text">
                    {text}
                  </span>
                </DSCrossFade>
              </div>
            )}
          </div>
          <div className={styles.close}>
            <DSCloseButton onPressed={onClose} label={t('app.games.common.close')} />
          </div>
        </div>
      )}
    </div>
  );
}
