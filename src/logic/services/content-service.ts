import type { HttpRequestOptions } from './http/fetch-client';
import { parseJsonText, stringifyJson, type JsonData } from '../../platform/record';
import { DClientState } from '../data/client-state';
import { DCourse } from '../data/course';
import type { DGame, DGamesPaginatedResponse } from '../data/game';
import { DCategoryInfo, DGameAsset } from '../data/game-asset';
import { DGameCategorie, DGamePreview } from '../data/game-catalogue';
import { DHomework } from '../data/homework';
import { DMarathon } from '../data/marathon';
import { AnswerShapeError, answerList, answerObject } from './answer-shape';
import { bearer, segment } from './bearer';
import { newSaveKey, saveKeyed } from './save-key';
import type { HttpClient } from './http-client';

/** Points and finished games earned on the device, sent once under their id. */
export interface ClientStateChange {
  readonly id: string;
  readonly points: number;
  readonly games: number;
}

/** The counters as the backend answers them: never negative, never past exact integers. */
function clientStateOf(path: string, json: unknown): DClientState {
  const state = DClientState.fromJson(answerObject(path, json));
  for (const [key, value] of [
    ['rewards_points', state.rewardPoints],
    ['games_done', state.gamesDone],
  ] as const) {
    if (!Number.isSafeInteger(value) || value < 0) {
      throw new AnswerShapeError(`${path}.${key}`, 'a count', value);
    }
  }
  return state;
}

// A game's record brings the records of every game type's content: they are loaded with the
// first game read, not with the first page. A load that fails fails that call alone.
const gameRecords = () => import('../data/game');

const maybeBearer = (token: string | null) => (token ? bearer(token) : {});
const language = (locale: string) => ({ 'Accept-Language': locale });

/** The progress kept offline, as uploaded: course id → its items' positions and statuses. */
export type OfflineCourseStatuses = Readonly<
  Record<string, readonly { readonly index: number; readonly status: string }[]>
>;

/** The one field of a list of assets that comes with the asset categories. */
export interface AssetCategorieList {
  readonly tags: readonly string[];
  readonly categories: readonly DCategoryInfo[];
}

// Marathon times are nanoseconds, beyond exact numbers: their answers are read as text and
// their bodies written with exact digits.
const exactText: HttpRequestOptions = {
  responseType: 'text',
  transformResponse: (d: unknown) => d,
};
const readExact = (data: unknown): unknown =>
  typeof data === 'string' && data.trim() !== '' ? parseJsonText(data) : data;

/**
 * The backend's content endpoints: games, the asset library, courses, marathons, homework and
 * the student's progress. One request per operation, failures reach the caller, answers come
 * back as records (an answer of the wrong shape fails with a type error).
 */
export class ContentService {
  constructor(
    private readonly client: HttpClient,
    /** Whether creates carry their save key: only to a backend that takes it. */
    private readonly options: { readonly sendsSaveKeys?: boolean } = {},
  ) {}

  private keyed(saveKey: string): Record<string, string> {
    return saveKeyed(saveKey, this.options.sendsSaveKeys === true);
  }

  // Games and previews

  async getGame(id: string): Promise<DGame> {
    const path = `/v1/content/games/game/${segment(id)}`;
    const { DGame } = await gameRecords();
    const answer = await this.client.get<unknown>(path, { params: { generate_bundle: 1 } });
    return DGame.fromJson(answerObject(path, answer.data));
  }

  async getPreviewsById(token: string | null, ids: readonly string[]): Promise<DGamePreview[]> {
    if (ids.length === 0) return [];
    const path = '/v1/content/games/games/preview';
    const answer = await this.client.get<unknown>(path, {
      params: { ids: ids.join(',') },
      headers: maybeBearer(token),
    });
    return answerList(path, answer.data).map((item) => DGamePreview.fromJson(item));
  }

  async fetchGamesByIds(token: string, ids: readonly string[]): Promise<DGame[]> {
    const path = '/v1/content/games/games';
    const { DGame } = await gameRecords();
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
    const params = search ? { search } : { page, pageSize: 10 };
    const { DGamesPaginatedResponse } = await gameRecords();
    const answer = await this.client.get<unknown>(path, { params, headers: bearer(token) });
    return DGamesPaginatedResponse.fromJson(answerObject(path, answer.data));
  }

  /** `saveKey` names the save: the same on every try of one draft. */
  async createNewGame(token: string, game: DGame, saveKey = newSaveKey()): Promise<unknown> {
    const answer = await this.client.post<unknown>('/v1/content/games/game', game.toJson(), {
      headers: { ...bearer(token), ...this.keyed(saveKey) },
    });
    return answer.data;
  }

