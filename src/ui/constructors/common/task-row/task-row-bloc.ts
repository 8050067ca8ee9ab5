import { Bloc } from '../../../../platform/bloc';
import { DBackground } from '../../../../logic/data/backgrounds';

/** The fields the couple-picker and in-a-row tasks share, as the editors fill them. */
export interface TaskRowFields<I> {
  readonly taskText: string;
  readonly endTaskText?: string | null;
  readonly taskImages: readonly I[];
  readonly enableVoicing: boolean;
  readonly parentInstructions?: string | null;
  readonly bgColor?: string | null;
  readonly bgImageUrl?: string | null;
}

/** Everything a task-row editor holds, as sent with a save; `images` has one entry per slot. */
export interface TaskRowValues<I> {
  readonly introText: string;
  readonly endText: string;
  readonly parentsInstructions: string;
  readonly isVoicingEnabled: boolean;
  readonly background: DBackground;
  readonly images: readonly (I | null)[];
}

export type TaskRowEvent<T, I> =
  | { readonly type: 'initialized'; readonly template: T | null }
  | ({ readonly type: 'save' } & TaskRowValues<I>);

export type TaskRowState<T, I> =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly isLoading: false }
  | { readonly type: 'setIntroText'; readonly text: string }
  | { readonly type: 'setEndText'; readonly text: string }
  | { readonly type: 'setParentsInstructions'; readonly text: string }
  | { readonly type: 'setVoicingEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setImages'; readonly images: readonly (I | null)[] }
  | { readonly type: 'setBackground'; readonly background: DBackground }
  | { readonly type: 'success'; readonly task: T }
  | { readonly type: 'showTaskFailure' }
  | { readonly type: 'showLessAssetsFailure' };

/** What sets one task-row editor apart: its slots, its pictures' rule and its record. */
export interface TaskRowFamily<T extends TaskRowFields<I>, I> {
  /** How many slots the editor shows; a stored task's pictures past them are dropped. */
  readonly slots: number;
  /** Whether a filled slot may be saved as it is. */
  readonly isComplete: (image: I) => boolean;
  /** The picture at its place in the saved task. */
  readonly withIndex: (image: I, index: number) => I;
  readonly create: (fields: TaskRowFields<I>) => T;
}

const isBlank = (text: string) => text.trim() === '';

/** A stored task's background: its picture first, else its colour, else none. */
export function backgroundOf(task: TaskRowFields<unknown> | null): DBackground {
  if (task?.bgImageUrl) return DBackground.url.create({ url: task.bgImageUrl });
  if (task?.bgColor) return DBackground.color.create({ code: task.bgColor });
  return DBackground.none.create({});
}

/** Builds the task: the filled slots close up and are numbered in slot order. */
export function buildTaskRow<T extends TaskRowFields<I>, I>(
  family: TaskRowFamily<T, I>,
  values: TaskRowValues<I>,
): T {
  const filled = values.images.filter((image): image is I => image !== null);
  const { background } = values;
  return family.create({
    taskText: values.introText.trim(),
    // Kept as typed: the game shows it as the specialist wrote it.
    endTaskText: isBlank(values.endText) ? null : values.endText,
    taskImages: filled.map((image, index) => family.withIndex(image, index)),
    enableVoicing: values.isVoicingEnabled,
    parentInstructions: values.parentsInstructions.trim(),
    bgColor: background.$variant === 'color' ? background.code : null,
    bgImageUrl: background.$variant === 'url' ? background.url : null,
  });
}

/**
 * The store of a task-row editor (couple picker, in a row): puts the task's values into the
 * editor one by one, then checks a save and builds the task. It keeps no values of its own.
 */
export class TaskRowBloc<T extends TaskRowFields<I>, I> extends Bloc<
  TaskRowEvent<T, I>,
  TaskRowState<T, I>
> {
  // After a success the editor is closing: a second press must not hand back a second task.
  private done = false;

  constructor(family: TaskRowFamily<T, I>) {
    super({ type: 'loading' });
    this.on({
      initialized: ({ template }, emit) => {
        emit({ type: 'loading' });
        emit({ type: 'setVoicingEnabled', isEnabled: template?.enableVoicing ?? false });
        emit({ type: 'setIntroText', text: template?.taskText.trim() ?? '' });
        emit({ type: 'setEndText', text: template?.endTaskText?.trim() ?? '' });
        emit({ type: 'setParentsInstructions', text: template?.parentInstructions?.trim() ?? '' });
        const stored = template?.taskImages ?? [];
        emit({
          type: 'setImages',
          images: Array.from({ length: family.slots }, (_, i) => stored[i] ?? null),
        });
        emit({ type: 'setBackground', background: backgroundOf(template) });
        emit({ type: 'loaded', isLoading: false });
      },
      save: (values, emit) => {
        if (this.done) return;
        const voicingOk = !values.isVoicingEnabled || !isBlank(values.introText);
        const filled = values.images.filter((image): image is I => image !== null);
        const picturesOk = filled.length >= 2 && filled.every(family.isComplete);
        if (voicingOk && picturesOk) {
          this.done = true;
          emit({ type: 'success', task: buildTaskRow(family, values) });
          return;
        }
        if (!voicingOk) emit({ type: 'showTaskFailure' });
        if (!picturesOk) emit({ type: 'showLessAssetsFailure' });
        emit({ type: 'loaded', isLoading: false });
      },
    });
  }
}
