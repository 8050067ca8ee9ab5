import type { ReactNode } from 'react';
import { UpdateBloc, type UpdateAnswerSource } from '../../logic/blocs/update-bloc';
import { ConfigLogic } from '../../logic/config-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';

/** What the update prompts need of the managers. */
export interface UpdateScreenDeps {
  readonly config: UpdateAnswerSource & Pick<ConfigLogic, 'openStore'>;
  readonly navigator: Pick<AppNavigator, 'go'>;
}

/** The update prompts' needs from the registry. */
export function updateScreenDepsOf(services: Locator): UpdateScreenDeps {
  return {
    // A registry without the configuration (previews, tests of other screens) has no answer.
    config: services.isRegistered(ConfigLogic)
      ? services.get(ConfigLogic)
      : { configResponse: { value: null }, openStore: () => Promise.resolve() },
    // Looked up only when it leaves, as the wrappers of other screens' tests have none.
    navigator: { go: (path) => services.get(AppNavigator).go(path) },
  };
}

/** The outermost wrapper of the student home: offers an update once, or leaves for "/outdated". */
export function UpdateScreen({
  children,
  deps: given,
}: {
  children: ReactNode;
  deps?: UpdateScreenDeps;
}) {
  const { config, navigator } = useScreenDeps(updateScreenDepsOf, given);
  const bloc = useBloc(() => new UpdateBloc(config), { type: 'initialized' });
  useBlocListener(bloc, (state) => {
    if (state.type === 'critical') navigator.go(ScreenPaths.outdated);
    // The offer's card comes with it: most starts have no update to offer.
    if (state.type === 'showOutdated') {
      import('./minor-update').then(
        ({ showMinorUpdate }) => showMinorUpdate(config),
        () => {},
      );
    }
  });
  return <>{children}</>;
}
