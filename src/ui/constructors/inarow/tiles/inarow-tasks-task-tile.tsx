import type { DInarowTask } from '../../../../logic/data/inarow-game';
import type { TaskTileActions } from '../../common/task-list/task-list-section';
import { TaskRowTile, titlesLine } from '../../common/task-row/task-row-tile';
import { slotUrl } from '../sections/inarow-image-composer';

/** The titles of the pictures' assets in the app's language alone; no other fallback. */
export function inarowTaskSubtitle(task: DInarowTask, locale: string | null): string | null {
  return titlesLine(
    task.taskImages.map((image) =>
      image.asset && locale !== null ? image.asset.titles.get(locale) : null,
    ),
  );
}

/** An in-a-row task in the home's list. */
export function MemoryRowTasksTaskTile({
  task,
  index,
  locale,
  ...actions
}: { task: DInarowTask; index: number; locale: string | null } & TaskTileActions) {
  return (
    <TaskRowTile
      task={task}
      index={index}
      pictureUrl={slotUrl(task.taskImages[0])}
      subtitle={inarowTaskSubtitle(task, locale)}
      {...actions}
    />
  );
}
