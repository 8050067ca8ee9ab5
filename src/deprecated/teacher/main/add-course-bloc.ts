/*
 * Loads and saves the form for a new or existing course. Some states are messages passed on the
 * way, such as `setName` or `showFailure`, so a listener has to follow every emission and not just
 * the last state. Each handler therefore ends on a resting state, and `submit` works only from
 * `loaded`.
 */
import type { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse, DCourseBackground } from '../../../logic/data/course';
import { Bloc, concurrent } from '../../../platform/bloc';

export type AddCourseEvent =
  | { readonly type: 'initialized'; readonly courseToEditId: string | null }
  | {
      readonly type: 'submit';
      readonly name: string;
      readonly background: DCourseBackground | null;
    };

export type AddCourseState =
  | { readonly type: 'loading' }
  /** The course to edit could not be loaded; `initialized` tries again. */
  | { readonly type: 'loadFailed' }
  | {
      readonly type: 'loaded';
      readonly isNewCourse: boolean;
      readonly backgrounds: readonly DCourseBackground[];
    }
  | { readonly type: 'setName'; readonly name: string }
  | { readonly type: 'setBackground'; readonly background: DCourseBackground }
  | { readonly type: 'success'; readonly course: DCourse }
  /** One-shot: the save failed; the form keeps what was typed and chosen. */
  | { readonly type: 'showFailure' };

export interface AddCourseBlocDeps {
  readonly courses: Pick<
    CoursesLogic,
    'getCourseBackgrounds' | 'loadCourseById' | 'createCourse' | 'editCourse'
  >;
}

/** The form of a new course, or of an own course's title and background. */
export class AddCourseBloc extends Bloc<AddCourseEvent, AddCourseState> {
  /**
   * Set by `initialized` and read by `submit` to choose between creating and editing; null or an
   * empty string means a new course.
   */
  private courseId: string | null = null;

  constructor(deps: AddCourseBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: concurrent(async ({ courseToEditId }, emit) => {
        emit({ type: 'loading' });
        const offered = deps.courses.getCourseBackgrounds();
        this.courseId = courseToEditId;
        if (courseToEditId === null || courseToEditId === '') {
          emit({ type: 'loaded', isNewCourse: true, backgrounds: offered });
          return;
        }
        let course: DCourse;
        try {
          course = await deps.courses.loadCourseById(courseToEditId);
        } catch {
          // The message goes first, so that `loadFailed` is the state that remains.
          emit({ type: 'showFailure' });
          emit({ type: 'loadFailed' });
          return;
        }
        emit({ type: 'setName', name: course.title });
        const own = course.background;
        // A background of the course that is no longer among the offered ones is put in front, so
        // it can still be shown as chosen.
        const backgrounds =
          own && !offered.some((b) => b.equals(own)) ? [own, ...offered] : offered;
        // With no own background and none offered, no `setBackground` is emitted.
        const selected = own ?? offered[0];
        if (selected) emit({ type: 'setBackground', background: selected });
        emit({ type: 'loaded', isNewCourse: false, backgrounds });
      }),
      submit: concurrent(async ({ name, background }, emit) => {
        // Kept so that the same form can be emitted again after a success or a failure.
        const form = this.state;
        // Handlers run concurrently, so a second submit during a save arrives here, finds
        // `loading` and is dropped.
        if (form.type !== 'loaded') return;
        emit({ type: 'loading' });
        let course: DCourse;
        try {
          const id = this.courseId;
          if (id === null || id === '') {
            course = await deps.courses.createCourse(name, background);
          } else {
            await deps.courses.editCourse(id, { title: name, background });
            // Loaded again after the edit, so that `success` carries the stored course.
            course = await deps.courses.loadCourseById(id);
          }
        } catch {
          emit({ type: 'showFailure' });
          emit(form);
          return;
        }
        emit({ type: 'success', course });
        emit(form);
      }),
    });
  }
}
