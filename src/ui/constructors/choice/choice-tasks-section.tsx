/*
 * Connects choice tasks to the shared task list: the list section is handed the controller and
 * calls back to open a task or draw a tile.
 */
import type { DChoiceGameTask } from '../../../logic/data/choice-game';
import type { ValueNotifier } from '../../../platform/notifier';
import { TaskListSection } from '../common/task-list/task-list-section';
import { ChoiceTasksTaskTile } from './tiles/choice-tasks-task-tile';

/** The choice home's task list: its tiles open the choice task editor. */
export function ChoiceTasksSection({
  tasksController,
  isLoading,
  openTask,
  locale,
  isAlive,
}: {
  tasksController: ValueNotifier<readonly DChoiceGameTask[]>;
  isLoading: boolean;
  /**
   * A null task asks for a new one; a task comes back once the editor has built it.
   */
  openTask: (task: DChoiceGameTask | null) => Promise<DChoiceGameTask | null | undefined>;
  locale: string | null;
  isAlive: () => boolean;
}) {
  return (
    <TaskListSection
      tasksController={tasksController}
      isLoading={isLoading}
      isReorderable
      isAlive={isAlive}
      openTask={(task) => openTask(task)}
      renderTile={(task, index, actions) => (
        <ChoiceTasksTaskTile task={task} index={index} locale={locale} {...actions} />
      )}
    />
  );
}
