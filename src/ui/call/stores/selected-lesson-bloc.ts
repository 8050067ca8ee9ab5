import { Bloc } from '../../../platform/bloc';

/** A lesson's material and the place in it the specialist is at. */
export interface LessonData {
  readonly lesson: unknown;
  readonly position: number;
}

export type SelectedLessonEvent =
  | { readonly type: 'select'; readonly lesson: unknown; readonly position: number }
  | { readonly type: 'stop' }
  | { readonly type: 'next' }
  | { readonly type: 'prev' };

export interface SelectedLessonState {
  readonly lessonData: LessonData | null;
}

/**
 * The lesson material the specialist has chosen, on the specialist's device only. Nothing
 * chooses one yet; the picture and element stores follow it as a source of changes.
 */
export class SelectedLessonBloc extends Bloc<SelectedLessonEvent, SelectedLessonState> {
  constructor() {
    super({ lessonData: null });
    const moveBy = (step: number) => (_event: unknown, emit: (s: SelectedLessonState) => void) => {
      const data = this.state.lessonData;
      if (data) emit({ lessonData: { ...data, position: Math.max(0, data.position + step) } });
    };
    this.on({
      select: ({ lesson, position }, emit) => emit({ lessonData: { lesson, position } }),
      stop: (_event, emit) => emit({ lessonData: null }),
      next: moveBy(1),
      prev: moveBy(-1),
    });
  }
}
