/*
 * Draws the cards of a task list: the frame around a real task, and the invitation that stands in
 * for an empty list. Both cover opening with a separate labelled button beside the content, and
 * both only report presses through callbacks. Feedback, dialogs and list changes are left to the
 * caller.
 */
import { mdiTrashCanOutline } from '@mdi/js';
import { useTranslation } from '../../../../platform/texts-react';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { Icon } from '../../../design-system/icons/icon';
import styles from './task-tiles.module.css';

export interface TaskTileFrameProps {
  /** The card's colour (CSS). */
  color: string;
  /** The picture's address; none leaves the square empty. */
  pictureUrl: string | null;
  title: string;
  /**
   * Null or a text of spaces shows no subtitle.
   */
  subtitle: string | null;
  /** The accessible name of the card's open action. */
  label: string;
  onTap: () => void;
  /**
   * Reports the press only; the task list section asks for confirmation before it removes
   * anything.
   */
  onRemovePressed: () => void;
}

/** The frame all task tiles share: picture, texts and the bin, the card opening the task. */
export function TaskTileFrame({
  color,
  pictureUrl,
  title,
  subtitle,
  label,
  onTap,
  onRemovePressed,
}: TaskTileFrameProps) {
  const { t } = useTranslation();
  // Blank becomes undefined so that no subtitle is passed on; "  " is dropped, while " a " goes
  // through with its spaces.
  const shownSubtitle = subtitle !== null && subtitle.trim() !== '' ? subtitle : undefined;
  // The open button and the bin are siblings, since HTML does not allow a button inside a button;
  // this way a press on the bin does not also trigger `onTap`.
  return (
    <div className={styles.tile} style={{ background: color }}>
      <button type="button" className={styles.open} aria-label={label} onClick={onTap} />
      <div className={styles.content}>
        <span className={styles.picture}>
          {pictureUrl !== null && (
            <DSImage networkUrl={pictureUrl} width={64} height={64} fit="contain" />
          )}
        </span>
        <span className={styles.texts}>
          <DSSectionHeader title={title} subtitle={shownSubtitle} subtitleMaxLines={2} />
        </span>
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={t('app.common.remove')}
        title={t('app.common.remove')}
        onClick={onRemovePressed}
      >
        <Icon path={mdiTrashCanOutline} size={24} />
      </button>
    </div>
  );
}

/** The invitation shown while a game has no task; a tap adds the first one. */
export function TasksZeroTile({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  // Has no bin, as there is no task to remove; the title doubles as the open button's accessible
  // name.
  return (
    <div className={`${styles.tile} ${styles.zero}`}>
      <button
        type="button"
        className={styles.open}
        aria-label={t('app.games.memory_row.tasks.zero_title')}
        onClick={onTap}
      />
      <div className={styles.content}>
        <span className={styles.picture}>
          <DSImage
            assetPath="/assets/images/achievements/tovu_warning.svg"
            width={64}
            height={64}
          />
        </span>
        <span className={styles.texts}>
          <DSSectionHeader
            title={t('app.games.memory_row.tasks.zero_title')}
            subtitle={t('app.games.memory_row.tasks.zero_description')}
            subtitleMaxLines={2}
          />
        </span>
      </div>
    </div>
  );
}
