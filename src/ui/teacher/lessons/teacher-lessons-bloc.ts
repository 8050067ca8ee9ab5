import { DLessonsPage, type DLesson } from '../../../logic/data/lesson';
import type { LessonsLogic } from '../../../logic/lessons-logic';
import { Bloc } from '../../../platform/bloc';

export type TeacherLessonsEvent =
  | { readonly type: 'load'; readonly studentId: string; readonly page: number }
  | { readonly type: 'refresh'; readonly studentId: string; readonly isSilent: boolean };

export type TeacherLessonsState =
  | { readonly type: 'loading' }
  | { readonly type: 'failure'; readonly studentId: string }
  | {
      readonly type: 'loaded';
      readonly studentId: string;
      readonly lessons: readonly DLesson[];
      readonly nextPageIndex: number | null;
      readonly timeUpdated: Date;
    };

export interface TeacherLessonsDeps {
  readonly lessons: Pick<LessonsLogic, 'get'>;
  readonly now?: () => Date;
}

/**
 * One student's lesson log, shared by every teacher page: the pages read so far, newest first
 * as the backend sends them. A failed fetch is a state with the student, so a retry knows whom
 * to ask for.
 */
export class TeacherLessonsBloc extends Bloc<TeacherLessonsEvent, TeacherLessonsState> {
  private lessons: readonly DLesson[] = [];

  constructor(deps: TeacherLessonsDeps) {
    super({ type: 'loading' });
    const now = deps.now ?? (() => new Date());
    const fetch = async (
      studentId: string,
      page: number,
      emit: (state: TeacherLessonsState) => void,
    ) => {
      try {
        const answer = await deps.lessons.get(studentId, page);
        this.lessons = Object.freeze(
          page === 0 ? answer.lessons : [...this.lessons, ...answer.lessons],
        );
        emit({
          type: 'loaded',
          studentId,
          lessons: this.lessons,
          nextPageIndex: DLessonsPage.nextPage(answer),
          timeUpdated: now(),
        });
      } catch {
        emit({ type: 'failure', studentId });
      }
    };
    this.on({
      load: async ({ studentId, page }, emit) => {
        if (page === 0) emit({ type: 'loading' });
        await fetch(studentId, page, emit);
      },
      refresh: async ({ studentId, isSilent }, emit) => {
        if (!isSilent) emit({ type: 'loading' });
        this.lessons = Object.freeze([]);
        await fetch(studentId, 0, emit);
      },
    });
  }
}
