import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { AppLogic } from '../../logic/app-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { UserLogic } from '../../logic/user-logic';
import { useNotifier } from '../../platform/notifier-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import styles from './onboarding-welcome-layer.module.css';
import type * as WelcomeScreenModule from '../onboarding/onboarding-welcome-screen';

// Its own chunk: a signed-in start never loads the welcome.
type WelcomeModule = typeof WelcomeScreenModule;
let welcomeChunk: Promise<WelcomeModule> | null = null;
let loadedWelcome: ComponentType | null = null;

function loadWelcome(): Promise<WelcomeModule> {
  welcomeChunk ??= import('../onboarding/onboarding-welcome-screen').then(
    (module) => {
      loadedWelcome = module.OnboardingWelcomeScreen;
      return module;
    },
    (error: unknown) => {
      // The next showing fetches it again.
      welcomeChunk = null;
      throw error;
    },
  );
  return welcomeChunk;
}

const LazyWelcome = lazy(async () => ({ default: (await loadWelcome()).OnboardingWelcomeScreen }));

/** Whether the home lays the welcome over its tabs. */
export function showsOnboardingWelcome(rule: {
  readonly isSignedIn: boolean;
  readonly isOnReview: boolean;
  readonly isOnboardingLeft: boolean;
}): boolean {
  return !rule.isSignedIn && !rule.isOnReview && !rule.isOnboardingLeft;
}

/**
 * Fetches the welcome's chunk when the home is about to lay it over itself, so the welcome is
 * drawn in the home's first frame instead of after a blank one; its picture is asked for too.
 */
export async function preloadOnboardingWelcome(
  deps: OnboardingWelcomeLayerDeps,
  isKidovia: boolean,
): Promise<void> {
  const shows = showsOnboardingWelcome({
    isSignedIn: deps.users.user.value !== null,
    isOnReview: deps.config.isOnReview,
    isOnboardingLeft: deps.app.isOnboardingLeft.value,
  });
  if (shows) (await loadWelcome()).preloadWelcomePicture(isKidovia);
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
  // Chosen once per layer, so a chunk that arrives later does not remount the welcome.
  const [Welcome] = useState(() => loadedWelcome);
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
      {Welcome ? (
        <Welcome />
      ) : (
        <Suspense fallback={<div className={styles.waiting} />}>
          <LazyWelcome />
        </Suspense>
      )}
    </div>
  );
}
