/*
 * Fills the shared task-row home screen with the in-a-row title key, store, task tile and the way
 * to the task editor. Opening a task pushes the editor page by name with an object that holds the
 * task alone, which that page unpacks again. No state is held here.
 */
import type { DInarowTask } from '../../../../logic/data/inarow-game';
import { pushRootPage } from '../../../../logic/router/inner-page';
import {
  TaskRowHomeScreen,
  type TaskRowHomeDeps,
} from '../../common/task-row/task-row-home-screen';
import { InarowConstructorHomeBloc } from '../inarow-constructor-home-bloc';
import { MemoryRowTasksTaskTile } from '../tiles/inarow-tasks-task-tile';
import type { InarowConstructorTaskArgs } from './inarow-constructor-task-screen';

/** The root page's name of the in-a-row task editor. */
export const inarowTaskPage = 'InarowConstructorTaskScreen';

/** The in-a-row constructor: the game's title and its tasks. */
export function InarowConstructorHomeScreen({
  args,
  deps,
}: {
  args?: unknown;
  deps?: TaskRowHomeDeps;
}) {
  // Both args and deps pass through untouched. The task page takes unknown args, so the satisfies
  // below makes the compiler compare the pushed object with what the editor reads.
  return (
    <TaskRowHomeScreen<DInarowTask>
      args={args}
      deps={deps}
      titleKey="app.games.inarow.name"
      screenName="InarowConstructorHomeScreen"
      createBloc={(home) => new InarowConstructorHomeBloc(home)}
      // The in-a-row editor is given no number.
      openTask={(navigator, task) =>
        pushRootPage<DInarowTask>(navigator, inarowTaskPage, {
          task,
        } satisfies InarowConstructorTaskArgs)
      }
      renderTile={(task, index, locale, actions) => (
        <MemoryRowTasksTaskTile task={task} index={index} locale={locale} {...actions} />
      )}
    />
  );
}
