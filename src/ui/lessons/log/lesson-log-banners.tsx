/*
 * Draws the two banners that stand in for the newest lesson: one when the log could not be read,
 * one when it was read and holds no lessons. Neither keeps state or touches the log; each has a
 * single button that hands the tap to its caller, which decides what to reload or create. Both
 * take their layout from the log's shared stylesheet and their wording from translation keys.
 */
import { useTranslation } from '../../../platform/texts-react';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DSImage } from '../../design-system/components/ds-image';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './lesson-log.module.css';

/** In place of a log that could not be read. */
export function FailureBanner({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // The alert role makes screen readers announce the failure when the banner appears, without the
  // user moving to it.
  return (
    <div className={`${styles.banner} ${styles.failure}`} role="alert">
      <div className={styles.bannerRow}>
        <DSImage
          assetPath="/assets/images/achievements/tovu_warning.svg"
          className={styles.warning}
        />
        <p className={styles.bannerText}>{t('app.teacher.lessons.failure')}</p>
      </div>
      <div className={styles.bannerButton}>
        <DesignSystemFilledButton
          isSmall
          isShrinkWrapped
          style={EButtonStyle.yellow}
          onPressed={onRetry}
        >
          {t('app.common.refresh')}
        </DesignSystemFilledButton>
      </div>
    </div>
  );
}

/** In place of the log of a student without lessons. */
export function NoLessonsBanner({ onAdd }: { onAdd: () => void }) {
  const { t } = useTranslation();
  // Has no alert role, unlike the failure banner: an empty log is an ordinary state and need not
  // interrupt.
  return (
    <div className={`${styles.banner} ${styles.empty}`}>
      <div className={styles.bannerRow}>
        <div className={styles.iconBox}>
          <DSImage
            assetPath="/assets/images/achievements/achievements_icon.svg"
            width={32}
            height={32}
          />
        </div>
        <div>
          <p className={`${styles.bannerText} ${styles.bannerTitle}`}>
            {t('app.teacher.lessons.empty.title')}
          </p>
          <p className={`${styles.bannerText} ${styles.bannerDescription}`}>
            {t('app.teacher.lessons.empty.description')}
          </p>
        </div>
      </div>
      <div className={styles.bannerButton}>
        <DesignSystemFilledButton
          isSmall
          isShrinkWrapped
          style={EButtonStyle.violet}
          onPressed={onAdd}
        >
          {t('app.teacher.lessons.empty.add')}
        </DesignSystemFilledButton>
      </div>
    </div>
  );
}
