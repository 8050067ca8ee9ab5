import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLogic } from '../../logic/app-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { UserLogic } from '../../logic/user-logic';
import { useNotifier } from '../../platform/notifier-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import styles from './onboarding-welcome-layer.module.css';

// Its own chunk: a signed-in start never loads the welcome.
const OnboardingWelcomeScreen = lazy(async () => ({
  default: (await import('../onboarding/onboarding-welcome-screen')).OnboardingWelcomeScreen,
}));

/** Whether the home lays the welcome over its tabs. */
export function showsOnboardingWelcome(rule: {
  readonly isSignedIn: boolean;
  readonly isOnReview: boolean;
  readonly isOnboardingLeft: boolean;
}): boolean {
  return !rule.isSignedIn && !rule.isOnReview && !rule.isOnboardingLeft;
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

/** The welcome page over the signed-out home, until the parent has left the onboarding. */
export function OnboardingWelcomeLayer({ deps: given }: { deps?: OnboardingWelcomeLayerDeps }) {
  const { t } = useTranslation();
  const { users, app, config } = useScreenDeps(onboardingWelcomeLayerDepsOf, given);
  const user = useNotifier(users.user);
  const isOnboardingLeft = useNotifier(app.isOnboardingLeft);
  if (
    !showsOnboardingWelcome({
      isSignedIn: user !== null,
      isOnReview: config.isOnReview,
      isOnboardingLeft,
    })
  ) {
    return null;
  }
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={t('app.onboarding.welcome.lets_setup')}
    >
      <Suspense fallback={<div className={styles.waiting} />}>
        <OnboardingWelcomeScreen />
      </Suspense>
    </div>
  );
}
