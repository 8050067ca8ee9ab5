/*
 * Shows one student's lesson log on the card by turning the bloc's state into one of four bodies:
 * a spinner, a failure banner, an empty-log banner or the newest lesson. Taps go two ways:
 * creating and refreshing are sent to the bloc as events, while opening or adding an achievement
 * and listing all lessons are left to the caller's callbacks. The bloc's passing refusals and
 * failures are shown as snack bars by a hook that other views of the log can use too.
 */
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DAchievement, DAchievementsResponse } from '../../../logic/data/achievements';
import type { DLesson } from '../../../logic/data/lesson';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DesignSystemTonalButton } from '../../design-system/buttons/ds-tonal-button';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { EButtonStyle } from '../../design-system/models/button-style';
import type {
  TeacherLessonsBloc,
  TeacherLessonsState,
} from '../../teacher/lessons/teacher-lessons-bloc';
import { FailureBanner, NoLessonsBanner } from './lesson-log-banners';
import styles from './lesson-log.module.css';
import { TeacherLessonSummary } from './teacher-lesson-summary';

/**
 * Doubles as the list of states that deserve a message: a state type without an entry here passes
 * silently.
 */
const oneShotTexts: Partial<Record<TeacherLessonsState['type'], string>> = {
  emptyLessonFailure: 'app.teacher.lessons.add_achievement_before_creating_lesson',
  achievementRemoveNotAllowed: 'app.teacher.lessons.add_another_achievement_to_remove_this',
  actionFailure: 'app.common.error.common_error',
};

/**
 * The three callbacks may be left out. Without `onAllLessons` its button is not drawn at all,
 * whereas taps on achievements and add buttons simply do nothing without their handlers.
 */
export interface StudentContactLessonSectionProps {
  lessons: TeacherLessonsBloc;
  /** The card's student: a log still held for another one is not shown. */
  studentId: string;
  /**
   * Passed on as a notifier and not as a value, so the summary below follows a catalogue that
   * arrives after the log.
   */
  catalogue: ReadonlyNotifier<DAchievementsResponse>;
  onAddAchievement?: (lesson: DLesson) => void;
  onAchievementPressed?: (lesson: DLesson, achievement: DAchievement) => void;
  onAllLessons?: () => void;
}

/** Shows the log's refusals and failures as snack bars, wherever the log is on screen. */
export function useLessonLogMessages(lessons: TeacherLessonsBloc): void {
  const { t } = useTranslation();
  // Listens to state changes instead of reading the state while rendering, so a rerender does not
  // show the same message again.
  useBlocListener(lessons, (next) => {
    const key = oneShotTexts[next.type];
    if (!key) return;
    // Takes away the message on screen first, so that repeated refusals replace one another.
    hideSnackBar();
    showSnackBar({
      text: t(key),
      ...(next.type === 'actionFailure' ? { background: paletteVar.red } : {}),
    });
  });
}

/** The student's lesson log on the card: the newest lesson, or a banner in its place. */
export function StudentContactLessonSection({
  lessons,
  studentId,
  catalogue,
  onAddAchievement,
  onAchievementPressed,
  onAllLessons,
}: StudentContactLessonSectionProps) {
  const { t } = useTranslation();
  const state = useBlocState(lessons);
  useLessonLogMessages(lessons);
  // One-shot states are followed at once by the log again, so they are never drawn.
  const ours =
    (state.type === 'loaded' || state.type === 'failure') && state.studentId === studentId
      ? state
      : null;
  const title = <h2 className={styles.title}>{t('app.teacher.lessons.title')}</h2>;
  // Shared by the empty banner and the button under the newest lesson. The bloc decides whether a
  // lesson may be added; a refusal comes back as a state with a message.
  const create = () => lessons.add({ type: 'create' });

  // The default header has the title alone. Only the branch with lessons replaces it, so the
  // spinner and both banners offer no way to the full list.
  let header = <div className={styles.header}>{title}</div>;
  let body;
  // Null covers a log that has not loaded yet as well as one held for another student, so the
  // previous student's lessons do not flash on this card.
  if (ours === null) {
    body = (
      <div className={styles.centred}>
        <DSSpinner
          size={28}
          strokeWidth={3}
          color={paletteVar.violet}
          label={t('app.teacher.lessons.title')}
        />
      </div>
    );
  } else if (ours.type === 'failure') {
    // The retry names the student of the failed state, which the check above has matched to this
    // card's student.
    body = (
      <FailureBanner
        onRetry={() => lessons.add({ type: 'refresh', studentId: ours.studentId, isSilent: false })}
      />
    );
  } else if (ours.lessons.length === 0) {
    body = <NoLessonsBanner onAdd={create} />;
  } else {
    // The bloc's list has the newest lesson first. The length check above makes this index valid,
    // so that branch must stay ahead of this one.
    const head = ours.lessons[0]!;
    header = (
      <div className={styles.header}>
        {title}
        {onAllLessons && (
          <DesignSystemTextButton isSmall style={EButtonStyle.accent} onPressed={onAllLessons}>
            {t('app.teacher.lessons.all_lessons')}
          </DesignSystemTextButton>
        )}
      </div>
    );
    // Both handlers are bound to `head`, so the caller learns which lesson was tapped as well as
    // what was tapped in it.
    body = (
      <>
        <TeacherLessonSummary
          lesson={head}
          isCurrent
          catalogue={catalogue}
          onAdd={() => onAddAchievement?.(head)}
          onAchievement={(achievement) => onAchievementPressed?.(head, achievement)}
        />
        <div className={styles.more}>
          <DesignSystemTonalButton isSmall style={EButtonStyle.violet} onPressed={create}>
            {t('app.teacher.lessons.add_one_more_lesson')}
          </DesignSystemTonalButton>
        </div>
      </>
    );
  }
  return (
    <section className={styles.section} aria-label={t('app.teacher.lessons.title')}>
      {header}
      <div className={styles.body}>{body}</div>
    </section>
  );
}
