import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavBloc, navStateText, type NavState } from '../../deprecated/common/bloc/nav-bloc';
import { navItems } from '../../deprecated/common/view/nav-items';
import { NavScaffold } from '../../deprecated/common/view/nav-scaffold';
import { ClientProfileProvider } from '../../deprecated/unauthorized/profile/client-profile-provider';
import { BlocProvider, useBloc, useBlocState, useProvidedBloc } from '../../platform/bloc-react';
import { matchType } from '../../platform/variant';
import { UniversalAppbar } from '../common/universal-appbar';
import { FailureHandlerScreen } from '../failure-handler/failure-handler-screen';
import { DesignSystemImageAndText } from '../design-system/components/design-system-image-and-text';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { UpdateScreen } from '../update/update-screen';
import { GamesInitialScreen } from '../games-initial-screen/games-initial-screen';
import { GamesCatalogueScreen } from '../games-catalogue-screen/games-catalogue-screen';

/** A tab whose screen comes with a later feature. */
function PendingTab({ labelKey }: { labelKey: string }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <UniversalAppbar title={t(labelKey)} />
      <div style={{ padding: 20 }}>
        <DesignSystemImageAndText
          assetPath="assets/images/common/tovu_neutral.svg"
          imageHeight={120}
          title={t(labelKey)}
          description={t('app.home.tab_coming')}
        />
      </div>
    </div>
  );
}

/** The screen of each tab state; `reload` is an empty placeholder so the tab is built anew. */
function tabScreen(state: NavState): ReactNode {
  return matchType<NavState, ReactNode>(state, {
    courses: () => <GamesInitialScreen />,
    catalog: () => <GamesCatalogueScreen />,
    marathons: () => <PendingTab labelKey={navItems[2].labelKey} />,
    lessons: () => <PendingTab labelKey={navItems[3].labelKey} />,
    profile: () => <PendingTab labelKey={navItems[4].labelKey} />,
    reload: () => <div style={{ width: 0, height: 0 }} />,
  });
}

function HomeTabs() {
  const state = useBlocState(useProvidedBloc(NavBloc));
  return (
    <DSCrossFade contentKey={navStateText(state)} durationMs={150} stretch style={{ flex: 1 }}>
      {tabScreen(state)}
    </DSCrossFade>
  );
}

/** The student home: five tabs in the app's tab frame. */
export function HomeScreen() {
  const bloc = useBloc(() => new NavBloc());
  return (
    <UpdateScreen>
      <FailureHandlerScreen>
        <BlocProvider bloc={bloc}>
          <ClientProfileProvider>
            <NavScaffold>
              <HomeTabs />
            </NavScaffold>
          </ClientProfileProvider>
        </BlocProvider>
      </FailureHandlerScreen>
    </UpdateScreen>
  );
}
