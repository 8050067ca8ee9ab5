import { useTranslation } from '../../platform/texts-react';
import { AppLogic } from '../../logic/app-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { UserLogic } from '../../logic/user-logic';
import { useNotifier } from '../../platform/notifier-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import styles from './onboarding-welcome-layer.module.css';
// In the first page's script: a fresh install's first picture, drawn in the home's first frame.
import {
  OnboardingWelcomeScreen,
  preloadWelcomePicture,
} from '../onboarding/onboarding-welcome-screen';

/** Whether the home lays the welcome over its tabs. */
export function showsOnboardingWelcome(rule: {
  readonly isSignedIn: boolean;
  readonly isOnReview: boolean;
  readonly isOnboardingLeft: boolean;
}): boolean {
  return !rule.isSignedIn && !rule.isOnReview && !rule.isOnboardingLeft;
}

/** Asks for the welcome's picture when the home is about to lay the welcome over itself. */
export function preloadOnboardingWelcome(
  deps: OnboardingWelcomeLayerDeps,
  isKidovia: boolean,
): void {
  const shows = showsOnboardingWelcome({
    isSignedIn: deps.users.user.value !== null,
    isOnReview: deps.config.isOnReview,
    isOnboardingLeft: deps.app.isOnboardingLeft.value,
  });
  if (shows) preloadWelcomePicture(isKidovia);
}

/** What the welcome layer needs of the managers. */
export interface OnboardingWelcomeLayerDeps {
  readonly users: Pick<UserLogic, 'user'>;
  readonly app: Pick<AppLogic, 'isOnboardingLeft'>;
  readonly config: Pick<ConfigLogic, 'isOnReview'>;
}

/** The welcome layer's needs from the registry. */
export function onboardingWelcomeLayerDepsOf(services: Locator): OnboardingWelcomeLayerDeps {
  return {
    users: services.get(UserLogic),
    app: services.get(AppLogic),
    config: services.get(ConfigLogic),
  };
}

/** Whether the home lays the welcome over itself now; follows the sign-in and the leaving. */
export function useShowsOnboardingWelcome(given?: OnboardingWelcomeLayerDeps): boolean {
  const { users, app, config } = useScreenDeps(onboardingWelcomeLayerDepsOf, given);
  const user = useNotifier(users.user);
  const isOnboardingLeft = useNotifier(app.isOnboardingLeft);
  return showsOnboardingWelcome({
    isSignedIn: user !== null,
    isOnReview: config.isOnReview,
    isOnboardingLeft,
  });
}

/** The welcome page over the signed-out home, until the parent has left the onboarding. */
export function OnboardingWelcomeLayer({ deps: given }: { deps?: OnboardingWelcomeLayerDeps }) {
  const { t } = useTranslation();
  if (!useShowsOnboardingWelcome(given)) return null;
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={t('app.onboarding.welcome.lets_setup')}
    >
      <OnboardingWelcomeScreen />
    </div>
  );
}
