import type { HomeworkEvent } from '../../../deprecated/common/bloc/homework-bloc';
import type { DCourse } from '../../../logic/data/course';
import type { DHomework } from '../../../logic/data/homework';
import { homeworkOfCourse, homeworkOfGame } from '../homework/content-for-homework-grid-view';

/** A ticked or cleared item of the homework picker: a game (or a game preview) or a course. */
export interface HomeworkTick {
  readonly kind: 'game' | 'course';
  readonly id: string | null;
  readonly isSelected: boolean;
}

/**
 * What a tick asks of the homework store: a tick assigns the item; clearing it withdraws the
 * first homework that names it (another one naming it stays, and keeps it ticked). Null when
 * there is nothing to send: an item without an id, or a cleared item no homework names.
 */
export function homeworkTickEvent(
  homeworks: readonly DHomework[],
  studentId: string,
  { kind, id, isSelected }: HomeworkTick,
): HomeworkEvent | null {
  if (id === null) return null;
  if (isSelected) {
    return kind === 'game'
      ? { type: 'addGame', gameId: id, studentId }
      : { type: 'addCourse', courseId: id, studentId };
  }
  const homework =
    kind === 'game' ? homeworkOfGame(homeworks, id) : homeworkOfCourse(homeworks, id);
  return homework ? { type: 'remove', homeworkId: homework.id, studentId } : null;
}

/** The courses offered as homework: those with content (a missing count counts as none). */
export const offeredCourses = (courses: readonly DCourse[]) =>
  courses.filter((course) => (course.contentCount ?? 0) > 0);
