import type { Locator } from '../../platform/locator';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { NavScaffold } from '../../deprecated/common/view/nav-scaffold';
import { SharedPreferencesRepository } from '../../deprecated/common/repository/shared-preferences-repository';
import { MarathonsVideoTipBloc } from '../../deprecated/unauthorized/marathons/marathons-video-tip-bloc';
import { SharedPreferencesWrapper } from '../../logic/common/shared-preferences-wrapper';
import { EnvLogic } from '../../logic/env-logic';
import { useScreenDeps } from '../common/app-services';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ClientProfileProvider } from '../../deprecated/unauthorized/profile/client-profile-provider';
import { BlocProvider, useBloc } from '../../platform/bloc-react';
import { FailureHandlerScreen } from '../failure-handler/failure-handler-screen';
import { InAppReviewOverlay } from '../router-overlays/in-app-review-overlay';
import { RegisteredOverlay } from '../router-overlays/registered-overlay';
import { UpdateScreen } from '../update/update-screen';
import { pageTabMemory, type HomeTabMemory, type PageMemo } from './home-tab-memory';
import { HomeTabs } from './home-tabs';
import {
  OnboardingWelcomeLayer,
  onboardingWelcomeLayerDepsOf,
  preloadOnboardingWelcome,
  useShowsOnboardingWelcome,
} from './onboarding-welcome-layer';

/** The home's app-wide wrappers, outermost first. */
function HomeWrappers({ children }: { children: ReactNode }) {
  return (
    <UpdateScreen>
      <RegisteredOverlay>
        <FailureHandlerScreen>
          <InAppReviewOverlay>{children}</InAppReviewOverlay>
        </FailureHandlerScreen>
      </RegisteredOverlay>
    </UpdateScreen>
  );
}

/** What the home needs beyond its tabs. */
export interface HomeScreenDeps {
  /** The preferences that remember whether the marathons' tip was closed. */
  readonly tipPreferences: () => Pick<SharedPreferencesRepository, 'mTipShown' | 'setMTipShown'>;
  /** Where the home's page keeps its tab. */
  readonly pages: PageMemo;
}

/** The home's needs from the registry. */
export function homeScreenDepsOf(services: Locator): HomeScreenDeps {
  return {
    tipPreferences: () => new SharedPreferencesRepository(services.get(SharedPreferencesWrapper)),
    pages: services.get(AppNavigator).stack,
  };
}

/** What the home's first frame draws beyond its code: asked for before the home shows. */
export function prepareHomeScreen(services: Locator): void {
  preloadOnboardingWelcome(
    onboardingWelcomeLayerDepsOf(services),
    services.get(EnvLogic).isKidovia,
  );
}

/** The student home: five tabs in the app's tab frame, on the tab its history entry was on. */
export function HomeScreen({
  tabMemory,
  deps: given,
}: {
  tabMemory?: HomeTabMemory;
  deps?: HomeScreenDeps;
}) {
  const deps = useScreenDeps(homeScreenDepsOf, given);
  const page = useLocation().key;
  const [memory] = useState(() => tabMemory ?? pageTabMemory(deps.pages, page));
  const bloc = useBloc(() => new NavBloc(memory.read() ?? undefined));
  // One tip store for the marathons tab, however often the tab is built again.
  const tip = useBloc(() => new MarathonsVideoTipBloc(deps.tipPreferences()), { type: 'start' });
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state.type !== 'reload') memory.write(state.type);
      }),
    [bloc, memory],
  );
  // Under the welcome the home's first frame is the welcome alone: the tabs it covers are built
  // right after, at a lower priority, so its picture does not wait for them.
  const tabs = useDeferredValue(true, !useShowsOnboardingWelcome());
  return (
    <HomeWrappers>
      <BlocProvider bloc={bloc}>
        <BlocProvider bloc={tip}>
          <ClientProfileProvider>
            {tabs && (
              <NavScaffold>
                <HomeTabs />
              </NavScaffold>
            )}
            <OnboardingWelcomeLayer />
          </ClientProfileProvider>
        </BlocProvider>
      </BlocProvider>
    </HomeWrappers>
  );
}
