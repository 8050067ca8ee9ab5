/*
 * Makes the HTTP requests for editing content, changing marathons and giving homework, one request
 * for each public call. Ids that go into a path pass `segment`, tokens become headers, and most
 * reads check the answer's outer shape under the request's path before records are built from it.
 * Marathon changes run through one private method, which writes the JSON text itself because their
 * times are bigints. Nothing is kept between calls except the client and the options, so the
 * methods need no order among themselves.
 */
import { stringifyJson, type JsonData } from '../../platform/record';
import { DCourse } from '../data/course';
import { DGame, DGamesPaginatedResponse } from '../data/game';
import { DGameAsset } from '../data/game-asset';
import { DMarathon } from '../data/marathon';
import { answerList, answerObject } from './answer-shape';
import { bearer, segment } from './bearer';
import { exactText, language, maybeBearer, readExact } from './content-headers';
import type { HttpClient } from './http-client';
import { newSaveKey, saveKeyed } from './save-key';

// The content requests no start makes, loaded by ContentService (content-service.ts) with the
// first of them.

/** A specialist's edits of games and courses, a marathon's changes and homework given. */
export class ContentRequests {
  constructor(
    private readonly client: HttpClient,
    /** Whether creates carry their save key: only to a backend that takes it. */
    private readonly options: { readonly sendsSaveKeys?: boolean } = {},
  ) {}

  /**
   * Gives the extra headers of the two game creates. Only an explicit true counts, so a caller
   * that leaves the option out sends no key.
   */
  private keyed(saveKey: string): Record<string, string> {
    return saveKeyed(saveKey, this.options.sendsSaveKeys === true);
  }

  async fetchGamesByIds(token: string, ids: readonly string[]): Promise<DGame[]> {
    const path = '/v1/content/games/games';
    // The ids travel as one comma-joined parameter: ['g-call', 'g-breath'] becomes
    // ids=g-call,g-breath. An empty list is still requested, unlike in `getPreviewsById` of
    // ContentService.
    const answer = await this.client.get<unknown>(path, {
      params: { ids: ids.join(','), game_version: 3 },
      headers: bearer(token),
    });
    return answerList(path, answer.data).map((item) => DGame.fromJson(item));
  }

  async getMyGamesV2(
    page: number,
    search: string | null,
    token: string,
  ): Promise<DGamesPaginatedResponse> {
    const path = '/v1/content/games/mine/v2';
    // A search replaces paging: page 2 with 'cat' sends only search=cat. Null and the empty text
    // both count as no search and send page=2&pageSize=10.
    const params = search ? { search } : { page, pageSize: 10 };
    const answer = await this.client.get<unknown>(path, { params, headers: bearer(token) });
    return DGamesPaginatedResponse.fromJson(answerObject(path, answer.data));
  }

  /** `saveKey` names the save: the same on every try of one draft. */
  async createNewGame(token: string, game: DGame, saveKey = newSaveKey()): Promise<unknown> {
    // An omitted `saveKey` is made anew on each call, so a caller that tries again has to pass the
    // key of its first try.
    const answer = await this.client.post<unknown>('/v1/content/games/game', game.toJson(), {
      headers: { ...bearer(token), ...this.keyed(saveKey) },
    });
    // The body goes back as it came, with no shape check, so a caller has to check it before
    // reading fields.
    return answer.data;
  }

  async updateGame(game: DGame, id: string, token: string): Promise<Record<string, unknown>> {
    // `segment` throws on '', '.' and '..', so such an id rejects before a request leaves, and a
    // slash inside an id is escaped instead of starting a new path part.
    const path = `/v1/content/games/game/${segment(id)}`;
    const answer = await this.client.patch<unknown>(path, game.toJson(), {
      headers: bearer(token),
    });
    return answerObject(path, answer.data);
  }

  async deleteGame(token: string, id: string): Promise<unknown> {
    const answer = await this.client.delete<unknown>(`/v1/content/games/game/${segment(id)}`, {
      headers: bearer(token),
    });
    return answer.data;
  }

  async getAssetCategorie(id: string, token: string): Promise<DGameAsset[]> {
    const path = `/v1/content/games/assets/by-category/${segment(id)}`;
    const answer = await this.client.get<unknown>(path, { headers: bearer(token) });
    return answerList(path, answer.data).map((item) => DGameAsset.fromJson(item));
  }

  async getNewGameAssets(
    locale: string,
    tags: readonly string[] | null,
    token: string,
    { search = null }: { search?: string | null } = {},
  ): Promise<DGameAsset[]> {
    const path = '/v1/content/games/assets/listing';
    // Unused filters are sent as null, not left out; `search` and `tags` are null too when the
    // caller gives none.
    const body = { any_language: true, asset_type: null, game_type: null, search, tags };
    const answer = await this.client.post<unknown>(path, body, {
      headers: { ...bearer(token), ...language(locale) },
    });
    return answerList(path, answer.data).map((item) => DGameAsset.fromJson(item));
  }

  async createCourse(course: DCourse, token: string | null, locale: string): Promise<DCourse> {
    const path = '/v1/content/courses/course';
    // The course is posted without a save key, even when the option for them is on.
    const answer = await this.client.post<unknown>(path, course.toJson(), {
      headers: { ...maybeBearer(token), ...language(locale) },
    });
    return DCourse.fromJson(answerObject(path, answer.data));
  }

