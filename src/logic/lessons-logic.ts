/*
 * Passes lesson reads and changes to the service along with the session's access token. Nothing is
 * kept here, so a caller has to read a page again to see a change. Without a token, reading fails
 * but a change returns without a request or an error.
 */
import { requireToken, type SignedInSource } from './content-session';
import type { DLessonCreateRequest, DLessonsPage } from './data/lesson';
import type { AchievementsService } from './services/achievements-service';

export interface LessonsLogicDeps {
  readonly service: Pick<
    AchievementsService,
    'getLessons' | 'create' | 'addAchievement' | 'removeAchievement'
  >;
  readonly session: Pick<SignedInSource, 'accessToken'>;
}

/** A specialist's lesson log with a student; changes need a signed-in specialist. */
export class LessonsLogic {
  constructor(private readonly deps: LessonsLogicDeps) {}

  async get(studentId: string, page: number): Promise<DLessonsPage> {
    const token = requireToken(this.deps.session);
    return this.deps.service.getLessons(page, studentId, token);
  }

  async create(request: DLessonCreateRequest): Promise<void> {
    const token = this.token();
    if (token) await this.deps.service.create(request, token);
  }

  async addAchievement(lessonId: string, achievementId: string): Promise<void> {
    const token = this.token();
    // The service takes the achievement id first, the reverse of this method. Both are strings, so
    // the compiler would not notice a swap.
    if (token) await this.deps.service.addAchievement(achievementId, lessonId, token);
  }

  async removeAchievement(lessonId: string, achievementId: string): Promise<void> {
    const token = this.token();
    if (token) await this.deps.service.removeAchievement(achievementId, lessonId, token);
  }

  /**
   * An empty token becomes null as well, so callers need just one check.
   */
  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}
