import { loadedOnFirstCall, type PromisedMethods } from '../../platform/loaded-on-first-call';
import { DClientState } from '../data/client-state';
import { DCourse } from '../data/course';
import type { DGame } from '../data/game';
import { DCategoryInfo } from '../data/game-asset-category';
import { DGameCategorie, DGamePreview } from '../data/game-catalogue';
import { DHomework } from '../data/homework';
import { DMarathon } from '../data/marathon';
import { AnswerShapeError, answerList, answerObject } from './answer-shape';
import { bearer, segment } from './bearer';
import { exactText, language, maybeBearer, readExact } from './content-headers';
import type { ContentRequests } from './content-requests';
import { requestNotLoaded } from './http/fetch-client';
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
// first game read, not with the first page. A load that fails fails that read alone, as one
// without network does.
const gameRecords = () =>
  import('../data/game').catch(() => {
    throw requestNotLoaded();
  });

/** The progress kept offline, as uploaded: course id → its items' positions and statuses. */
export type OfflineCourseStatuses = Readonly<
  Record<string, readonly { readonly index: number; readonly status: string }[]>
>;

/** The one field of a list of assets that comes with the asset categories. */
export interface AssetCategorieList {
  readonly tags: readonly string[];
  readonly categories: readonly DCategoryInfo[];
}

/**
 * The backend's content endpoints: games, the asset library, courses, marathons, homework and
 * the student's progress. One request per operation, failures reach the caller, answers come
 * back as records (an answer of the wrong shape fails with a type error). The requests no start
 * makes (a specialist's edits, a marathon's changes, homework given) come with the first of
 * them; while their code cannot be fetched, the call fails as a request without network does.
 */
export class ContentService {
  private readonly more: PromisedMethods<ContentRequests>;

  constructor(
    private readonly client: HttpClient,
    /** Whether creates carry their save key: only to a backend that takes it. */
    options: { readonly sendsSaveKeys?: boolean } = {},
  ) {
    this.more = loadedOnFirstCall<ContentRequests>(
      {
        fetchGamesByIds: true,
        getMyGamesV2: true,
        createNewGame: true,
        updateGame: true,
        deleteGame: true,
        getAssetCategorie: true,
        getNewGameAssets: true,
        createCourse: true,
        updateCourse: true,
        removeCourse: true,
        createGameInTheCourse: true,
        updateGameInTheCourse: true,
        getMarathon: true,
        startMarathon: true,
        setMarathonNew: true,
        setMarathonNone: true,
        setMarathonFinished: true,
        changeActiveMarathonTime: true,
        switchMarathonVideoStatus: true,
        togglePushes: true,
        addHomework: true,
        addCourseHomework: true,
        patchHomework: true,
        removeHomework: true,
      },
      async () => new (await import('./content-requests')).ContentRequests(client, options),
      requestNotLoaded,
    );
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

  // Homework

  async fetchHomework(token: string, studentId: string): Promise<DHomework[]> {
    const path = `/v1/content/homeworks/${segment(studentId)}/preview`;
    const answer = await this.client.get<unknown>(path, { headers: bearer(token) });
    return answerList(path, answer.data).map((item) => DHomework.fromJson(item));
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

  fetchGamesByIds(...args: Parameters<ContentRequests['fetchGamesByIds']>) {
    return this.more.fetchGamesByIds(...args);
  }

  getMyGamesV2(...args: Parameters<ContentRequests['getMyGamesV2']>) {
    return this.more.getMyGamesV2(...args);
  }

  createNewGame(...args: Parameters<ContentRequests['createNewGame']>) {
    return this.more.createNewGame(...args);
  }

  updateGame(...args: Parameters<ContentRequests['updateGame']>) {
    return this.more.updateGame(...args);
  }

  deleteGame(...args: Parameters<ContentRequests['deleteGame']>) {
    return this.more.deleteGame(...args);
  }

  getAssetCategorie(...args: Parameters<ContentRequests['getAssetCategorie']>) {
    return this.more.getAssetCategorie(...args);
  }

  getNewGameAssets(...args: Parameters<ContentRequests['getNewGameAssets']>) {
    return this.more.getNewGameAssets(...args);
  }

  createCourse(...args: Parameters<ContentRequests['createCourse']>) {
    return this.more.createCourse(...args);
  }

  updateCourse(...args: Parameters<ContentRequests['updateCourse']>) {
    return this.more.updateCourse(...args);
  }

  removeCourse(...args: Parameters<ContentRequests['removeCourse']>) {
    return this.more.removeCourse(...args);
  }

  createGameInTheCourse(...args: Parameters<ContentRequests['createGameInTheCourse']>) {
    return this.more.createGameInTheCourse(...args);
  }

  updateGameInTheCourse(...args: Parameters<ContentRequests['updateGameInTheCourse']>) {
    return this.more.updateGameInTheCourse(...args);
  }

  getMarathon(...args: Parameters<ContentRequests['getMarathon']>) {
    return this.more.getMarathon(...args);
  }

  startMarathon(...args: Parameters<ContentRequests['startMarathon']>) {
    return this.more.startMarathon(...args);
  }

  setMarathonNew(...args: Parameters<ContentRequests['setMarathonNew']>) {
    return this.more.setMarathonNew(...args);
  }

  setMarathonNone(...args: Parameters<ContentRequests['setMarathonNone']>) {
    return this.more.setMarathonNone(...args);
  }

  setMarathonFinished(...args: Parameters<ContentRequests['setMarathonFinished']>) {
    return this.more.setMarathonFinished(...args);
  }

  changeActiveMarathonTime(...args: Parameters<ContentRequests['changeActiveMarathonTime']>) {
    return this.more.changeActiveMarathonTime(...args);
  }

  switchMarathonVideoStatus(...args: Parameters<ContentRequests['switchMarathonVideoStatus']>) {
    return this.more.switchMarathonVideoStatus(...args);
  }

  togglePushes(...args: Parameters<ContentRequests['togglePushes']>) {
    return this.more.togglePushes(...args);
  }

  addHomework(...args: Parameters<ContentRequests['addHomework']>) {
    return this.more.addHomework(...args);
  }

  addCourseHomework(...args: Parameters<ContentRequests['addCourseHomework']>) {
    return this.more.addCourseHomework(...args);
  }

  patchHomework(...args: Parameters<ContentRequests['patchHomework']>) {
    return this.more.patchHomework(...args);
  }

  removeHomework(...args: Parameters<ContentRequests['removeHomework']>) {
    return this.more.removeHomework(...args);
  }
}
