import type { DAchievement } from '../../../logic/data/achievements';
import { DLesson, DLessonCreateRequest, DLessonsPage } from '../../../logic/data/lesson';
import type { DUser } from '../../../logic/data/user';
import type { AchievementsLogic } from '../../../logic/achievements-logic';
import type { LessonsLogic } from '../../../logic/lessons-logic';
import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { TimeValue } from '../../../platform/record';
import { isUnconfirmed } from '../../../logic/common/save-after-loss';

export type TeacherLessonsEvent =
  | { readonly type: 'load'; readonly studentId: string; readonly page: number }
  | { readonly type: 'refresh'; readonly studentId: string; readonly isSilent: boolean }
  | { readonly type: 'create' }
  | { readonly type: 'addAchievement'; readonly lesson: DLesson; readonly achievementId: string }
  | {
      readonly type: 'removeAchievement';
      readonly lesson: DLesson;
      readonly achievementId: string;
    };

export type TeacherLessonsLoaded = {
  readonly type: 'loaded';
  readonly studentId: string;
  readonly lessons: readonly DLesson[];
  readonly nextPageIndex: number | null;
  readonly timeUpdated: Date;
};

/**
 * `emptyLessonFailure`, `achievementRemoveNotAllowed`, `actionFailure` and `achievementAwarded`
 * are one-shot: each is followed at once by `loaded` again, so only listeners react to them.
 */
export type TeacherLessonsState =
  | { readonly type: 'loading' }
  | { readonly type: 'emptyLessonFailure' }
  | { readonly type: 'achievementRemoveNotAllowed' }
  | { readonly type: 'actionFailure' }
  | { readonly type: 'achievementAwarded'; readonly achievement: DAchievement }
  | { readonly type: 'failure'; readonly studentId: string }
  | TeacherLessonsLoaded;

export interface TeacherLessonsDeps {
  readonly lessons: Pick<LessonsLogic, 'get' | 'create' | 'addAchievement' | 'removeAchievement'>;
  readonly achievements: Pick<AchievementsLogic, 'getById'>;
  readonly user: Pick<ReadonlyNotifier<DUser | null>, 'value'>;
  readonly now?: () => Date;
}

/**
 * One student's lesson log, shared by every teacher page: the pages read so far, newest first
 * as the backend sends them; the head is the current lesson. A lesson with the empty id exists
 * only here until its first achievement creates it on the backend.
 *
 * Fetches overlap, and only the answer of the newest first-page request (and pages read after
 * it) is kept, so one student's answer never lands on another's card. Changes are handled one
 * after another, each from the log as it stands when its turn comes.
 */
export class TeacherLessonsBloc extends Bloc<TeacherLessonsEvent, TeacherLessonsState> {
  private lessons: readonly DLesson[] = [];
  /** Bumped by every first-page fetch; answers of an older one are dropped. */
  private generation = 0;

