/*
 * Edits the link and name of a video item that a course already has. `initialized` stores the
 * course id and the item, sends both texts out as one-shot states and then settles on `content`.
 * `submit` hands the stored item and its replacement to `updateCourseObject`, then reports
 * `success` or `showFailure` before going back to `content`. A submit needs an earlier
 * `initialized`, since the stored item goes along as the old value.
 */
import type { CoursesLogic } from '../../../logic/courses-logic';
import { DCourseObject } from '../../../logic/data/course';
import { Bloc, concurrent } from '../../../platform/bloc';

export type AddVideoEvent =
  | { readonly type: 'initialized'; readonly courseId: string; readonly videoToEdit: DCourseObject }
  | { readonly type: 'submit'; readonly url: string; readonly name: string };

export type AddVideoState =
  | { readonly type: 'loading' }
  | { readonly type: 'content'; readonly isNewVideo: boolean }
  | { readonly type: 'setUrl'; readonly url: string }
  | { readonly type: 'setName'; readonly name: string }
  | { readonly type: 'success' }
  /** One-shot: the save failed; the fields keep what was typed. */
  | { readonly type: 'showFailure' };

export interface AddVideoBlocDeps {
  readonly courses: Pick<CoursesLogic, 'updateCourseObject'>;
}

/** The link and name of one video item of an own course. */
export class AddVideoBloc extends Bloc<AddVideoEvent, AddVideoState> {
  private courseId = '';
  private video: DCourseObject | null = null;

  constructor(deps: AddVideoBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: concurrent(({ courseId, videoToEdit }, emit) => {
        this.courseId = courseId;
        this.video = videoToEdit;
        emit({ type: 'setUrl', url: videoToEdit.videoUrl ?? '' });
        emit({ type: 'setName', name: videoToEdit.title ?? '' });
        emit({ type: 'content', isNewVideo: false });
      }),
      submit: concurrent(async ({ url, name }, emit) => {
        const form = this.state;
        const old = this.video;
        // Handlers run concurrently, so a second submit during a save gets here too; the state is
        // then `loading`, and it returns without a second request.
        if (form.type !== 'content' || old === null) return;
        emit({ type: 'loading' });
        // Texts go as typed: an empty link or name is saved as such.
        const next = DCourseObject.create({ videoUrl: url, title: name, index: 0 });
        try {
          await deps.courses.updateCourseObject(this.courseId, old, next);
        } catch {
          emit({ type: 'showFailure' });
          // The same `content` object comes back, so the form can submit again.
          emit(form);
          return;
        }
        emit({ type: 'success' });
        emit(form);
      }),
    });
  }
}
