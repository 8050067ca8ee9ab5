import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLogic } from '../../logic/app-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { UserLogic } from '../../logic/user-logic';
import { useNotifier } from '../../platform/notifier-react';
import { useService } from '../common/app-services';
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

/** The welcome page over the signed-out home, until the parent has left the onboarding. */
export function OnboardingWelcomeLayer() {
  const { t } = useTranslation();
  const user = useNotifier(useService(UserLogic).user);
  const isOnboardingLeft = useNotifier(useService(AppLogic).isOnboardingLeft);
  const config = useService(ConfigLogic);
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
