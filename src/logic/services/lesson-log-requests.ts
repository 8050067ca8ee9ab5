import { type DLessonCreateRequest, DLessonsPage } from '../data/lesson';
import { bearer, segment } from './bearer';
import type { HttpClient } from './http-client';

// A specialist's lesson log, loaded by AchievementsService (achievements-service.ts) with its
// first request: the first page reads the catalogue alone.

/** The lessons of a student and the achievements given in them. Failures reach the caller. */
export class LessonLogRequests {
  constructor(private readonly client: HttpClient) {}

  async getLessons(page: number, studentId: string, token: string): Promise<DLessonsPage> {
    const answer = await this.client.get<unknown>(
      `/v1/achievements/lessons/students/${segment(studentId)}`,
      { params: { page }, headers: bearer(token) },
    );
    return DLessonsPage.fromJson(answer.data);
  }

  /** The new lesson's id as text, also when the backend sends a number. */
  async create(request: DLessonCreateRequest, token: string): Promise<string> {
    const answer = await this.client.post<unknown>('/v1/achievements/lessons/', request.toJson(), {
      headers: bearer(token),
    });
    const id = (answer.data as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' && typeof id !== 'number') {
      throw new TypeError('The new lesson has no id');
    }
    return String(id);
  }

  async addAchievement(achievementId: string, lessonId: string, token: string): Promise<void> {
    await this.client.post(this.achievementPath(achievementId, lessonId), undefined, {
      headers: bearer(token),
    });
  }

  async removeAchievement(achievementId: string, lessonId: string, token: string): Promise<void> {
    await this.client.delete(this.achievementPath(achievementId, lessonId), {
      headers: bearer(token),
    });
  }

  private achievementPath(achievementId: string, lessonId: string): string {
    return `/v1/achievements/lessons/${segment(lessonId)}/achievements/${segment(achievementId)}`;
  }
}
