/*
 * Turns four events into the states the specialists page draws. A change starts from the form on
 * display: it emits a busy copy, awaits the user manager, emits a one-shot result and then, on
 * most paths, hands over to `load`, which refetches and emits a fresh form or a failure. The user
 * held by the manager is the one source of the list, so nothing is patched locally after a change.
 * Because a change is dropped in any state but a form, a path that emits a one-shot result must
 * follow it with a form or a load.
 */
import type { AchievementsLogic } from '../../../../logic/achievements-logic';
import type { DAssignedTeacher } from '../../../../logic/data/user';
import type { HomeworkLogic } from '../../../../logic/homework-logic';
import type { UserLogic } from '../../../../logic/user-logic';
import { Bloc, concurrent, type Emit } from '../../../../platform/bloc';
import type { Logger } from '../../../../platform/logger';
import { variantText } from '../../../../platform/variant';

/**
 * `initialized` serves the first load and the retry after a failure. It is the one event accepted
 * without a form on display; the other three begin with `form()` and return when it gives null.
 */
export type TeacherAssignmentEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'add'; readonly code: string }
  | { readonly type: 'activate'; readonly teacherId: string; readonly teacherCode: string }
  | { readonly type: 'remove'; readonly teacherId: string };

/** The list as shown; busy copies of one load keep its `teachers` and `timeLoaded`. */
export interface TeacherAssignmentForm {
  readonly type: 'form';
  readonly teachers: readonly DAssignedTeacher[];
  readonly assignedTeacherId: string | null;
  /**
   * True from the start of a change until its reload ends. The next three fields tell which
   * control caused it, so one spinner turns while the other controls are merely held back.
   */
  readonly isLoading: boolean;
  readonly isAdding: boolean;
  readonly removingTeacherId: string | null;
  readonly activatingTeacherId: string | null;
  /**
   * The screen compares this by object identity, not by instant: busy copies carry the same `Date`
   * object, and a new load must bring a new one to be seen as new.
   */
  readonly timeLoaded: Date;
}

export type TeacherAssignmentState =
  | { readonly type: 'loading' }
  | { readonly type: 'failure' }
  | TeacherAssignmentForm
  // one-shot: snack bars, each followed at once by a form or loading state
  | { readonly type: 'showAddSuccess' }
  | { readonly type: 'showAddFailure' }
  | { readonly type: 'showActivateSuccess' }
  | { readonly type: 'showActivateFailure' }
  | { readonly type: 'showRemoveSuccess' }
  | { readonly type: 'showRemoveFailure' };

export const teacherAssignmentEventText = (event: TeacherAssignmentEvent) =>
  variantText('TeacherAssignmentEvent', event);

export const teacherAssignmentStateText = (state: TeacherAssignmentState) =>
  variantText('TeacherAssignmentState', state);

export interface TeacherAssignmentBlocDeps {
  /**
   * Narrowed to the calls made here, so a test can pass plain objects in place of whole managers.
   */
  readonly users: Pick<
    UserLogic,
    | 'user'
    | 'applyLogopedCode'
    | 'activateTeacher'
    | 'removeTeacher'
    | 'relog'
    | 'disableUserChangeListener'
    | 'enableUserChangeListener'
  >;
  readonly achievements: Pick<AchievementsLogic, 'init'>;
  readonly homework: Pick<HomeworkLogic, 'load'>;
  readonly logger: Pick<Logger, 'w' | 'e'>;
  /** The clock of `timeLoaded`. */
  readonly now?: () => Date;
}

type Emitter = Emit<TeacherAssignmentState>;

/**
 * The student's specialists: links by code, the active one, removals. Every change goes through
 * the user manager and ends with the list built again from the fetched user. Events are not
 * queued; the screen's controls do nothing while a change runs.
 */