  async updateGame(game: DGame, id: string, token: string): Promise<Record<string, unknown>> {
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

  async getCategories(token: string | null, locale: string): Promise<DGameCategorie[]> {
    const path = '/v1/content/games/categories/preview';
    const answer = await this.client.get<unknown>(path, {
      headers: { ...maybeBearer(token), ...language(locale) },
    });
    return answerList(path, answer.data).map((item) => DGameCategorie.fromJson(item));
  }

  // Asset library

  async getAssetCategorieList(localeCode: string, token: string): Promise<AssetCategorieList> {
    const path = `/v1/content/games/assets/categories/${segment(localeCode)}`;
    const answer = await this.client.get<unknown>(path, { headers: bearer(token) });
    const json = answerObject(path, answer.data);
    return {
      tags: answerList(`${path}.tags`, json.tags).map((tag) => {
        if (typeof tag !== 'string')
          throw new AnswerShapeError(`${path}.tags`, 'a list of texts', tag);
        return tag;
      }),
      categories: answerList(`${path}.categories`, json.categories).map((c) =>
        DCategoryInfo.fromJson(c),
      ),
    };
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
    const body = { any_language: true, asset_type: null, game_type: null, search, tags };
    const answer = await this.client.post<unknown>(path, body, {
      headers: { ...bearer(token), ...language(locale) },
    });
    return answerList(path, answer.data).map((item) => DGameAsset.fromJson(item));
  }

  // Courses

  async getPublicSeries(token: string | null, locale: string): Promise<DCourse[]> {
    return this.courseList('/v1/content/courses', token, locale);
  }

  async getMyCourses(token: string | null, locale: string): Promise<DCourse[]> {
    return this.courseList('/v1/content/courses/my', token, locale);
  }

  async getCoursePreview(id: string, token: string | null): Promise<DCourse> {
    const path = `/v1/content/courses/${segment(id)}/preview`;
    const answer = await this.client.get<unknown>(path, { headers: maybeBearer(token) });
    return DCourse.fromJson(answerObject(path, answer.data));
  }

  async createCourse(course: DCourse, token: string | null, locale: string): Promise<DCourse> {
    const path = '/v1/content/courses/course';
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
    const { DGame } = await gameRecords();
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
    await this.client.patch(
      `/v1/content/courses/${segment(courseId)}/games/${segment(gameId)}`,
      game.toJson(),
      { headers: { ...bearer(token), ...language(locale) } },
    );
  }

  async switchCourseObjectStatus(
    token: string,
    courseId: string,
    index: number,
    status: string,
  ): Promise<void> {
    await this.client.patch(
      `/v1/content/courses/${segment(courseId)}/items/${segment(index)}/status`,
      { status },
      { headers: bearer(token) },
    );
  }

  async switchCourseObjectStatusBatch(token: string, items: OfflineCourseStatuses): Promise<void> {
    await this.client.patch(
      '/v1/content/courses/items/statuses',
      { items },
      {
        headers: bearer(token),
      },
    );
  }

  // Video marathons

  async getMarathons(token: string | null, locale: string): Promise<DMarathon[]> {
    const path = '/v1/content/marathons';
    const answer = await this.client.get<unknown>(path, {
      ...exactText,
      headers: { ...maybeBearer(token), ...language(locale) },
    });
    return answerList(path, readExact(answer.data)).map((item) => DMarathon.fromJson(item));
  }

  async getMarathon(token: string | null, id: string): Promise<DMarathon> {
    const path = `/v1/content/marathons/marathon/${segment(id)}`;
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
    return this.marathonPatch(token, id, 'lessontime', { time_lesson: timeNanos });
  }

  /** `status`: the video progress status's wire text. */
  switchMarathonVideoStatus(
    id: string,
    status: string,
    token: string,
    videoId: string,
  ): Promise<void> {
    return this.marathonPatch(token, id, 'videostatus', { status, video_id: videoId });
  }

  togglePushes(token: string, enable: boolean, id: string): Promise<void> {
    return this.marathonPatch(token, id, 'pushes', { enable });
  }

  // Homework

  async fetchHomework(token: string, studentId: string): Promise<DHomework[]> {
    const path = `/v1/content/homeworks/${segment(studentId)}/preview`;
    const answer = await this.client.get<unknown>(path, { headers: bearer(token) });
    return answerList(path, answer.data).map((item) => DHomework.fromJson(item));
  }

  async addHomework(token: string, gameId: string, studentId: string): Promise<void> {
    await this.client.post(
      '/v1/content/homeworks/homework',
      { game_id: gameId, student_id: studentId },
      { headers: bearer(token) },
    );
  }

  async addCourseHomework(token: string, courseId: string, studentId: string): Promise<void> {
    await this.client.post(
      '/v1/content/homeworks/homework',
      { course_id: courseId, student_id: studentId },
      { headers: bearer(token) },
    );
  }

  async patchHomework(token: string, id: string): Promise<void> {
    await this.client.patch(`/v1/content/homeworks/homework/${segment(id)}/complete`, undefined, {
      headers: bearer(token),
    });
  }

  async removeHomework(token: string, id: string): Promise<void> {
    await this.client.delete(`/v1/content/homeworks/homework/${segment(id)}`, {
      headers: bearer(token),
    });
  }

  // Student progress

  async getClientState(token: string): Promise<DClientState> {
    const path = '/v1/content/clientstate';
    const answer = await this.client.get<unknown>(path, { headers: bearer(token) });
    return clientStateOf(path, answer.data);
  }

  /**
   * Sends the state with the change earned since the backend's record ("rewards_points_delta",
   * "games_done_delta", added to the backend's own) and its "change_id", under which the
   * backend adds it once; answers the stored state.
   */
  async updateClientState(
    token: string,
    state: DClientState,
    change: ClientStateChange,
  ): Promise<DClientState> {
    const path = '/v1/content/clientstate';
    const body = {
      ...state.toJson(),
      rewards_points_delta: change.points,
      games_done_delta: change.games,
      change_id: change.id,
    };
    const answer = await this.client.patch<unknown>(path, body, { headers: bearer(token) });
    return clientStateOf(path, answer.data);
  }

  private async courseList(path: string, token: string | null, locale: string) {
    const answer = await this.client.get<unknown>(path, {
      headers: { ...maybeBearer(token), ...language(locale) },
    });
    return answerList(path, answer.data).map((item) => DCourse.fromJson(item));
  }

  private async marathonPatch(
    token: string,
    id: string,
    what: 'status' | 'lessontime' | 'videostatus' | 'pushes',
    body: JsonData,
  ): Promise<void> {
    const path = `/v1/content/marathons/marathon/${segment(id)}/${what}`;
    await this.client.patch(path, stringifyJson(body), {
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
    });
  }
}
