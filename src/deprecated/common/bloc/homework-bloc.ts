import type { HomeworkLogic } from '../../../logic/homework-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DHomework } from '../../../logic/data/homework';
import { Bloc } from '../../../platform/bloc';
import { variantText } from '../../../platform/variant';
import { isNotFound, isUnconfirmed } from '../../../logic/common/save-after-loss';
import type { HomeworkRepository } from '../repository/homework-repository';

export type HomeworkEvent =
  | { readonly type: 'fetch'; readonly studentId: string }
  | { readonly type: 'addGame'; readonly gameId: string; readonly studentId: string }
  | { readonly type: 'addCourse'; readonly courseId: string; readonly studentId: string }
  | { readonly type: 'remove'; readonly homeworkId: string; readonly studentId: string };

export type HomeworkState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | {
      readonly type: 'loaded';
      readonly homeworks: readonly DHomework[];
      readonly games: readonly DGame[];
      readonly courses: readonly DCourse[];
      readonly studentId: string;
    }
  | { readonly type: 'error' };

export const homeworkEventText = (event: HomeworkEvent) => variantText('HomeworkEvent', event);
export const homeworkStateText = (state: HomeworkState) => variantText('HomeworkState', state);

/** The homework of `studentId` as a screen may draw it: another student's list is not theirs. */
export function loadedFor(state: HomeworkState, studentId: string) {
  return state.type === 'loaded' && state.studentId === studentId ? state : null;
}

const ids = (values: readonly (string | null | undefined)[]) =>
  values.filter((id): id is string => typeof id === 'string' && id !== '');

/**
 * A specialist's view of one student's homework. Events run one after another, so a slow
 * fetch cannot overwrite a newer list, and each change is followed by its reload before the
 * next change starts. A change is checked against the student's list as the last reload left
 * it: an assign of what is assigned already, or a removal of what is gone, sends nothing. A
 * change whose answer was lost is read back: made, it ends on the list as after its answer.
 */
export class HomeworkBloc extends Bloc<HomeworkEvent, HomeworkState> {
  /** Each student's homework as last read, while no change of this store has come since. */
  private readonly lists = new Map<string, readonly DHomework[]>();

  constructor(
    repository: Pick<
      HomeworkRepository,
      'fetch' | 'getGamesFromIdList' | 'getCoursesFromHomeworks' | 'remove'
    >,
    homework: Pick<HomeworkLogic, 'addHomeworkGame' | 'addHomeworkCourse'>,
  ) {
    super({ type: 'initial' });
    const failing = (emit: (state: HomeworkState) => void, error: unknown): never => {
      emit({ type: 'error' });
      throw error;
    };
    /** Reads a student's list and keeps it as the one changes are checked against. */
    const read = async (studentId: string) => {
      const list = Object.freeze(await repository.fetch(studentId));
      this.lists.set(studentId, list);
      return list;
    };
    const fetch = async (studentId: string, emit: (state: HomeworkState) => void) => {
      emit({ type: 'loading' });
      try {
        const homeworks = await read(studentId);
        const gameIds = ids(homeworks.map((h) => h.gameId));
        const courseIds = ids(homeworks.map((h) => h.courseId));
        if (gameIds.length === 0 && courseIds.length === 0) {
          emit({ type: 'loaded', homeworks: [], games: [], courses: [], studentId });
          return;
        }
        const games = Object.freeze(await repository.getGamesFromIdList(gameIds));
        const courses = Object.freeze(await repository.getCoursesFromHomeworks(homeworks));
        emit({ type: 'loaded', homeworks, games, courses, studentId });
      } catch (error) {
        failing(emit, error);
      }
    };
    /** The list a change is checked against: the last one read, else read now. */
    const listOf = async (studentId: string, emit: (state: HomeworkState) => void) => {
      const known = this.lists.get(studentId);
      if (known) return known;
      try {
        return await read(studentId);
      } catch (error) {
        return failing(emit, error);
      }
    };
    /**
     * Sends a change, then shows the list. A change whose answer was lost counts as made when
     * the list read back holds it (`made`): the backend may have stored it all the same.
     */
    const thenFetch = async (
      emit: (state: HomeworkState) => void,
      studentId: string,
      change: () => Promise<void>,
      made: (list: readonly DHomework[]) => boolean,
    ) => {
      emit({ type: 'loading' });
      this.lists.delete(studentId);
      try {
        await change();
      } catch (error) {
        const list = isUnconfirmed(error) ? await read(studentId).catch(() => null) : null;
        if (list === null || !made(list)) failing(emit, error);
      }
      await fetch(studentId, emit);
    };
    /** Nothing to send: the list is shown unless it is on screen already (after an error). */
    const nothingToSend = (studentId: string, emit: (state: HomeworkState) => void) =>
      loadedFor(this.state, studentId) ? undefined : fetch(studentId, emit);
    const hasGame = (gameId: string) => (list: readonly DHomework[]) =>
      list.some((h) => h.gameId === gameId);
    const hasCourse = (courseId: string) => (list: readonly DHomework[]) =>
      list.some((h) => h.courseId === courseId);
    this.on({
      fetch: ({ studentId }, emit) => fetch(studentId, emit),
      addGame: async ({ gameId, studentId }, emit) => {
        if (hasGame(gameId)(await listOf(studentId, emit))) return nothingToSend(studentId, emit);
        await thenFetch(
          emit,
          studentId,
          () => homework.addHomeworkGame(gameId, studentId),
          hasGame(gameId),
        );
      },
      addCourse: async ({ courseId, studentId }, emit) => {
        if (hasCourse(courseId)(await listOf(studentId, emit))) {
          return nothingToSend(studentId, emit);
        }
        await thenFetch(
          emit,
          studentId,
          () => homework.addHomeworkCourse(courseId, studentId),
          hasCourse(courseId),
        );
      },
      remove: async ({ homeworkId, studentId }, emit) => {
        const known = this.lists.get(studentId);
        if (known && !known.some((h) => h.id === homeworkId)) return;
        await thenFetch(
          emit,
          studentId,
          async () => {
            try {
              await repository.remove(homeworkId);
            } catch (error) {
              // Gone already (another tap or device removed it): what was asked for holds.
              if (!isNotFound(error)) throw error;
            }
          },
          (list) => !list.some((h) => h.id === homeworkId),
        );
      },
    });
  }
}
