/*
 * Draws one lesson as a title row over a strip of square tiles. `lessonTiles` turns the lesson's
 * achievement ids into slots by looking them up in the catalogue, and the summary renders each
 * slot as an achievement tile, an add button or an empty place. The catalogue comes as a notifier,
 * so a lesson drawn before it has loaded fills in its tiles later. Taps are passed up to the
 * caller; nothing here changes the lesson.
 */
import { useTranslation } from '../../../platform/texts-react';
import {
  DAchievementGroupListExtension,
  DAchievementsResponseExtension,
  type DAchievement,
  type DAchievementSet,
  type DAchievementsResponse,
} from '../../../logic/data/achievements';
import type { DLesson } from '../../../logic/data/lesson';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSImage, isSvgName } from '../../design-system/components/ds-image';
import { achievementTileColors, argbCss } from './achievement-colors';
import styles from './lesson-log.module.css';

/** The square tile of one achievement on its set's colour; inert without a tap. */
export function AchievementPreviewMini({
  achievement,
  set,
  onTap,
  size,
}: {
  achievement: DAchievement;
  set: DAchievementSet | null;
  onTap?: () => void;
  /** Its side in px, where it fills a larger tile. */
  size?: number;
}) {
  const { background, shade } = achievementTileColors(set);
  // Width and height are set inline only when a size is given; otherwise the keys are absent and
  // the stylesheet's own size holds. The two coloured shadows use the same darkened shade at
  // different opacities.
  const style = {
    ...(size === undefined ? {} : { width: size, height: size }),
    background: argbCss(background),
    boxShadow: [
      `0 10px 8px ${argbCss(shade, 0.6)}`,
      `0 4px 3px ${argbCss(shade, 0.2)}`,
      '0 4px 3px rgba(0, 0, 0, 0.05)',
    ].join(', '),
  };
  // The picture's format is judged from the address, as SVG and other images are drawn by
  // different elements.
  const url = achievement.previewImageUrl;
  // A downloaded picture is only ever drawn as an image.
  const picture = isSvgName(url) ? (
    <img className={styles.preview} src={url} alt="" draggable={false} />
  ) : (
    <DSImage networkUrl={url} fit="cover" className={styles.preview} />
  );
  // Without a handler the tile is a plain element with an image role, so it is neither focusable
  // nor announced as a button. Both forms carry the achievement's name, because the SVG picture
  // inside has an empty alt text.
  return onTap ? (
    <button
      type="button"
      className={styles.tile}
      style={style}
      onClick={onTap}
      aria-label={achievement.name}
    >
      {picture}
    </button>
  ) : (
    <div className={styles.tile} style={style} role="img" aria-label={achievement.name}>
      {picture}
    </div>
  );
}

/**
 * The plus sign is drawn inline and hidden from screen readers, so the label on the button is its
 * whole accessible name. It takes the button's text colour through `currentColor`.
 */
export function AddAchievementButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.add}
      onClick={onTap}
      aria-label={t('app.teacher.lessons.add_achievement')}
    >
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <path
          d="M16 6v20M6 16h20"
          stroke="currentColor"
          strokeWidth="3.5"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}

/** The tiles of a lesson: its achievements, and add buttons filling the first three slots. */
export function lessonTiles(
  lesson: DLesson,
  catalogue: DAchievementsResponse,
): ({ kind: 'achievement'; achievement: DAchievement | null } | { kind: 'add' })[] {
  // Three is a minimum and not a limit: one achievement gives one tile and two add buttons, three
  // give no add button, and five give five tiles.
  const count = Math.max(3, lesson.achievements.length);
  return Array.from({ length: count }, (_, i) => {
    // Past the end of the ids the index reads undefined, which marks the slot as free; add buttons
    // therefore always follow the achievements.
    const id = lesson.achievements[i];
    if (id === undefined) return { kind: 'add' as const };
    // An id the catalogue does not hold gives null, for instance while the catalogue is still
    // empty. The slot is kept, so it does not turn into an add button for a place already taken.
    const achievement = DAchievementGroupListExtension.find(catalogue.achievements, id);
    return { kind: 'achievement' as const, achievement };
  });
}

/** One lesson: its number and date over a strip of its achievements. */
export function TeacherLessonSummary({
  lesson,
  isCurrent,
  catalogue,
  onAdd,
  onAchievement,
}: {
  lesson: DLesson;
  isCurrent: boolean;
  catalogue: ReadonlyNotifier<DAchievementsResponse>;
  onAdd: () => void;
  onAchievement: (achievement: DAchievement) => void;
}) {
  const { t, i18n } = useTranslation();
  // Subscribes to the catalogue, so the tiles are worked out again when it changes.
  const achievements = useNotifier(catalogue);
  // Follows the language of the app and not that of the browser. No time zone is given, so the day
  // is that of the device's own zone: a lesson close to midnight UTC can show a neighbouring date.
  const date = new Intl.DateTimeFormat(i18n.language, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(lesson.date.epochMs);
  // Serves as the visible heading and as the group's accessible name. The number is the lesson's
  // order, not its id, so a lesson without an id yet still has a title.
  const title = t(
    isCurrent ? 'app.teacher.lessons.last_lesson_number' : 'app.teacher.lessons.lesson_number',
    { number: String(lesson.order) },
  );
  return (
    <div className={styles.summary} role="group" aria-label={title}>
      <div className={styles.titleRow} style={{ padding: '0 20px' }}>
        <span>{title}</span>
        <span className={styles.date}>{date}</span>
      </div>
      <div className={styles.stripBox}>
        <ul className={styles.strip}>
          {lessonTiles(lesson, achievements).map((tile, i) => (
            // Slots are positions: the same place may turn from an add button to a tile.
            <li key={`${i}-${tile.kind}`}>
              {tile.kind === 'add' ? (
                <AddAchievementButton onTap={onAdd} />
              ) : tile.achievement ? (
                <AchievementPreviewMini
                  achievement={tile.achievement}
                  set={DAchievementsResponseExtension.findSetOfAchievement(
                    achievements,
                    tile.achievement.id,
                  )}
                  onTap={() => tile.achievement && onAchievement(tile.achievement)}
                />
              ) : null}
            </li>
          ))}
        </ul>
        <div className={styles.fadeLeft} />
        <div className={styles.fadeRight} />
      </div>
    </div>
  );
}
