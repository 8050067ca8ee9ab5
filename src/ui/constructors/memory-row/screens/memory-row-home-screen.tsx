/*
 * Puts the memory-row home together from the shared constructor home screen, a background picker
 * and a task list. The services are first reduced to a plain deps object, which a caller can also
 * pass in. The shared screen creates the bloc and hands its controllers to the two sections, so
 * picker and list work on the same game. A tapped task is opened as a root page, and the promise
 * of that page brings the edited task back to the list.
 */
import type { DAnimatedBackground } from '../../../../logic/data/backgrounds';
import type { DMemoryRowTask } from '../../../../logic/data/memory-row-game';
import { EnvLogic } from '../../../../logic/env-logic';
import { F } from '../../../../logic/flavors/flavors';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { pushRootPage } from '../../../../logic/router/inner-page';
import type { Locator } from '../../../../platform/locator';
import type { ValueNotifier } from '../../../../platform/notifier';
import { useNotifier } from '../../../../platform/notifier-react';
import { useScreenDeps } from '../../../common/app-services';
import { appLocaleOf, configuredMediaOf } from '../../common/constructor-deps';
import type { ConstructorHomeDeps } from '../../common/home/constructor-home-bloc';
import { ConstructorHomeScreen } from '../../common/home/constructor-home-screen';
import { isPlayableAnimation, memoryRowBackgroundsOf } from '../memory-row-backgrounds';
import { MemoryRowHomeBloc } from '../memory-row-home-bloc';
import { MemoryRowTasksSection } from '../memory-row-tasks-section';
import { MemoryRowBackgroundsSection } from '../sections/backgrounds-section';
import type { MemoryRowTaskArgs } from './memory-row-task-screen';

/** The root page's name of the memory-row task editor. */
export const memoryRowTaskPage = 'MemoryRowTaskScreen';

/**
 * A caller that supplies this object must give at least one background, because the screen takes
 * the first without checking.
 */
export interface MemoryRowHomeScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
  readonly locale: ValueNotifier<string | null>;
  /** The standard backgrounds; our still alone when the media has none. */
  readonly backgrounds: readonly DAnimatedBackground[];
  /** The static file server's base address ("" for the app's own origin). */
  readonly staticFilesBase: string;
  readonly appOrigin: string;
  /**
   * Passed straight on to the shared home screen; memoryRowHomeScreenDepsOf leaves it out.
   */
  readonly home?: ConstructorHomeDeps;
}

/**
 * The static base stays empty unless a flavor is set and EnvLogic is registered. The registration
 * is tested before get is called, so an app without it still opens this screen.
 */
export function memoryRowHomeScreenDepsOf(services: Locator): MemoryRowHomeScreenDeps {
  return {
    navigator: services.get(AppNavigator),
    locale: appLocaleOf(services),
    backgrounds: memoryRowBackgroundsOf(configuredMediaOf(services)),
    staticFilesBase:
      F.appFlavor && services.isRegistered(EnvLogic)
        ? F.staticFilesBaseUrlOf(services.get(EnvLogic))
        : '',
    appOrigin: window.location.origin,
  };
}

/** The memory-row constructor: the game's title, its animated background and its tasks. */
export function MemoryRowHomeScreen({
  args,
  deps: given,
}: {
  args?: unknown;
  deps?: MemoryRowHomeScreenDeps;
}) {
  const deps = useScreenDeps(memoryRowHomeScreenDepsOf, given);
  const locale = useNotifier(deps.locale);
  // The same background starts both the bloc and the screen's extra controller, so the two agree
  // before any game is loaded.
  const first = deps.backgrounds[0]!;
  // An animation is judged by its address against the app's origin and the static file base; the
  // picker shows one from elsewhere as a still.
  const canPlay = (url: string) => isPlayableAnimation(url, deps.appOrigin, deps.staticFilesBase);
  // The page name and the arguments must match what the task editor is registered under and reads.
  // satisfies checks the arguments here, where push itself might accept any shape.
  const openTask = (task: DMemoryRowTask | null, number: number) =>
    pushRootPage<DMemoryRowTask>(deps.navigator, memoryRowTaskPage, {
      task,
      number,
    } satisfies MemoryRowTaskArgs);
  return (
    <ConstructorHomeScreen<DMemoryRowTask, DAnimatedBackground>
      args={args}
      titleKey="app.games.memory_row.name"
      screenName="MemoryRowHomeScreen"
      createBloc={(home) =>
        new MemoryRowHomeBloc({
          ...home,
          staticFilesBase: deps.staticFilesBase,
          firstBackground: first,
        })
      }
      initialExtra={first}
      deps={deps.home}
      renderSections={({ tasksController, extraController, isLoading, isAlive }) => (
        <>
          <MemoryRowBackgroundsSection
            backgroundController={extraController}
            isLoading={isLoading}
            standard={deps.backgrounds}
            canPlay={canPlay}
          />
          <MemoryRowTasksSection
            tasksController={tasksController}
            isLoading={isLoading}
            openTask={openTask}
            locale={locale}
            isAlive={isAlive}
          />
        </>
      )}
    />
  );
}
