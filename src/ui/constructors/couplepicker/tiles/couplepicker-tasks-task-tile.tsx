import type { DCouplepickerTask } from '../../../../logic/data/couplepicker-game';
import { DGameAssetExtension } from '../../../../logic/data/game-asset';
import type { TaskTileActions } from '../../common/task-list/task-list-section';
import { TaskRowTile, titlesLine } from '../../common/task-row/task-row-tile';

/** The first picture of the first couple, its library asset before its own; null without one. */
export function couplepickerTaskPicture(task: DCouplepickerTask): string | null {
  const first = task.taskImages[0];
  return first?.asset1?.url || first?.url1 || null;
}

/** The titles of the couples' library pictures, in the app's language (Russian when unset). */
export function couplepickerTaskSubtitle(
  task: DCouplepickerTask,
  locale: string | null,
): string | null {
  return titlesLine(
    task.taskImages
      .flatMap((couple) => [couple.asset1, couple.asset2])
      .map((asset) =>
        asset ? DGameAssetExtension.extractTitle(asset, { locale: locale ?? 'ru' }) : null,
      ),
  );
}

/** A couple-picker task in the home's list. */
export function MemoryRowTasksTaskTile({
  task,
  index,
  locale,
  ...actions
}: { task: DCouplepickerTask; index: number; locale: string | null } & TaskTileActions) {
  return (
    <TaskRowTile
      task={task}
      index={index}
      pictureUrl={couplepickerTaskPicture(task)}
      subtitle={couplepickerTaskSubtitle(task, locale)}
      {...actions}
    />
  );
}
