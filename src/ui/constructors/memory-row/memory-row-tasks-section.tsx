/*
 * Shows the tasks through the shared TaskListSection and supplies the memory-row tile for each
 * one. It holds no state: the list lives in tasksController, and the actions of a tile come from
 * the shared section.
 */
import type { DMemoryRowTask } from '../../../logic/data/memory-row-game';
import type { ValueNotifier } from '../../../platform/notifier';
import { TaskListSection } from '../common/task-list/task-list-section';
import { MemoryRowTasksTaskTile } from './tiles/memory-row-tasks-task-tile';

/** The memory-row home's task list: not reordered; each tile opens the task with its number. */
export function MemoryRowTasksSection({
  tasksController,
  isLoading,
  openTask,
  locale,
  isAlive,
}: {
  tasksController: ValueNotifier<readonly DMemoryRowTask[]>;
  isLoading: boolean;
  /**
   * A null task asks for a new one. Leaving the editor without saving gives no task back.
   */
  openTask: (
    task: DMemoryRowTask | null,
    number: number,
  ) => Promise<DMemoryRowTask | null | undefined>;
  locale: string | null;
  isAlive: () => boolean;
}) {
  return (
    <TaskListSection
      tasksController={tasksController}
      isLoading={isLoading}
      isReorderable={false}
      isAlive={isAlive}
      openTask={openTask}
      renderTile={(task, index, actions) => (
        <MemoryRowTasksTaskTile task={task} index={index} locale={locale} {...actions} />
      )}
    />
  );
}
