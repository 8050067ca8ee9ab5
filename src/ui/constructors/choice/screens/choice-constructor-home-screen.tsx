/*
 * Sets up the shared constructor home for choice games, supplying the bloc, the title key and the
 * sections. The screen takes its services from the locator unless they are passed in, and opens
 * the task editor as a root page whose result travels back through the task list. The list and the
 * age banner share one tasks controller, so a task added to the list also updates the banner.
 */
import type { DChoiceGameTask } from '../../../../logic/data/choice-game';
import { EnvLogic } from '../../../../logic/env-logic';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { pushRootPage } from '../../../../logic/router/inner-page';
import { useNotifier } from '../../../../platform/notifier-react';
import type { Locator } from '../../../../platform/locator';
import type { ValueNotifier } from '../../../../platform/notifier';
import { useScreenDeps } from '../../../common/app-services';
import { appLocaleOf } from '../../common/constructor-deps';
import { ConstructorHomeScreen } from '../../common/home/constructor-home-screen';
import type { ConstructorHomeDeps } from '../../common/home/constructor-home-bloc';
import { ChoiceConstructorHomeBloc } from '../choice-constructor-home-bloc';
import { ChoiceTasksSection } from '../choice-tasks-section';
import { ChoiceConstructorDifficultyBanner } from '../difficulty-banner';
import type { ChoiceConstructorTaskArgs } from './choice-constructor-task-screen';

/** The root page's name of the choice task editor. */
export const choiceTaskPage = 'ChoiceConstructorTaskScreen';

export interface ChoiceConstructorHomeDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
  readonly isRussianEdition: boolean;
  readonly locale: ValueNotifier<string | null>;
  /**
   * Left out by `choiceConstructorHomeDepsOf`, so the shared home gets undefined unless a caller,
   * such as a test, passes its own.
   */
  readonly home?: ConstructorHomeDeps;
}

export function choiceConstructorHomeDepsOf(services: Locator): ChoiceConstructorHomeDeps {
  return {
    navigator: services.get(AppNavigator),
    isRussianEdition: services.get(EnvLogic).isKidovia,
    locale: appLocaleOf(services),
  };
}

/** The choice constructor: the game's title, its tasks and the ages it suits. */
export function ChoiceConstructorHomeScreen({
  args,
  deps: given,
}: {
  args?: unknown;
  deps?: ChoiceConstructorHomeDeps;
}) {
  const deps = useScreenDeps(choiceConstructorHomeDepsOf, given);
  // Subscribes to the locale, so a change of language redraws the tiles with titles in the new
  // one.
  const locale = useNotifier(deps.locale);
  // The task travels inside an args object, so a new one is sent as `{ task: null }`. `satisfies`
  // checks that object against the editor's args at compile time, which the name of the page alone
  // could not do.
  const openTask = (task: DChoiceGameTask | null) =>
    pushRootPage<DChoiceGameTask>(deps.navigator, choiceTaskPage, {
      task,
    } satisfies ChoiceConstructorTaskArgs);
  // Choice games keep nothing beside their tasks here, hence null both as the extra's type and as
  // its starting value.
  return (
    <ConstructorHomeScreen<DChoiceGameTask, null>
      args={args}
      titleKey="app.games.choice.name"
      screenName="ChoiceConstructorHomeScreen"
      createBloc={(home) => new ChoiceConstructorHomeBloc(home)}
      initialExtra={null}
      deps={deps.home}
      renderSections={({ tasksController, isLoading, isAlive }) => (
        <>
          <ChoiceTasksSection
            tasksController={tasksController}
            isLoading={isLoading}
            openTask={openTask}
            locale={locale}
            isAlive={isAlive}
          />
          <ChoiceConstructorDifficultyBanner
            tasksController={tasksController}
            isRussianEdition={deps.isRussianEdition}
          />
        </>
      )}
    />
  );
}
