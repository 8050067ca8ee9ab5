/*
 * Draws a short lesson log for one student from the lessons store: a spinner, an error with a
 * retry, an empty text or the list. It sends no first load itself; the load event goes out only
 * from the retry button, and the owner of the store must start the loading.
 */
import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../../app-theme';
import { useBlocState } from '../../../platform/bloc-react';
import type { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import styles from './student-card.module.css';

/** The student's lesson log: its first page, newest first, with a retry when it failed. */
export function StudentContactLessonSection({
  lessons,
  studentId,
}: {
  lessons: TeacherLessonsBloc;
  studentId: string;
}) {
  const { t, i18n } = useTranslation();
  const state = useBlocState(lessons);
  // The store may still hold another student's lessons or failure. Such a state counts as not ours
  // and shows the spinner: with studentId '2' and a state loaded for '1', this is null until the
  // store answers for '2'. It also drops the loading state, so below only a failure or a list is
  // left.
  const ours = state.type !== 'loading' && state.studentId === studentId ? state : null;
  // Follows the language of the texts, so the dates change along with them.
  const dates = new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium' });
  return (
    <section className={styles.lessons} aria-label={t('app.teacher.card.lessons_title')}>
      <h2 className={styles.sectionTitle}>{t('app.teacher.card.lessons_title')}</h2>
      {ours === null ? (
        <div className={styles.centred}>
          <DSSpinner size={28} strokeWidth={3} color={paletteVar.violet} />
        </div>
      ) : ours.type === 'failure' ? (
        <div className={styles.lessonsFailed} role="alert">
          <span>{t('app.common.error.common_error')}</span>
          <DesignSystemTextButton
            onPressed={() => lessons.add({ type: 'load', studentId, page: 0 })}
          >
            {t('app.common.error.try_again')}
          </DesignSystemTextButton>
        </div>
      ) : ours.lessons.length === 0 ? (
        <p className={styles.muted}>{t('app.teacher.card.lessons_empty')}</p>
      ) : (
        <ol className={styles.lessonList}>
          {ours.lessons.map((lesson) => (
            <li key={lesson.id} className={styles.lesson}>
              <span className={styles.lessonName}>
                {lesson.name !== ''
                  ? lesson.name
                  : t('app.teacher.card.lesson_number', { number: lesson.order })}
              </span>
              <span className={styles.muted}>{dates.format(lesson.date.epochMs)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
