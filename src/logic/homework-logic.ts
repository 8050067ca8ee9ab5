import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { isStudent, isTeacher, requireToken, type SignedInSource } from './content-session';
import type { DHomework } from './data/homework';
import type { GamesLogic } from './games-logic';
import type { ContentService } from './services/content-service';

export type HomeworkContent = Pick<
  ContentService,
  'fetchHomework' | 'patchHomework' | 'addHomework' | 'addCourseHomework'
>;

export interface HomeworkLogicDeps {
  readonly content: HomeworkContent;
  readonly session: SignedInSource;
  readonly games: Pick<GamesLogic, 'loadGamePreviewsById'>;
  readonly logger: Pick<Logger, 'w'>;
}

// Course homework first, then games: by course id, descending, none counting as "".
const byCourseDescending = (a: DHomework, b: DHomework) => {
  const x = a.courseId ?? '';
  const y = b.courseId ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
};

/** A student's homework, and the assignments a specialist makes. */
export class HomeworkLogic {
  /** Null before a student's first load and after `clear`. */
  readonly homeworkList = new ValueNotifier<readonly DHomework[] | null>(null);

  constructor(private readonly deps: HomeworkLogicDeps) {}

  /** A student's homework; it replaces the old list only once it has come. */
  async load(): Promise<void> {
    const user = this.deps.session.user.value;
    if (!isStudent(user)) return;
    const token = requireToken(this.deps.session);
    const list = await this.deps.content.fetchHomework(token, user!.id);
    const sorted = [...list].sort(byCourseDescending);
    this.homeworkList.value = sorted;
    await this.deps.games.loadGamePreviewsById(sorted.flatMap((h) => h.gameId ?? []));
  }

  clear(): void {
    this.homeworkList.value = null;
  }

  /** Reports a game of the homework as done; not waited for, never failing. */
  homeworkDone(id: string): Promise<void> {
    const token = this.deps.session.accessToken.value;
    if (token) {
      this.deps.content
        .patchHomework(token, id)
        .catch((error: unknown) => this.deps.logger.w('Could not mark homework done', error));
    }
    return Promise.resolve();
  }

  async addHomeworkGame(gameId: string, studentId: string): Promise<void> {
    if (!isTeacher(this.deps.session.user.value)) return;
    await this.deps.content.addHomework(requireToken(this.deps.session), gameId, studentId);
  }

  async addHomeworkCourse(courseId: string, studentId: string): Promise<void> {
    if (!isTeacher(this.deps.session.user.value)) return;
    await this.deps.content.addCourseHomework(requireToken(this.deps.session), courseId, studentId);
  }
}