export class TeacherAssignmentBloc extends Bloc<TeacherAssignmentEvent, TeacherAssignmentState> {
  constructor(private readonly deps: TeacherAssignmentBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: concurrent((_event, emit) => this.load(emit)),
      add: concurrent(async ({ code }, emit) => {
        const form = this.form();
        if (!form) return;
        const studentId = deps.users.user.value?.id;
        if (studentId === undefined) {
          emit({ type: 'showAddFailure' });
          // Puts the form back after the one-shot state. Left as it was, `form()` would give null
          // and later changes would be dropped.
          emit(form);
          return;
        }
        // `load` emits this same copy again after the result message, so the spinner lasts until
        // the refetched list arrives.
        const busy: TeacherAssignmentForm = { ...form, isLoading: true, isAdding: true };
        emit(busy);
        try {
          if (!(await deps.users.applyLogopedCode(studentId, code))) {
            emit({ type: 'showAddFailure' });
            await this.load(emit, busy);
            return;
          }
          // A true answer alone is not success: the manager's user must also have an active
          // specialist that is found among its `teachers`.
          emit({ type: this.isActiveLinked() ? 'showAddSuccess' : 'showAddFailure' });
          await this.load(emit, busy);
        } catch (error) {
          deps.logger.w('Could not assign teacher', error);
          emit({ type: 'showAddFailure' });
          // Without `busy`, the page falls back to the loading state instead of keeping the old
          // list during the refetch.
          await this.load(emit);
        }
      }),
      activate: concurrent(async ({ teacherId }, emit) => {
        const form = this.form();
        if (!form) return;
        const studentId = deps.users.user.value?.id;
        if (studentId === undefined) {
          emit({ type: 'showActivateFailure' });
          emit(form);
          return;
        }
        const busy: TeacherAssignmentForm = {
          ...form,
          isLoading: true,
          activatingTeacherId: teacherId,
        };
        emit(busy);
        try {
          const done = await deps.users.activateTeacher(studentId, teacherId);
          emit({ type: done ? 'showActivateSuccess' : 'showActivateFailure' });
          await this.load(emit, busy);
        } catch (error) {
          deps.logger.w('Could not activate teacher', error);
          emit({ type: 'showActivateFailure' });
          // A thrown activation restores the form from before the change without a refetch; a
          // false answer goes through `load` like a true one.
          emit(form);
        }
      }),
      remove: concurrent(async ({ teacherId }, emit) => {
        const form = this.form();
        if (!form) return;
        const busy: TeacherAssignmentForm = {
          ...form,
          isLoading: true,
          removingTeacherId: teacherId,
        };
        emit(busy);
        try {
          const done = await deps.users.removeTeacher(teacherId);
          emit({ type: done ? 'showRemoveSuccess' : 'showRemoveFailure' });
          await this.load(emit, busy);
        } catch (error) {
          deps.logger.w('Could not remove teacher', error);
          emit({ type: 'showRemoveFailure' });
          await this.load(emit, busy);
        }
      }),
    });
  }

  private form(): TeacherAssignmentForm | null {
    const state = this.state;
    return state.type === 'form' ? state : null;
  }

  /** Whether the fetched user's active specialist is one of the student's specialists. */
  private isActiveLinked(): boolean {
    const user = this.deps.users.user.value;
    if (!user) return false;
    return user.maybeMap({
      student: (student) => {
        const activeId = student.assignedTeacher?.id;
        // With `teachers` 2002 and 2003, an active id of 2003 gives true and 2001 gives false; no
        // active specialist gives undefined and so false.
        return activeId !== undefined && student.teachers.some((t) => t.id === activeId);
      },
      orElse: () => false,
    });
  }

  /**
   * Fetches the user again with the app's reaction to a changed user paused (it would choose the
   * start page again), then builds the list from whatever user the manager holds.
   */
  private async load(
    emit: Emitter,
    shown: TeacherAssignmentState = { type: 'loading' },
  ): Promise<void> {
    const { users, achievements, homework, logger } = this.deps;
    emit(shown);
    users.disableUserChangeListener();
    try {
      // One after another: when the fetch throws, the achievements and homework steps are skipped.
      await users.relog();
      await achievements.init();
      await homework.load();
    } catch (error) {
      // Logged and not rethrown, so a failed refresh can still end in a form, built from the user
      // already held.
      logger.e('Could not refresh user', error);
    } finally {
      // In `finally`, so a failed refresh cannot leave the listener paused for the rest of the
      // app.
      users.enableUserChangeListener();
    }
    const user = users.user.value;
    const next: TeacherAssignmentState =
      user?.maybeMap<TeacherAssignmentState>({
        // A form from here has every busy flag cleared, which is what ends a change on the screen.
        // A null user or one that is not a student gives `failure` instead.
        student: (student) => ({
          type: 'form',
          teachers: student.teachers,
          assignedTeacherId: student.assignedTeacher?.id ?? null,
          isLoading: false,
          isAdding: false,
          removingTeacherId: null,
          activatingTeacherId: null,
          timeLoaded: this.deps.now?.() ?? new Date(),
        }),
        orElse: () => ({ type: 'failure' }),
      }) ?? ({ type: 'failure' } as const);
    emit(next);
  }
}
