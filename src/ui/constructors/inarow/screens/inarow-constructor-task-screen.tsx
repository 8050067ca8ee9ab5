/*
 * Takes the task out of the untyped page arguments and hands it to the shared task-row editor
 * together with the in-a-row store, texts and picture row. The instructions button and the preview
 * get the same controller, so both work on one text.
 */
import { useTranslation } from '../../../../platform/texts-react';
import type { DInarowTask, DInarowTaskImage } from '../../../../logic/data/inarow-game';
import { TaskRowEditorScreen } from '../../common/task-row/task-row-editor-screen';
import { InarowConstructorTaskBloc } from '../inarow-constructor-task-bloc';
import { InarowImageComposer } from '../sections/inarow-image-composer';
import { InstructionsPreview, ParentsInstructions } from '../sections/parents-instructions';

export interface InarowConstructorTaskArgs {
  /** The task to edit; none for a new one. */
  readonly task: DInarowTask | null;
}

/**
 * The order of the tests matters: 'in' throws on a primitive, and typeof null is 'object'. Missing
 * args, an object without a task and a task of undefined all end as null, the value for a new
 * task. The task itself is cast and not checked.
 */
const taskOf = (args: unknown): DInarowTask | null =>
  typeof args === 'object' && args !== null && 'task' in args
    ? ((args as InarowConstructorTaskArgs).task ?? null)
    : null;

/** Edits one task of an in-a-row game; closes with the built task, or nothing when left. */
export function InarowConstructorTaskScreen({ args }: { args?: unknown }) {
  const { t } = useTranslation();
  return (
    <TaskRowEditorScreen<DInarowTask, DInarowTaskImage>
      template={taskOf(args)}
      title={t('packages.inarow_constructor.inarow')}
      screenName="InarowConstructorTaskScreen"
      createBloc={() => new InarowConstructorTaskBloc()}
      picturesDescription={t('packages.inarow_constructor.constructor_desc')}
      renderPictures={(images) => <InarowImageComposer images={images} />}
      renderInstructions={(controller) => (
        <>
          <ParentsInstructions controller={controller} />
          <InstructionsPreview controller={controller} />
        </>
      )}
    />
  );
}
