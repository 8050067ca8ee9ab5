import type { DCouplepickerImageCouple } from '../../../logic/data/couplepicker-game';
import { DCouplepickerTask } from '../../../logic/data/couplepicker-game';
import { TaskRowBloc, type TaskRowFamily } from '../common/task-row/task-row-bloc';

/** A couple editor works on five slots. */
export const coupleSlots = 5;

const isSet = (text: string | null | undefined) => text != null && text !== '';

/** Whether a side of the couple holds a picture: its own address or a library asset. */
export const sideIsFilled = (couple: DCouplepickerImageCouple, side: 0 | 1): boolean =>
  side === 0
    ? isSet(couple.url1) || couple.asset1 != null
    : isSet(couple.url2) || couple.asset2 != null;

export const couplepickerTaskFamily: TaskRowFamily<DCouplepickerTask, DCouplepickerImageCouple> = {
  slots: coupleSlots,
  isComplete: (couple) => sideIsFilled(couple, 0) && sideIsFilled(couple, 1),
  withIndex: (couple, index) => couple.copyWith({ index }),
  create: (fields) => DCouplepickerTask.create({ ...fields, taskImages: [...fields.taskImages] }),
};

/** The couple picker task editor's store. */
export class CouplepickerConstructorTaskBloc extends TaskRowBloc<
  DCouplepickerTask,
  DCouplepickerImageCouple
> {
  constructor() {
    super(couplepickerTaskFamily);
  }
}
