import type { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { GamesLogic } from '../../../logic/games-logic';
import { isNotFound } from '../../../logic/common/save-after-loss';
import { Bloc, concurrent } from '../../../platform/bloc';

export type TeacherGamesEvent =
  | { readonly type: 'fetchCourses' }
  | {
      readonly type: 'fetchMyGames';
      readonly page: number;
      readonly pageSize: number;
      readonly search: string | null;
    }
  | { readonly type: 'lockUi' }
  | { readonly type: 'deleteGame'; readonly id: string };

export type TeacherGamesState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly message: string }
  /** The courses could not be loaded; a `fetchCourses` tries again. */
  | { readonly type: 'loadFailed' }
  | {
      readonly type: 'loaded';
      readonly courses: readonly DCourse[];
      readonly myGames: readonly DGame[];
      readonly page: number;
      readonly pageSize: number;
      readonly total: number;
      readonly search: string | null;
      readonly gamesLoading: boolean;
      /** The last page request failed; the list is what was there before it. */
      readonly gamesFailed: boolean;
    };

export type TeacherGamesLoaded = Extract<TeacherGamesState, { type: 'loaded' }>;

export const deleteGameRefused = 'Удаление игры невозможно т.к. она встречается в курсах игр';
export const myGamesPageSize = 10;

export interface TeacherGamesDeps {
  readonly courses: Pick<CoursesLogic, 'getMyCourses'>;
  readonly games: Pick<GamesLogic, 'getGamesPaginatedResponse' | 'deleteGame'>;
}

/** A game whose content holds nothing for any game type cannot be played or edited. */
export function isContentLess(game: DGame): boolean {
  const written = game.content.toJson() as Record<string, unknown>;
  return Object.values(written).every((entry) => entry === null || entry === undefined);
}

const searching = (search: string | null): search is string => search !== null && search !== '';

/**
 * The specialist's own courses and games, one instance for the whole app. Events are not
 * queued: each handler starts at once. An answer begun before a later reload, lock, deletion
 * or change of search belongs to a list that is gone; the generation count drops it, so a
 * deleted game cannot come back with a late page.
 */
export class TeacherGamesBloc extends Bloc<TeacherGamesEvent, TeacherGamesState> {
  private generation = 0;
  /** The games whose removal is under way. */
  private readonly deleting = new Set<string>();

  constructor(deps: TeacherGamesDeps) {
    super({ type: 'initial' });
    this.on({
      lockUi: concurrent((_, emit) => {
        this.generation++;
        emit({ type: 'loading' });
      }),
      fetchCourses: concurrent(async (_, emit) => {
        const generation = ++this.generation;
        emit({ type: 'loading' });
        let courses: DCourse[];
        try {
          courses = await deps.courses.getMyCourses();
        } catch {
          if (generation === this.generation) emit({ type: 'loadFailed' });
          return;
        }
        if (generation !== this.generation) return;
        emit({
          type: 'loaded',
          courses: Object.freeze(courses.filter((course) => !course.isPersonal)),
          myGames: Object.freeze([]),
          page: 0,
          pageSize: 0,
          total: 0,
          search: null,
          gamesLoading: false,
          gamesFailed: false,
        });
        this.add({ type: 'fetchMyGames', page: 0, pageSize: myGamesPageSize, search: null });
      }),
      fetchMyGames: concurrent(async ({ page, search }, emit) => {
        const before = this.state;
        if (before.type !== 'loaded') return;
        if (search !== before.search && (searching(search) || searching(before.search))) {
          this.generation++;
        }
        const generation = this.generation;
        emit({ ...before, gamesLoading: true, gamesFailed: false });
        const kept = [...before.myGames];
        let response;
        try {
          response = await deps.games.getGamesPaginatedResponse(page, search);
        } catch {
          const now = this.state;
          if (generation === this.generation && now.type === 'loaded') {
            emit({ ...now, gamesLoading: false, gamesFailed: true });
          }
          return;
        }
        if (generation !== this.generation) return;
        const received = response.games ?? [];
        const myGames = searching(search)
          ? [...received]
          : [...kept, ...received].filter((game) => !isContentLess(game));
        emit({
          type: 'loaded',
          courses: before.courses,
          myGames: Object.freeze(myGames),
          page: response.currentPage ?? 0,
          pageSize: response.pageSize ?? 0,
          total: response.totalCount ?? 0,
          search,
          gamesLoading: false,
          gamesFailed: false,
        });
      }),
      deleteGame: concurrent(async ({ id }, emit) => {
        // One removal of a game at a time: a second tap would find it gone.
        if (this.deleting.has(id)) return;
        this.deleting.add(id);
        this.generation++;
        emit({ type: 'loading' });
        try {
          await deps.games.deleteGame(id);
        } catch (error) {
          // A game already gone (another tap or device removed it) is what was asked for.
          if (!isNotFound(error)) emit({ type: 'error', message: deleteGameRefused });
        } finally {
          this.deleting.delete(id);
        }
        this.add({ type: 'fetchCourses' });
      }),
    });
  }
}
