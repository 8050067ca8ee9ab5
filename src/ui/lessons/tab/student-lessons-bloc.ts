/*
 * Loads lesson pages for the signed-in student and publishes them as one growing list. A load
 * event reads the current user, fetches the page and emits the joined list with the next page's
 * index, or null at the end. Pages are expected in order, starting from 0.
 */
import type { DLesson } from '../../../logic/data/lesson';
import type { DUser } from '../../../logic/data/user';
import type { LessonsLogic } from '../../../logic/lessons-logic';
import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { ReadonlyNotifier } from '../../../platform/notifier';

export type StudentLessonsEvent = { type: 'load'; page: number };

export type StudentLessonsState =
  | { type: 'loading' }
  | { type: 'failure' }
  | { type: 'loaded'; lessons: readonly DLesson[]; nextPageIndex: number | null };

export interface StudentLessonsDeps {
  readonly lessons: Pick<LessonsLogic, 'get'>;
  readonly user: ReadonlyNotifier<DUser | null>;
  readonly logger: Pick<Logger, 'w'>;
}

/** The signed-in student's lessons with a specialist, page by page from page 0. */
export class StudentLessonsBloc extends Bloc<StudentLessonsEvent, StudentLessonsState> {
  /**
   * The lessons joined so far; a failed load leaves them untouched.
   */
  private kept: readonly DLesson[] = [];

  constructor(deps: StudentLessonsDeps) {
    super({ type: 'loading' });
    this.on({
      load: async ({ page }, emit) => {
        // Later pages skip this, so the list stays on screen while more is fetched.
        if (page === 0) emit({ type: 'loading' });
        try {
          const user = deps.user.value;
          if (user === null) throw new Error('Nobody is signed in');
          const read = await deps.lessons.get(user.id, page);
          // Page 0 replaces the list and later pages extend it: 10 kept plus 3 read gives 13.
          const lessons = page === 0 ? read.lessons : [...this.kept, ...read.lessons];
          this.kept = lessons;
          emit({
            type: 'loaded',
            lessons,
            nextPageIndex: read.currentPage < read.lastPageIndex ? read.currentPage + 1 : null,
          });
        } catch (error) {
          deps.logger.w('Could not load lessons', error);
          emit({ type: 'failure' });
        }
      },
    });
  }
}