  /** `id` is "personal" for the user's personal course. Signed out, the backend decides. */
  async updateCourse(
    course: DCourse,
    id: string,
    token: string | null,
  ): Promise<Record<string, unknown>> {
    const path = `/v1/content/courses/${segment(id)}`;
    const answer = await this.client.patch<unknown>(path, course.toJson(), {
      headers: maybeBearer(token),
    });
    return answerObject(path, answer.data);
  }

  async removeCourse(id: string, token: string): Promise<unknown> {
    const answer = await this.client.delete<unknown>(`/v1/content/courses/${segment(id)}`, {
      headers: bearer(token),
    });
    return answer.data;
  }

  /** `saveKey` names the save: the same on every try of one draft. */
  async createGameInTheCourse(
    courseId: string,
    game: DGame,
    locale: string,
    token: string,
    saveKey = newSaveKey(),
  ): Promise<DGame> {
    const path = `/v1/content/courses/${segment(courseId)}/games`;
    // Later spreads win where header names meet, so the three sources must keep to different
    // names.
    const answer = await this.client.post<unknown>(path, game.toJson(), {
      headers: { ...bearer(token), ...language(locale), ...this.keyed(saveKey) },
    });
    return DGame.fromJson(answerObject(path, answer.data));
  }

  async updateGameInTheCourse(
    courseId: string,
    game: DGame,
    gameId: string,
    locale: string,
    token: string,
  ): Promise<void> {
    // Both ids are escaped separately. The answer's body is dropped; a failed request still
    // rejects.
    await this.client.patch(
      `/v1/content/courses/${segment(courseId)}/games/${segment(gameId)}`,
      game.toJson(),
      { headers: { ...bearer(token), ...language(locale) } },
    );
  }

  async getMarathon(token: string | null, id: string): Promise<DMarathon> {
    const path = `/v1/content/marathons/marathon/${segment(id)}`;
    // `exactText` and `readExact` belong together: the nanosecond times are far above 2^53, and
    // ordinary JSON parsing would round their last digits before DMarathon sees them.
    const answer = await this.client.get<unknown>(path, {
      ...exactText,
      headers: maybeBearer(token),
    });
    return DMarathon.fromJson(answerObject(path, readExact(answer.data)));
  }

  /** `startNanos`: nanoseconds since the epoch. */
  startMarathon(token: string, id: string, startNanos: bigint): Promise<void> {
    return this.marathonPatch(token, id, 'status', { status: 'active', time_lesson: startNanos });
  }

  setMarathonNew(token: string, id: string): Promise<void> {
    return this.marathonPatch(token, id, 'status', { status: 'brandnew' });
  }

  setMarathonNone(token: string, id: string): Promise<void> {
    return this.marathonPatch(token, id, 'status', { status: 'none' });
  }

  setMarathonFinished(id: string, token: string): Promise<void> {
    return this.marathonPatch(token, id, 'status', { status: 'finished' });
  }

  /** `timeNanos`: nanoseconds since the epoch. */
  changeActiveMarathonTime(id: string, timeNanos: bigint, token: string): Promise<void> {
    // Sends the time alone, to its own endpoint; `startMarathon` is the one that sends a time
    // together with a status.
    return this.marathonPatch(token, id, 'lessontime', { time_lesson: timeNanos });
  }

  /** `status`: the video progress status's wire text. */
  switchMarathonVideoStatus(
    id: string,
    status: string,
    token: string,
    videoId: string,
  ): Promise<void> {
    // The path names the marathon, and the video within it is named in the body.
    return this.marathonPatch(token, id, 'videostatus', { status, video_id: videoId });
  }

  togglePushes(token: string, enable: boolean, id: string): Promise<void> {
    return this.marathonPatch(token, id, 'pushes', { enable });
  }

  async addHomework(token: string, gameId: string, studentId: string): Promise<void> {
    await this.client.post(
      '/v1/content/homeworks/homework',
      { game_id: gameId, student_id: studentId },
      { headers: bearer(token) },
    );
  }

  async addCourseHomework(token: string, courseId: string, studentId: string): Promise<void> {
    // Same endpoint as `addHomework`; the body's key, course_id or game_id, tells which kind is
    // given.
    await this.client.post(
      '/v1/content/homeworks/homework',
      { course_id: courseId, student_id: studentId },
      { headers: bearer(token) },
    );
  }

  async patchHomework(token: string, id: string): Promise<void> {
    // There is no body, but the argument must stay: the headers are read from the third one.
    await this.client.patch(`/v1/content/homeworks/homework/${segment(id)}/complete`, undefined, {
      headers: bearer(token),
    });
  }

  async removeHomework(token: string, id: string): Promise<void> {
    await this.client.delete(`/v1/content/homeworks/homework/${segment(id)}`, {
      headers: bearer(token),
    });
  }

  /**
   * Shared by all marathon changes; `what` is the last path part. Being async, it turns a throw
   * from `segment` into a rejection, which its callers return as it is.
   */
  private async marathonPatch(
    token: string,
    id: string,
    what: 'status' | 'lessontime' | 'videostatus' | 'pushes',
    body: JsonData,
  ): Promise<void> {
    const path = `/v1/content/marathons/marathon/${segment(id)}/${what}`;
    // JSON.stringify throws on a bigint, hence `stringifyJson`. As the body is then already text,
    // its content type is named here.
    await this.client.patch(path, stringifyJson(body), {
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
    });
  }
}
