/*
 * Fills the shared task-row home screen with what the couple picker needs: its title key, its
 * store, the way to its task editor and its task tile. Opening a task pushes the editor page by
 * name with the task and its number, and that page unpacks the same object again. No state is held
 * here.
 */
import type { DCouplepickerTask } from '../../../../logic/data/couplepicker-game';
import { pushRootPage } from '../../../../logic/router/inner-page';
import {
  TaskRowHomeScreen,
  type TaskRowHomeDeps,
} from '../../common/task-row/task-row-home-screen';
import { CouplepickerConstructorHomeBloc } from '../couplepicker-constructor-home-bloc';
import { MemoryRowTasksTaskTile } from '../tiles/couplepicker-tasks-task-tile';
import type { CouplepickerConstructorTaskArgs } from './couplepicker-constructor-task-screen';

/** The root page's name of the couple picker task editor. */
export const couplepickerTaskPage = 'CouplepickerConstructorTaskScreen';

/** The couple-picker constructor: the game's title and its tasks. */
export function CouplepickerConstructorHomeScreen({
  args,
  deps,
}: {
  args?: unknown;
  deps?: TaskRowHomeDeps;
}) {
  // The args pass through unread. The task page takes its own args as unknown, so the satisfies
  // below is where the compiler checks the shape of the pushed object.
  return (
    <TaskRowHomeScreen<DCouplepickerTask>
      args={args}
      deps={deps}
      titleKey="app.games.couplepicker.name"
      screenName="CouplepickerConstructorHomeScreen"
      createBloc={(home) => new CouplepickerConstructorHomeBloc(home)}
      openTask={(navigator, task, taskNumber) =>
        pushRootPage<DCouplepickerTask>(navigator, couplepickerTaskPage, {
          task,
          taskNumber,
        } satisfies CouplepickerConstructorTaskArgs)
      }
      renderTile={(task, index, locale, actions) => (
        <MemoryRowTasksTaskTile task={task} index={index} locale={locale} {...actions} />
      )}
    />
  );
}
