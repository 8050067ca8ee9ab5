import type { ReactNode } from 'react';
import { UpdateBloc, type UpdateAnswerSource } from '../../logic/blocs/update-bloc';
import { ConfigLogic } from '../../logic/config-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { openOverlay } from '../design-system/dialogs/overlay';
import { GoToStoreButton, UpdateCard } from './update-card';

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
    if (state.type === 'showOutdated') void showMinorUpdate(config);
  });
  return <>{children}</>;
}

function showMinorUpdate(config: Pick<ConfigLogic, 'openStore'>): Promise<void> {
  return openOverlay({
    form: 'dialog',
    label: 'minor update',
    onBarrier: (close) => close(),
    render: (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
        <UpdateCard
          titleKey="app.updates.minor.title"
          descriptionKey="app.updates.minor.description"
          corner={<DSCloseButton isSmall onPressed={close} />}
        />
        <GoToStoreButton
          onPressedAsync={async () => {
            await config.openStore();
            close();
          }}
        />
      </div>
    ),
  }).catch(() => {});
}
