/*
 * Turns the untyped arguments of a pushed page into a task and a number, then hands the shared
 * task-row editor the couple picker's store, texts and picture row. The instructions button and
 * the preview get the same controller, so both work on one text.
 */
import { useTranslation } from '../../../../platform/texts-react';
import type {
  DCouplepickerImageCouple,
  DCouplepickerTask,
} from '../../../../logic/data/couplepicker-game';
import { TaskRowEditorScreen } from '../../common/task-row/task-row-editor-screen';
import { CouplepickerConstructorTaskBloc } from '../couplepicker-constructor-task-bloc';
import { ImageCoupleComposer } from '../sections/image-couple-composer';
import { InstructionsPreview, ParentsInstructions } from '../sections/parents-instructions';

export interface CouplepickerConstructorTaskArgs {
  /** The task to edit; none for a new one. */
  readonly task: DCouplepickerTask | null;
  /** The task's number in the game, from 1. */
  readonly taskNumber: number;
}

function argsOf(args: unknown): CouplepickerConstructorTaskArgs {
  // typeof null is 'object', hence the second test. Anything that is not an object is read as an
  // empty one, so both defaults below apply.
  const given = (typeof args === 'object' && args !== null ? args : {}) as Partial<
    Record<keyof CouplepickerConstructorTaskArgs, unknown>
  >;
  // The task is cast, not checked, so a caller must pass a real one. The number is checked:
  // undefined args give a null task and number 1, and a taskNumber of '3' also gives 1.
  return {
    task: (given.task as DCouplepickerTask | null | undefined) ?? null,
    taskNumber: typeof given.taskNumber === 'number' ? given.taskNumber : 1,
  };
}

/** Edits one task of a couple-picker game; closes with the built task, or nothing when left. */
export function CouplepickerConstructorTaskScreen({ args }: { args?: unknown }) {
  const { t } = useTranslation();
  const { task, taskNumber } = argsOf(args);
  return (
    <TaskRowEditorScreen<DCouplepickerTask, DCouplepickerImageCouple>
      template={task}
      title={`${t('packages.couplepicker_constructor.task')} ${taskNumber}`}
      screenName="CouplepickerConstructorTaskScreen"
      createBloc={() => new CouplepickerConstructorTaskBloc()}
      picturesDescription={t('packages.couplepicker_constructor.contructor_desc')}
      renderPictures={(images) => <ImageCoupleComposer images={images} />}
      renderInstructions={(controller) => (
        <>
          <ParentsInstructions controller={controller} />
          <InstructionsPreview controller={controller} />
        </>
      )}
    />
  );
}
