import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import { useScreenSize } from '../../packages/styles/device-info';
import styles from './portrait-prompt.module.css';

/** Whether the window stands upright (taller than wide). */
export function usePortraitWindow(): boolean {
  const { width, height } = useScreenSize();
  return height > width;
}

/**
 * Asks to turn the device: a browser cannot lock the screen sideways as the Android app does,
 * so a game laid out for landscape waits under this page while the window stands upright.
 */
export function PortraitPrompt() {
  const { t } = useTranslation();
  return (
    <div className={styles.prompt} data-testid="portrait-prompt" role="status">
      <svg className={styles.picture} viewBox="0 0 120 120" aria-hidden="true">
        {/* The phone upright, a turning arrow, and the phone on its side. */}
        <rect
          x="14"
          y="22"
          width="34"
          height="60"
          rx="6"
          fill="none"
          stroke={paletteVar.white}
          strokeWidth="4"
        />
        <rect x="48" y="72" width="60" height="34" rx="6" fill={paletteVar.white} opacity="0.9" />
        <path
          d="M64 18 a30 30 0 0 1 32 32"
          fill="none"
          stroke={paletteVar.white}
          strokeWidth="4"
          strokeLinecap="round"
        />
        <path
          d="M88 46 l8 8 l8 -10"
          fill="none"
          stroke={paletteVar.white}
          strokeWidth="4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <p className={styles.text}>{t('app.game.turn_device')}</p>
    </div>
  );
}
