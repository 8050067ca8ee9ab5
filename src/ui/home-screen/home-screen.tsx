import type { Locator } from '../../platform/locator';
import { useEffect, useState, type ReactNode } from 'react';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { NavScaffold } from '../../deprecated/common/view/nav-scaffold';
import { ClientProfileProvider } from '../../deprecated/unauthorized/profile/client-profile-provider';
import { BlocProvider, useBloc } from '../../platform/bloc-react';
import { FailureHandlerScreen } from '../failure-handler/failure-handler-screen';
import { InAppReviewOverlay } from '../router-overlays/in-app-review-overlay';
import { RegisteredOverlay } from '../router-overlays/registered-overlay';
import { UpdateScreen } from '../update/update-screen';
import { historyTabMemory, type HomeTabMemory } from './home-tab-memory';
import { HomeTabs } from './home-tabs';
import {
  OnboardingWelcomeLayer,
  onboardingWelcomeLayerDepsOf,
  preloadOnboardingWelcome,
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

/** The student home: five tabs in the app's tab frame, on the tab its history entry was on. */
/** What the home's first frame needs beyond its own chunk (the router awaits it). */
export function prepareHomeScreen(services: Locator): Promise<void> {
  return preloadOnboardingWelcome(onboardingWelcomeLayerDepsOf(services));
}

export function HomeScreen({ tabMemory }: { tabMemory?: HomeTabMemory }) {
  const [memory] = useState(() => tabMemory ?? historyTabMemory(window.history));
  const bloc = useBloc(() => new NavBloc(memory.read() ?? undefined));
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state.type !== 'reload') memory.write(state.type);
      }),
    [bloc, memory],
  );
  return (
    <HomeWrappers>
      <BlocProvider bloc={bloc}>
        <ClientProfileProvider>
          <NavScaffold>
            <HomeTabs />
          </NavScaffold>
          <OnboardingWelcomeLayer />
        </ClientProfileProvider>
      </BlocProvider>
    </HomeWrappers>
  );
}
