import type { ReactNode } from 'react';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { NavScaffold } from '../../deprecated/common/view/nav-scaffold';
import { ClientProfileProvider } from '../../deprecated/unauthorized/profile/client-profile-provider';
import { BlocProvider, useBloc } from '../../platform/bloc-react';
import { FailureHandlerScreen } from '../failure-handler/failure-handler-screen';
import { InAppReviewOverlay } from '../router-overlays/in-app-review-overlay';
import { RegisteredOverlay } from '../router-overlays/registered-overlay';
import { UpdateScreen } from '../update/update-screen';
import { HomeTabs } from './home-tabs';
import { OnboardingWelcomeLayer } from './onboarding-welcome-layer';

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

/** The student home: five tabs in the app's tab frame. */
export function HomeScreen() {
  const bloc = useBloc(() => new NavBloc());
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
