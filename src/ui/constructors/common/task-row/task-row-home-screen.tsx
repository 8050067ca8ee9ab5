/*
 * Puts together the home page of a task-row game from the shared home screen and the shared task
 * list. The family supplies what differs: its store, its tile and the way its task editor is
 * opened. This component adds the navigator and the app language to those callbacks, so a family's
 * screen need not look them up. Dependencies can be passed in whole, or else they are taken from
 * the app's services.
 */
import { AppNavigator } from '../../../../logic/router/app-navigator';
import type { Locator } from '../../../../platform/locator';
import type { ValueNotifier } from '../../../../platform/notifier';
import { useNotifier } from '../../../../platform/notifier-react';
import { useScreenDeps } from '../../../common/app-services';
import { appLocaleOf } from '../constructor-deps';
import type { ConstructorHomeBloc, ConstructorHomeDeps } from '../home/constructor-home-bloc';
import { ConstructorHomeScreen } from '../home/constructor-home-screen';
import type { TaskTileActions } from '../task-list/task-list-section';
import { TaskListSection } from '../task-list/task-list-section';

export interface TaskRowHomeDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
  /**
   * A notifier, not a plain value, because the language can change while the page is open; null
   * means it is unset.
   */
  readonly locale: ValueNotifier<string | null>;
  /**
   * Left out by taskRowHomeDepsOf, in which case the home screen is given undefined.
   */
  readonly home?: ConstructorHomeDeps;
}

export function taskRowHomeDepsOf(services: Locator): TaskRowHomeDeps {
  return { navigator: services.get(AppNavigator), locale: appLocaleOf(services) };
}

export interface TaskRowHomeScreenProps<T extends object> {
  /**
   * Passed on unread to the home screen, hence the unknown type.
   */
  args?: unknown;
  deps?: TaskRowHomeDeps;
  titleKey: string;
  screenName: string;
  /**
   * Receives the home's dependencies from the home screen, so the family's store does not pick its
   * own.
   */
  createBloc: (home: ConstructorHomeDeps) => ConstructorHomeBloc<T>;
  /** Opens the family's task editor with a task (null: a new one) and its number from 1. */
  openTask: (
    navigator: Pick<AppNavigator, 'push' | 'currentPath'>,
    task: T | null,
    number: number,
  ) => Promise<T | null | undefined>;
  renderTile: (
    task: T,
    index: number,
    locale: string | null,
    actions: TaskTileActions,
  ) => React.ReactNode;
}

/** The home of a couple-picker or in-a-row game: the title and the reorderable task list. */
export function TaskRowHomeScreen<T extends object>({
  args,
  deps: given,
  titleKey,
  screenName,
  createBloc,
  openTask,
  renderTile,
}: TaskRowHomeScreenProps<T>) {
  // Given dependencies come from the caller; otherwise taskRowHomeDepsOf builds them from the
  // services.
  const deps = useScreenDeps(taskRowHomeDepsOf, given);
  // Subscribed here so that a change of language redraws the tiles, whose subtitles depend on it.
  const locale = useNotifier(deps.locale);
  // These games have nothing beside a title and tasks, so the extra part is typed null and starts
  // as null.
  return (
    <ConstructorHomeScreen<T, null>
      args={args}
      titleKey={titleKey}
      screenName={screenName}
      createBloc={createBloc}
      initialExtra={null}
      deps={deps.home}
      renderSections={({ tasksController, isLoading, isAlive }) => (
        <TaskListSection
          tasksController={tasksController}
          isLoading={isLoading}
          isReorderable
          isAlive={isAlive}
          openTask={(task, number) => openTask(deps.navigator, task, number)}
          renderTile={(task, index, actions) => renderTile(task, index, locale, actions)}
        />
      )}
    />
  );
}
