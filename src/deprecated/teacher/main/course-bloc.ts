import { normalize, type CourseCheck } from '../../../logic/course-edits';
import type { CoursesLogic } from '../../../logic/courses-logic';
import { DCourseObject, type DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import { draftStore, editOfStoredGame } from '../../../logic/game-saves';
import { copyOfGame } from '../../../logic/game-library';
import type { GamesLogic } from '../../../logic/games-logic';
import {
  saveAfterLoss,
  sendOnce,
  type SaveAfterLossOptions,
} from '../../../logic/common/save-after-loss';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { TeacherGamesEvent } from './teacher-games-bloc';

export type CourseViewMode =
  { readonly type: 'normal' } | { readonly type: 'copying'; readonly count: number };

export type CourseEvent =
  | {
      readonly type: 'initialized';
      readonly isModified: boolean;
      readonly id: string;
      readonly objectsToCopy: ReadonlySet<DCourseObject>;
    }
  | {
      readonly type: 'objectReordered';
      readonly objects: readonly DCourseObject[];
      readonly oldIndex: number;
      readonly newIndex: number;
    }
  | { readonly type: 'showCourseSettingsPressed' }
  | { readonly type: 'editCoursePressed' }
  | { readonly type: 'removeCoursePressed' }
  | { readonly type: 'removeCourseConfirmPressed' }
  | { readonly type: 'editObjectPressed'; readonly object: DCourseObject }
  | { readonly type: 'removeObjectPressed'; readonly object: DCourseObject }
  | { readonly type: 'removeObjectConfirmPressed'; readonly object: DCourseObject }
  | { readonly type: 'copyObjectPressed'; readonly object: DCourseObject }
  | { readonly type: 'copyConfirmPressed' }
  | { readonly type: 'createGame' }
  | { readonly type: 'addGameFromCatalogue' }
  | { readonly type: 'addGameFromCourse' }
  | { readonly type: 'addGameFromVipCategory' };

export interface CourseLoaded {
  readonly type: 'loaded';
  readonly course: DCourse;
  readonly objects: readonly DCourseObject[];
  readonly previews: readonly DGamePreview[];
  readonly mode: CourseViewMode;
  readonly isModified: boolean;
}

export type CourseState =
  | { readonly type: 'loading' }
  /** The course could not be loaded; `initialized` tries again. */
  | { readonly type: 'loadFailed' }
  | CourseLoaded
  | { readonly type: 'showSettings' }
  | { readonly type: 'edit'; readonly course: DCourse }
  | { readonly type: 'showRemoveConfirmation' }
  | { readonly type: 'showRemoved' }
  | { readonly type: 'showObjectRemoveConfirmation'; readonly object: DCourseObject }
  | { readonly type: 'showObjectRemoved' }
  | { readonly type: 'showCopyCompleted' }
  /** One-shot: a backend change failed; the list shown is the saved one. */
  | { readonly type: 'showFailure' }
  /** One-shot: the course was changed on another device; nothing was sent, its list is shown. */
  | { readonly type: 'showChangedElsewhere' }
  | {
      readonly type: 'navigateToEditVideo';
      readonly courseId: string;
      readonly object: DCourseObject;
    }
  | {
      readonly type: 'navigateToCourseSelection';
      readonly originalCourseId: string;
      readonly objectsToCopy: ReadonlySet<DCourseObject>;
    };

/** The screens that pick or build a game for the course; each answers a game or nothing. */
export interface CoursePickers {
  readonly createOrEditGame: (options: {
    readonly gameId?: string;
    readonly save: (game: DGame) => Promise<boolean>;
  }) => Promise<DGame | null>;
  readonly fromCatalogue: () => Promise<DGame | null>;
  readonly fromCourse: () => Promise<DGame | null>;
  readonly fromVipCategory: () => Promise<DGame | null>;
}

export interface CourseBlocDeps {
  readonly library: { add(event: TeacherGamesEvent): void };
  readonly courses: Pick<
    CoursesLogic,
    | 'loadCourseById'
    | 'reorderObject'
    | 'removeObject'
    | 'remove'
    | 'copyToCourse'
    | 'createGameInTheCourse'
    | 'updateGameInTheCourse'
  >;
  readonly games: Pick<GamesLogic, 'loadGamePreviewsById' | 'loadGamePreview' | 'reloadGame'>;
  readonly pickers: CoursePickers;
  /** Waits before a retry; a timer unless a test passes its own. */
  readonly wait?: (ms: number) => Promise<void>;
}

const normal: CourseViewMode = { type: 'normal' };
const retryMs = 2000;

/**
 * An edit made on a list that is no longer the backend's: nothing was sent. `course` is the
 * backend's copy as it was just read.
 */
class CourseChangedElsewhere extends Error {
  constructor(readonly course: DCourse) {
    super(`The course ${course.id ?? ''} was changed elsewhere`);
    this.name = 'CourseChangedElsewhere';
  }
}

const sameList = (a: readonly DCourseObject[], b: readonly DCourseObject[]) =>
  a.length === b.length && a.every((o, i) => o.equals(b[i]!));

/** Sends an edit only while the backend keeps the list it was made on. */
const madeOn =
  (shown: readonly DCourseObject[]): CourseCheck =>
  (kept) => {
    if (!sameList(kept.content, shown)) throw new CourseChangedElsewhere(kept);
  };

/** The list-view target of a drag: a tile moved down counts its own old place. */
export const reorderTarget = (oldIndex: number, newIndex: number) =>
  oldIndex < newIndex ? newIndex - 1 : newIndex;

/**
 * One course in its editor. Every change goes to the backend at once; after each, the course
 * is read back quietly so the list shown is the list kept. Moves and removals are sent one at a
 * time, each only while the backend keeps the list it was made on. Each `loaded` asks the
 * library to fetch its courses again.
 */
export class CourseBloc extends Bloc<CourseEvent, CourseState> {
  private copySet: ReadonlySet<DCourseObject> = new Set();
  /** Counts local changes, so a read-back begun before one does not undo it. */
  private changes = 0;
  /** The moves and removals still to send, one after another. */
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CourseBlocDeps) {
    super({ type: 'loading' });
    this.subscribe((state) => {
      if (state.type === 'loaded') deps.library.add({ type: 'fetchCourses' });
    });
    const wait =
      deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

    this.on({
      initialized: concurrent(async ({ id, isModified, objectsToCopy }, emit) => {
        emit({ type: 'loading' });
        this.copySet = objectsToCopy;
        this.changes++;
        try {
          emit(await this.load(id, isModified));
        } catch {
          emit({ type: 'showFailure' });
          emit({ type: 'loadFailed' });
        }
      }),
      objectReordered: concurrent(async ({ objects, oldIndex, newIndex }, emit) => {
        const at = this.loadedState(false);
        if (!at) return;
        const { loaded, id } = at;
        const target = reorderTarget(oldIndex, newIndex);
        const moved = objects[oldIndex];
        if (moved === undefined) return;
        const changed = [...objects];
        changed.splice(oldIndex, 1);
        changed.splice(target, 0, moved);
        this.changes++;
        emit({ ...loaded, objects: changed });
        if (id === '') return;
        await this.sendInTurn(emit, loaded, changed, () =>
          this.deps.courses.reorderObject(id, moved, target, madeOn(objects)),
        );
      }),
      showCourseSettingsPressed: concurrent((_, emit) => {
        const before = this.state;
        emit({ type: 'showSettings' });
        emit(before);
      }),
      editCoursePressed: concurrent((_, emit) => {
        const at = this.loadedState(false);
        if (!at) return;
        emit({ type: 'edit', course: at.loaded.course });
        emit(at.loaded);
      }),
      removeCoursePressed: concurrent((_, emit) => {
        const at = this.loadedState(false);
        if (!at) return;
        emit({ type: 'showRemoveConfirmation' });
        emit({ ...at.loaded, isModified: true });
      }),
      removeCourseConfirmPressed: concurrent(async (_, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { loaded, id } = at;
        emit({ type: 'loading' });
        try {
          await this.deps.courses.remove(id);
          emit({ type: 'showRemoved' });
        } catch {
          emit({ type: 'showFailure' });
        }
        emit({ ...loaded, isModified: true });
      }),
      editObjectPressed: concurrent(async ({ object }, emit) => {
        const at = this.loadedState(false);
        if (!at) return;
        const { loaded, id } = at;
        if (object.videoUrl == null) {
          const gameId = object.gameId;
          if (!gameId || id === '') return;
          // The constructor stays open until the edit is stored.
          const send = editOfStoredGame(this.deps.games, gameId, (game) =>
            this.deps.courses.updateGameInTheCourse(id, game, gameId),
          );
          const edited = await this.deps.pickers.createOrEditGame({
            gameId,
            save: async (game) => {
              await send(game);
              return true;
            },
          });
          if (edited) this.reload();
          return;
        }
        emit({ type: 'navigateToEditVideo', courseId: id, object });
        emit({ ...loaded, isModified: true });
      }),
      removeObjectPressed: concurrent(({ object }, emit) => {
        const at = this.loadedState(false);
        if (!at) return;
        const { loaded } = at;
        emit({ type: 'showObjectRemoveConfirmation', object });
        emit(loaded);
      }),
      removeObjectConfirmPressed: concurrent(async ({ object }, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { loaded, id } = at;
        const place = loaded.objects.findIndex((o) => o.equals(object));
        if (place < 0) return;
        const without = [...loaded.objects];
        without.splice(place, 1);
        // As the backend will keep it, renumbered, so a move made next is made on its list.
        const left = normalize(without);
        this.changes++;
        emit({ ...loaded, objects: left, isModified: true });
        await this.sendInTurn(
          emit,
          { ...loaded, isModified: true },
          left,
          () => this.deps.courses.removeObject(id, object, madeOn(loaded.objects)),
          { type: 'showObjectRemoved' },
        );
      }),
      copyObjectPressed: concurrent(({ object }, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { loaded, id } = at;
        emit({
          type: 'navigateToCourseSelection',
          originalCourseId: id,
          objectsToCopy: new Set([object]),
        });
        emit(loaded);
      }),
      copyConfirmPressed: concurrent(async (_, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { loaded, id } = at;
        emit({ type: 'loading' });
        try {
          await this.deps.courses.copyToCourse(id, [...this.copySet]);
        } catch {
          emit({ type: 'showFailure' });
          emit(loaded);
          // A lost answer may have stored the copy: the list shows what the course keeps.
          await this.readBack(emit);
          return;
        }
        emit({ type: 'showCopyCompleted' });
        this.reload();
      }),
      createGame: concurrent(async (_, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { id } = at;
        let createdId: string | null = null;
        const store = saveAfterLoss(this.storeInCourse(id));
        // The constructor stays open until the game is stored in the course.
        const built = await this.deps.pickers.createOrEditGame({
          save: async (game) => {
            createdId = await store(game);
            return createdId !== null;
          },
        });
        if (!built || createdId === null) return;
        const now = this.state;
        if (now.type !== 'loaded') return;
        emit({ type: 'loading' });
        await this.appendCreated(emit, now, createdId, false);
      }),
      addGameFromCatalogue: concurrent(async (_, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { id } = at;
        const picked = await this.deps.pickers.fromCatalogue();
        if (!picked) return;
        const now = this.state;
        if (now.type !== 'loaded') return;
        let createdId: string | null;
        try {
          createdId = await sendOnce(copyOfGame(picked), this.storeInCourse(id));
        } catch {
          emit({ type: 'showFailure' });
          emit(now);
          await this.readBack(emit);
          return;
        }
        emit({ type: 'loading' });
        await this.appendCreated(emit, now, createdId, false);
      }),
      addGameFromCourse: concurrent(async (_, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { id } = at;
        const picked = await this.deps.pickers.fromCourse();
        if (!picked) return;
        const now = this.state;
        if (now.type !== 'loaded') return;
        emit({ type: 'loading' });
        const copy = copyOfGame(picked);
        // After a lost answer the retry looks for the game first: it may have been stored.
        const create = saveAfterLoss(this.storeInCourse(id));
        let createdId: string | null;
        try {
          createdId = await create(copy).catch(async () => {
            await wait(retryMs);
            return create(copy);
          });
        } catch {
          emit({ type: 'showFailure' });
          emit(now);
          await this.readBack(emit);
          return;
        }
        await this.appendCreated(emit, now, createdId, true, wait);
      }),
      addGameFromVipCategory: concurrent(async (_, emit) => {
        const at = this.loadedState(true);
        if (!at) return;
        const { id } = at;
        const picked = await this.deps.pickers.fromVipCategory();
        if (!picked) return;
        const now = this.state;
        if (now.type !== 'loaded') return;
        try {
          await sendOnce(copyOfGame(picked), this.storeInCourse(id));
        } catch {
          emit({ type: 'showFailure' });
          emit(now);
          await this.readBack(emit);
          return;
        }
        this.reload();
      }),
    });
  }

  /**
   * Stores a new game in the course; answers its id. After a lost answer the course's games are
   * looked at first (see `draftStore`): a new one of a title the draft was sent with is the
   * one the lost send stored.
   */
  private storeInCourse(id: string): SaveAfterLossOptions<DGame, string | null> {
    return draftStore({
      titled: async (title) =>
        (await this.deps.courses.loadCourseById(id)).content.flatMap((object) =>
          object.gameId != null && object.title === title
            ? [{ id: object.gameId, holds: (version: DGame) => version.title === object.title }]
            : [],
        ),
      create: (game, saveKey) => this.deps.courses.createGameInTheCourse(id, game, saveKey),
      update: (gameId, game) => this.deps.courses.updateGameInTheCourse(id, game, gameId),
      answerOf: (gameId) => gameId,
    });
  }

  /** The loaded state and its course id; null unless loaded (with an id, when `needsId`). */
  private loadedState(needsId: boolean): { loaded: CourseLoaded; id: string } | null {
    const loaded = this.state;
    if (loaded.type !== 'loaded') return null;
    const id = loaded.course.id ?? '';
    return needsId && id === '' ? null : { loaded, id };
  }

  private reload(): void {
    const loaded = this.state;
    if (loaded.type !== 'loaded') return;
    this.add({
      type: 'initialized',
      isModified: true,
      id: loaded.course.id ?? '',
      objectsToCopy: new Set(),
    });
  }

  /** The previews of the course's games; none asked for when it holds none. */
  private async previewsOf(course: DCourse): Promise<readonly DGamePreview[]> {
    const ids = course.content.flatMap((object) => object.gameId ?? []);
    return ids.length === 0 ? [] : this.deps.games.loadGamePreviewsById(ids);
  }

  private async load(id: string, isModified: boolean): Promise<CourseLoaded> {
    const course = await this.deps.courses.loadCourseById(id);
    const previews = await this.previewsOf(course);
    const count = this.copySet.size;
    return {
      type: 'loaded',
      course,
      objects: course.content,
      previews,
      isModified,
      mode: count === 0 ? normal : { type: 'copying', count },
    };
  }

  /**
   * The course as the backend keeps it now; null when it cannot be read. Previews that cannot
   * be read leave those of the shown list.
   */
  private async readKept(id: string): Promise<CourseLoaded | null> {
    let course: DCourse;
    try {
      course = await this.deps.courses.loadCourseById(id);
    } catch {
      return null;
    }
    const shown = this.state;
    const previews = await this.previewsOf(course).catch(() =>
      shown.type === 'loaded' ? shown.previews : [],
    );
    return {
      type: 'loaded',
      course,
      objects: course.content,
      previews,
      isModified: true,
      mode: shown.type === 'loaded' ? shown.mode : normal,
    };
  }

  /** Shows a course read back, unless a local change made since `changes` stands on the list. */
  private showKept(emit: (state: CourseState) => void, kept: CourseLoaded, changes: number) {
    const now = this.state;
    if (changes === this.changes && now.type === 'loaded') emit({ ...kept, mode: now.mode });
  }

  /** Reads the course back without a loading state; a local change made meanwhile wins. */
  private async readBack(emit: (state: CourseState) => void): Promise<void> {
    const before = this.state;
    if (before.type !== 'loaded' || !before.course.id) return;
    const changes = this.changes;
    const kept = await this.readKept(before.course.id);
    // Unread, the list shown stays; the next change or reload reads it again.
    if (kept) this.showKept(emit, kept, changes);
  }

  /**
   * Sends a move or removal once those before it have settled, then reads the course back.
   * What the read shows decides what is said: the list `made` is the change stored, also when
   * its answer was lost; the list `before` it, after a failure, is the change not made; any
   * other is another device's change that came between this one's read and its send. A failure
   * whose course cannot be read shows the list as it was before the change. A later local
   * change stands on the list shown and checks the backend's list itself when its turn comes.
   */
  private sendInTurn(
    emit: (state: CourseState) => void,
    before: CourseLoaded,
    made: readonly DCourseObject[],
    send: () => Promise<unknown>,
    done?: CourseState,
  ): Promise<void> {
    const changes = this.changes;
    const turn = this.sending.then(async () => {
      let failed = false;
      try {
        await send();
        if (done) this.oneShot(emit, done);
      } catch (error) {
        if (error instanceof CourseChangedElsewhere) {
          await this.showElsewhere(emit, error.course);
          return;
        }
        failed = true;
      }
      const kept = await this.readKept(before.course.id ?? '');
      const later = changes !== this.changes;
      if (kept && sameList(kept.objects, made)) {
        if (failed && done) this.oneShot(emit, done);
        this.showKept(emit, kept, changes);
        return;
      }
      if (failed && (kept === null || sameList(kept.objects, before.objects))) {
        const shown = this.state;
        emit({ type: 'showFailure' });
        if (shown.type !== 'loaded') return;
        emit(later ? shown : { ...(kept ?? before), mode: shown.mode });
        return;
      }
      if (kept && !later) await this.showElsewhere(emit, kept.course, kept.previews);
    });
    this.sending = turn.catch(() => undefined);
    return turn;
  }

  /** A one-shot state, then the state shown before it. */
  private oneShot(emit: (state: CourseState) => void, state: CourseState): void {
    const shown = this.state;
    emit(state);
    emit(shown);
  }

  /** Says that another device changed the course and shows the backend's list. */
  private async showElsewhere(
    emit: (state: CourseState) => void,
    course: DCourse,
    known: readonly DGamePreview[] | null = null,
  ): Promise<void> {
    this.changes++;
    let previews = known;
    try {
      previews ??= await this.previewsOf(course);
    } catch {
      // The games known already keep their pictures; the next read fills in the others.
    }
    const shown = this.state;
    emit({ type: 'showChangedElsewhere' });
    if (shown.type !== 'loaded') {
      emit(shown);
      return;
    }
    emit({
      ...shown,
      course,
      objects: course.content,
      previews: previews ?? shown.previews,
      isModified: true,
    });
  }

  /** Shows the created game at the end of the list, then the course as the backend keeps it. */
  private async appendCreated(
    emit: (state: CourseState) => void,
    before: CourseLoaded,
    createdId: string | null,
    retry: boolean,
    wait?: (ms: number) => Promise<void>,
  ): Promise<void> {
    let preview: DGamePreview;
    try {
      if (createdId === null) throw new Error('The backend gave the game no id');
      const id = createdId;
      const load = () => this.deps.games.loadGamePreview(id);
      preview = await (retry && wait
        ? load().catch(async () => {
            await wait(retryMs);
            return load();
          })
        : load());
    } catch {
      emit({ type: 'showFailure' });
      emit(before);
      await this.readBack(emit);
      return;
    }
    const appended = DCourseObject.create({
      gameId: preview.id,
      title: preview.title,
      originIndex: before.objects.length,
      index: 0,
    });
    this.changes++;
    emit({
      ...before,
      objects: [...before.objects, appended],
      previews: [...before.previews, preview],
    });
    await this.readBack(emit);
  }
}