  constructor(private readonly deps: TeacherLessonsDeps) {
    super({ type: 'loading' });
    this.on({
      load: concurrent(({ studentId, page }, emit) =>
        page === 0 ? this.fetchFirst(studentId, true, emit) : this.fetchMore(studentId, page, emit),
      ),
      refresh: concurrent(({ studentId, isSilent }, emit) =>
        this.fetchFirst(studentId, !isSilent, emit, true),
      ),
      create: (_, emit) => this.create(emit),
      addAchievement: (event, emit) => this.addAchievement(event.lesson, event.achievementId, emit),
      removeAchievement: (event, emit) =>
        this.removeAchievement(event.lesson, event.achievementId, emit),
    });
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private loaded(): TeacherLessonsLoaded | null {
    return this.state.type === 'loaded' ? this.state : null;
  }

  private emitList(
    emit: Emit<TeacherLessonsState>,
    base: Omit<TeacherLessonsLoaded, 'type' | 'lessons'>,
    lessons: readonly DLesson[],
  ): void {
    this.lessons = Object.freeze([...lessons]);
    emit({ ...base, type: 'loaded', lessons: this.lessons });
  }

  /** A one-shot state, then the log as it was (a new object, so it is published again). */
  private oneShot(emit: Emit<TeacherLessonsState>, state: TeacherLessonsState): void {
    const loaded = this.loaded();
    emit(state);
    if (loaded) emit({ ...loaded });
  }

  private async fetchFirst(
    studentId: string,
    showLoading: boolean,
    emit: Emit<TeacherLessonsState>,
    dropFirst = false,
  ): Promise<void> {
    const generation = ++this.generation;
    if (showLoading) emit({ type: 'loading' });
    if (dropFirst) this.lessons = Object.freeze([]);
    try {
      const answer = await this.deps.lessons.get(studentId, 0);
      if (generation !== this.generation) return;
      this.emitList(
        emit,
        { studentId, nextPageIndex: DLessonsPage.nextPage(answer), timeUpdated: this.now() },
        answer.lessons,
      );
    } catch {
      if (generation === this.generation) emit({ type: 'failure', studentId });
    }
  }

  private async fetchMore(
    studentId: string,
    page: number,
    emit: Emit<TeacherLessonsState>,
  ): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.deps.lessons.get(studentId, page);
      const loaded = this.loaded();
      // Another student, a newer first page or this page already read: the answer is stale.
      if (generation !== this.generation || loaded?.studentId !== studentId) return;
      if (loaded.nextPageIndex !== page) return;
      this.emitList(
        emit,
        { studentId, nextPageIndex: DLessonsPage.nextPage(answer), timeUpdated: this.now() },
        [...this.lessons, ...answer.lessons],
      );
    } catch {
      if (generation === this.generation) emit({ type: 'failure', studentId });
    }
  }

  private create(emit: Emit<TeacherLessonsState>): void {
    const loaded = this.loaded();
    if (!loaded) return;
    const head = this.lessons[0];
    if (head && head.achievements.length === 0) {
      this.oneShot(emit, { type: 'emptyLessonFailure' });
      return;
    }
    const unsaved = DLesson.create({
      id: '',
      name: '',
      studentId: loaded.studentId,
      teacherId: this.deps.user.value?.id ?? '',
      order: head ? head.order + 1 : 1,
      date: TimeValue.fromDate(this.now()),
      achievements: [],
    });
    this.emitList(emit, { ...loaded, timeUpdated: this.now() }, [unsaved, ...this.lessons]);
  }

  private async addAchievement(
    lesson: DLesson,
    achievementId: string,
    emit: Emit<TeacherLessonsState>,
  ): Promise<void> {
    if (!this.loaded()) return;
    const achievement = await this.deps.achievements.getById(achievementId);
    const loaded = this.loaded();
    if (!achievement || !loaded) return;
    const generation = this.generation;
    const head = this.lessons[0];
    // An award for the unsaved lesson that an earlier award has saved meanwhile goes to its
    // saved copy, the new head, instead of creating a second lesson.
    const lessonId = lesson.id === '' && head && head.id !== '' ? head.id : lesson.id;
    if (lessonId === '') {
      if (head?.id !== '') return;
      const known = new Set(this.lessons.map((l) => l.id));
      try {
        await this.deps.lessons.create(
          DLessonCreateRequest.create({
            studentId: loaded.studentId,
            teacherId: this.deps.user.value?.id ?? '',
            name: '',
            achievements: [achievementId],
          }),
        );
      } catch (error) {
        // A lesson the backend made all the same is the one a second award would make again.
        const made = (lessons: readonly DLesson[]) =>
          lessons.some((l) => !known.has(l.id) && l.achievements.includes(achievementId));
        await this.failed(emit, error, generation, achievement, made);
        return;
      }
      if (generation !== this.generation) return;
      emit({ type: 'achievementAwarded', achievement });
      await this.fetchFirst(loaded.studentId, false, emit);
      return;
    }
    if (!this.lessons.some((l) => l.id === lessonId)) return;
    try {
      await this.deps.lessons.addAchievement(lessonId, achievementId);
    } catch (error) {
      const awarded = (lessons: readonly DLesson[]) =>
        lessons.some((l) => l.id === lessonId && l.achievements.includes(achievementId));
      await this.failed(emit, error, generation, achievement, awarded);
      return;
    }
    if (generation !== this.generation) return;
    const now = this.loaded();
    if (!now) return;
    emit({ type: 'achievementAwarded', achievement });
    this.emitList(
      emit,
      now,
      this.lessons.map((l) =>
        l.id === lessonId ? l.copyWith({ achievements: [...l.achievements, achievementId] }) : l,
      ),
    );
  }

  /**
   * A change that failed. A refusal is said and the log stays. A lost answer may have been
   * stored: the first page is read back, and shown; when `done` finds the change in it, the
   * change counts as made (an award is celebrated), else the failure is said. The unsaved
   * lesson stays in front unless the backend holds a lesson the log did not.
   */
  private async failed(
    emit: Emit<TeacherLessonsState>,
    error: unknown,
    generation: number,
    awarded: DAchievement | null,
    done: (lessons: readonly DLesson[]) => boolean,
  ): Promise<void> {
    if (generation !== this.generation) return;
    if (!isUnconfirmed(error)) {
      this.oneShot(emit, { type: 'actionFailure' });
      return;
    }
    await this.readBackAfterLoss(emit, generation, awarded, done);
  }

  private async readBackAfterLoss(
    emit: Emit<TeacherLessonsState>,
    generation: number,
    awarded: DAchievement | null,
    done: (lessons: readonly DLesson[]) => boolean,
  ): Promise<void> {
    const loaded = this.loaded();
    if (!loaded) return;
    let answer: DLessonsPage;
    try {
      answer = await this.deps.lessons.get(loaded.studentId, 0);
    } catch {
      if (generation === this.generation) this.oneShot(emit, { type: 'actionFailure' });
      return;
    }
    const now = this.loaded();
    if (generation !== this.generation || now?.studentId !== loaded.studentId) return;
    const known = new Set(this.lessons.map((l) => l.id));
    const head = this.lessons[0];
    const fresh = answer.lessons;
    const keepsUnsaved = head?.id === '' && fresh.every((l) => known.has(l.id));
    const made = done(fresh);
    if (!made) emit({ type: 'actionFailure' });
    else if (awarded) emit({ type: 'achievementAwarded', achievement: awarded });
    this.emitList(
      emit,
      {
        studentId: now.studentId,
        nextPageIndex: DLessonsPage.nextPage(answer),
        timeUpdated: this.now(),
      },
      keepsUnsaved ? [head, ...fresh] : fresh,
    );
  }

  private async removeAchievement(
    lesson: DLesson,
    achievementId: string,
    emit: Emit<TeacherLessonsState>,
  ): Promise<void> {
    const loaded = this.loaded();
    if (!loaded) return;
    const index = this.lessons.findIndex((l) => l.id === lesson.id);
    const found = this.lessons[index];
    if (!found) return;
    if (index === 0 && found.achievements.length <= 1) {
      this.oneShot(emit, { type: 'achievementRemoveNotAllowed' });
      return;
    }
    const generation = this.generation;
    try {
      await this.deps.lessons.removeAchievement(found.id, achievementId);
    } catch (error) {
      const held = found.achievements.filter((a) => a === achievementId).length;
      const removed = (lessons: readonly DLesson[]) =>
        lessons.some(
          (l) =>
            l.id === found.id && l.achievements.filter((a) => a === achievementId).length < held,
        );
      await this.failed(emit, error, generation, null, removed);
      return;
    }
    const now = this.loaded();
    if (generation !== this.generation || !now) return;
    this.emitList(
      emit,
      now,
      this.lessons.map((l) => {
        if (l.id !== found.id) return l;
        const at = l.achievements.indexOf(achievementId);
        if (at < 0) return l;
        return l.copyWith({ achievements: l.achievements.filter((_, i) => i !== at) });
      }),
    );
  }
}
