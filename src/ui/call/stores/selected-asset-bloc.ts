/*
 * Holds the lesson picture that both devices show. Pictures come in only by message, as an id that
 * is checked and then looked up; this device can only clear one, which it also tells the other
 * side. Clearing, from either side, overtakes lookups still under way so that an older picture
 * does not appear afterwards.
 */
import type { LessonObject, LessonsRepository } from '../elements/lesson-object';
import type { Message } from '../messaging/message';
import type { Unsubscribe } from '../../../platform/notifier';
import type { SelectedLessonState } from './selected-lesson-bloc';
import { PayloadTypeError, SynchronisedBloc, type SynchronisedDeps } from './synchronised-bloc';

/**
 * `change` carries nothing but null because a local change is only ever a clearing.
 */
export type SelectedAssetEvent =
  | { readonly type: 'change'; readonly lessonObject: null }
  | { readonly type: 'remoteChange'; readonly lessonObject: LessonObject | null };

export interface SelectedAssetState {
  readonly lessonObject: LessonObject | null;
}

/** Ids of lesson pictures as the other side may send them. */
const lessonObjectId = /^[\w.:-]{1,128}$/;

/** What the picture store needs of the selected-lesson store: its new states. */
export interface LessonStates {
  subscribe(listener: (state: SelectedLessonState) => void): Unsubscribe;
}

/** The lesson picture on the shared screen. */
export class SelectedAssetBloc extends SynchronisedBloc<SelectedAssetEvent, SelectedAssetState> {
  private readonly unsubscribeLesson: Unsubscribe | null;

  constructor(
    private readonly lessons: Pick<LessonsRepository, 'getObject'>,
    deps: SynchronisedDeps,
    options: { selectedLessonBloc?: LessonStates } = {},
  ) {
    super({ lessonObject: null }, deps, 'assets_channel');
    this.on({
      change: (_event, emit) => {
        this.send('asset', { asset: null }, (status) => {
          if (status === 'delivered') this.add({ type: 'remoteChange', lessonObject: null });
        });
        // Has to come along with the clearing: a lookup still running for lo-1 would otherwise
        // bring that picture back.
        this.overtakeLookups();
        this.publish(emit, { lessonObject: null });
      },
      remoteChange: ({ lessonObject }, emit) => this.publish(emit, { lessonObject }),
    });
    // Another lesson chosen clears the picture on both devices.
    this.unsubscribeLesson =
      options.selectedLessonBloc?.subscribe(() =>
        this.add({ type: 'change', lessonObject: null }),
      ) ?? null;
  }

  protected async onMessage({ data }: Message): Promise<void> {
    const id = data.asset;
    if (id === undefined || id === null) {
      this.overtakeLookups();
      this.add({ type: 'remoteChange', lessonObject: null });
      return;
    }
    // Checked before the id reaches the lesson lookup. lo-1 passes; an empty string, a/b or a
    // number throws.
    if (typeof id !== 'string' || !lessonObjectId.test(id)) {
      throw new PayloadTypeError('asset', 'a lesson picture id or null');
    }
    const found = await this.latest(() => this.lessons.getObject(id));
    // A picture that is not found leaves the current one in place.
    if (found?.value) this.add({ type: 'remoteChange', lessonObject: found.value });
  }

  /**
   * Ends the lesson subscription first, so a lesson chosen later adds no event to a closed store.
   */
  protected override onClose(): void {
    this.unsubscribeLesson?.();
    super.onClose();
  }
}
