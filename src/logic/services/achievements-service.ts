import { loadedOnFirstCall, type PromisedMethods } from '../../platform/loaded-on-first-call';
import { DAchievementsResponse } from '../data/achievements';
import { requestNotLoaded } from './http/fetch-client';
import type { HttpClient } from './http-client';
import type { LessonLogRequests } from './lesson-log-requests';

/**
 * The achievements catalogue (public) and a specialist's lesson log. Failures reach the caller.
 * The lesson log's requests come with the first of them; while their code cannot be fetched,
 * the call fails as a request without network does.
 */
export class AchievementsService {
  private readonly log: PromisedMethods<LessonLogRequests>;

  constructor(private readonly client: HttpClient) {
    this.log = loadedOnFirstCall<LessonLogRequests>(
      { getLessons: true, create: true, addAchievement: true, removeAchievement: true },
      async () => new (await import('./lesson-log-requests')).LessonLogRequests(client),
      requestNotLoaded,
    );
  }

  async getAchievements(): Promise<DAchievementsResponse> {
    const answer = await this.client.get<unknown>('/v1/achievements/lessons');
    return DAchievementsResponse.fromJson(answer.data);
  }

  getLessons(...args: Parameters<LessonLogRequests['getLessons']>) {
    return this.log.getLessons(...args);
  }

  /** The new lesson's id as text, also when the backend sends a number. */
  create(...args: Parameters<LessonLogRequests['create']>) {
    return this.log.create(...args);
  }

  addAchievement(...args: Parameters<LessonLogRequests['addAchievement']>) {
    return this.log.addAchievement(...args);
  }

  removeAchievement(...args: Parameters<LessonLogRequests['removeAchievement']>) {
    return this.log.removeAchievement(...args);
  }
}
