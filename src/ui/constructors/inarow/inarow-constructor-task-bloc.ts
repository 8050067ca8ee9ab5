import { DInarowTask, type DInarowTaskImage } from '../../../logic/data/inarow-game';
import { TaskRowBloc, type TaskRowFamily } from '../common/task-row/task-row-bloc';

/** An in-a-row editor works on six slots. */
export const inarowSlots = 6;

export const inarowTaskFamily: TaskRowFamily<DInarowTask, DInarowTaskImage> = {
  slots: inarowSlots,
  // A filled slot always holds a picture.
  isComplete: () => true,
  withIndex: (image, index) => image.copyWith({ index }),
  create: (fields) => DInarowTask.create({ ...fields, taskImages: [...fields.taskImages] }),
};

/** The in-a-row task editor's store. */
export class InarowConstructorTaskBloc extends TaskRowBloc<DInarowTask, DInarowTaskImage> {
  constructor() {
    super(inarowTaskFamily);
  }
}
