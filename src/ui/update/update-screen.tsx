import type { ReactNode } from 'react';
import { UpdateBloc } from '../../logic/blocs/update-bloc';
import { ConfigLogic } from '../../logic/config-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import { useLocator } from '../common/app-services';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { openOverlay } from '../design-system/dialogs/overlay';
import { GoToStoreButton, UpdateCard } from './update-card';

/** The outermost wrapper of the student home: offers an update once, or leaves for "/outdated". */
export function UpdateScreen({ children }: { children: ReactNode }) {
  const services = useLocator();
  // A registry without the configuration (previews, tests of other screens) has no answer.
  const bloc = useBloc(
    () =>
      new UpdateBloc(
        services.isRegistered(ConfigLogic)
          ? services.get(ConfigLogic)
          : { configResponse: { value: null } },
      ),
    { type: 'initialized' },
  );
  useBlocListener(bloc, (state) => {
    if (state.type === 'critical') services.get(AppNavigator).go(ScreenPaths.outdated);
    if (state.type === 'showOutdated') void showMinorUpdate(services.get(ConfigLogic));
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
