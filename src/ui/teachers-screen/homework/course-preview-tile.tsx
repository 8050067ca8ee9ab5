/*
 * Draws a course as a tile with stacked layers: a background, an optional button that opens the
 * course, and the content with title, item count and, in selection mode, a toggle. The tile keeps
 * no selection state: `mode` says what to show, and a tap on the toggle passes the opposite value
 * to the caller, who must supply a new `mode` for the look to change. The open button and the
 * toggle are siblings, since HTML allows no button inside a button and a tap should reach just one
 * of them.
 */
import { mdiCheck, mdiChevronRight, mdiPlus } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { cssColor } from '../../../logic/common/color-utils';
import type { DCourse } from '../../../logic/data/course';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import styles from './preview-tiles.module.css';

/** How a course tile is shown: plain (the library's list) or with a selection button. */
export type CoursePreviewTileMode =
  | { readonly type: 'basic' }
  | {
      readonly type: 'selection';
      /**
       * Drives the pressed state, the icon and both labels, so these can't disagree.
       */
      readonly isSelected: boolean;
      /**
       * Receives the wanted state, not the current one: a tap while `isSelected` is true passes
       * false.
       */
      readonly onSelectionChanged: (selected: boolean) => void;
    };

/** The only status a course tile has today. */
export type CoursePreviewTileStatus = { readonly type: 'none' };

/** How many items a course holds: its own count, else what its content lists. */
export const courseItemCount = (course: DCourse): number =>
  course.contentCount ?? course.content.length;

/** One course: its folder, title, item count and, in selection mode, its button. */
export function CoursePreviewTile({
  course,
  onTap,
  mode,
}: {
  course: DCourse;
  /**
   * Without it no open button is rendered, while the selection button still works.
   */
  onTap?: (() => void) | undefined;
  mode: CoursePreviewTileMode;
  status?: CoursePreviewTileStatus;
}) {
  const { t } = useTranslation();
  return (
    <div
      className={styles.courseTile}
      data-course-tile={course.id ?? ''}
      data-selected={mode.type === 'selection' && mode.isSelected}
    >
      <CourseBackground course={course} />
      {onTap && (
        <button
          type="button"
          className={styles.open}
          aria-label={course.title}
          onClick={() => onTap()}
        />
      )}
      <div className={styles.courseContent}>
        <DSImage assetPath="/assets/images/my_games/folder.svg" width={48} height={48} />
        <div className={styles.courseTexts}>
          <p className={styles.courseTitle}>{course.title}</p>
          <span className={styles.courseCount}>
            {t('app.teacher.my_games.task', { count: courseItemCount(course) })}
            <Icon path={mdiChevronRight} size={16} />
          </span>
          {mode.type === 'selection' && (
            <span className={styles.courseSelectRow}>
              <button
                type="button"
                className={styles.courseSelect}
                aria-pressed={mode.isSelected}
                aria-label={`${mode.isSelected ? t('app.common.remove_selection') : t('app.old.sets.select')}: ${course.title}`}
                onClick={() => mode.onSelectionChanged(!mode.isSelected)}
              >
                {mode.isSelected ? (
                  <>
                    <Icon path={mdiCheck} size={18} />
                    {t('app.common.remove_selection')}
                  </>
                ) : (
                  <>
                    <span className={styles.plus}>
                      <Icon path={mdiPlus} size={18} />
                    </span>
                    {t('app.old.sets.select')}
                  </>
                )}
              </button>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Picks the decoration by background variant. It is rendered before the open button and the
 * content, so it comes first in document order.
 */
function CourseBackground({ course }: { course: DCourse }) {
  const background = course.background;
  // A course without a background adds no element at all.
  if (!background) return null;
  return background.map({
    color: ({ color }) => {
      // The colour is used twice: mixed at 0% with transparent it gives the clear top left corner,
      // and unmixed it gives the full colour at the bottom right.
      const full = cssColor(color);
      return (
        <span
          className={styles.courseBackground}
          style={{
            background: `linear-gradient(to bottom right, color-mix(in srgb, ${full} 0%, transparent), ${full})`,
          }}
        />
      );
    },
    asset: ({ asset }) => (
      <span className={styles.courseBackground}>
        <DSImage assetPath={asset} className={styles.courseAsset} />
      </span>
    ),
    // A background given by URL adds no layer to this tile; the handler is still needed because
    // `map` is given one for each variant.
    url: () => null,
  });
}
