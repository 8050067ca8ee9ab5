import { requireToken, type SignedInSource } from '../../../logic/content-session';
import type { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DHomework } from '../../../logic/data/homework';
import type { ContentService } from '../../../logic/services/content-service';

export interface HomeworkRepositoryDeps {
  readonly content: Pick<ContentService, 'fetchHomework' | 'fetchGamesByIds' | 'removeHomework'>;
  readonly courses: Pick<CoursesLogic, 'loadCourseById'>;
  /** Read at each call: the token of the moment, a missing one fails the call. */
  readonly session: SignedInSource;
}

/** A student's homework with the games and courses it names. */
export class HomeworkRepository {
  constructor(private readonly deps: HomeworkRepositoryDeps) {}

  fetch(studentId: string): Promise<DHomework[]> {
    return this.deps.content.fetchHomework(requireToken(this.deps.session), studentId);
  }

  async getGamesFromIdList(ids: readonly string[]): Promise<DGame[]> {
    if (ids.length === 0) return [];
    return this.deps.content.fetchGamesByIds(requireToken(this.deps.session), ids);
  }

  /** One after the other, repeats kept: the list mirrors the assignments. */
  async getCoursesFromHomeworks(homeworks: readonly DHomework[]): Promise<DCourse[]> {
    const courses: DCourse[] = [];
    for (const id of homeworks.flatMap((h) => (h.courseId ? [h.courseId] : []))) {
      courses.push(await this.deps.courses.loadCourseById(id));
    }
    return courses;
  }

  remove(homeworkId: string): Promise<void> {
    return this.deps.content.removeHomework(requireToken(this.deps.session), homeworkId);
  }
}
