/*
 * Draws the onboarding's first page and turns its presses into navigation, analytics and opened
 * links. Controls in the page add events to a bloc made with the screen; the bloc answers each
 * with a one-shot state, and the listener in the screen component carries out the effect through
 * the given dependencies. The teacher sign-in in the top bar is the exception: it pushes the login
 * route itself. What is drawn follows the bloc's state, so the controls exist only while that
 * state is `loaded`. The edition flag picks the picture and decides where closing leads.
 */
import { useTranslation } from '../../platform/texts-react';
import { Constants } from '../../deprecated/utils/constants';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { AppLogic } from '../../logic/app-logic';
import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { EnvLogic } from '../../logic/env-logic';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { AppNavigator } from '../../logic/router/app-navigator';
import type { Locator } from '../../platform/locator';
import { UrlLauncherKey, type UrlLauncher } from '../../platform/url-launcher';
import { useScreenDeps } from '../common/app-services';
import { OnboardingDecorativeBackground } from '../common/decorative-background';
import { assetUrl, DSImage } from '../design-system/components/ds-image';
import { openIfPossible } from '../common/open-url';
import { useBackGuard } from '../common/use-back-guard';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { EButtonStyle } from '../design-system/models/button-style';
import { OnboardingWelcomeBloc, type OnboardingWelcomeState } from './onboarding-welcome-bloc';
import styles from './onboarding-welcome-screen.module.css';

/**
 * Ends with a slash because file names are appended to it directly, as in `star.png`.
 */
const images = '/assets/onboarding/images/';

/** The welcome's picture in an edition. */
const welcomePicture = (isKidovia: boolean) =>
  `${images}${isKidovia ? 'welcome_orvanta.png' : 'welcome_vorella.png'}`;

/** Asks for the welcome's picture ahead of its page, which shows it only once it has loaded. */
export function preloadWelcomePicture(isKidovia: boolean): void {
  // An image element outside the page is enough to start the download. Nothing waits for it or
  // reports a failure. The path comes from `welcomePicture`, as the page's own picture does, so
  // both name the same file.
  new Image().src = assetUrl(welcomePicture(isKidovia));
}

/** What the onboarding's first page needs of the managers. */
export interface OnboardingWelcomeScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly env: Pick<EnvLogic, 'isKidovia'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
  readonly constants: Pick<Constants, 'termsOfUseUrl' | 'privacyPolicyUrl'>;
  readonly launcher: UrlLauncher;
  /**
   * Used only when closing in the edition where `isKidovia` is false.
   */
  readonly app: Pick<AppLogic, 'setOnboardingLeft'>;
}

/** The onboarding's first page's needs from the registry. */
export function onboardingWelcomeScreenDepsOf(services: Locator): OnboardingWelcomeScreenDeps {
  // Managers are looked up by their classes. `UrlLauncher` is imported as a type and does not
  // exist at run time, so the launcher is looked up by a key value instead.
  return {
    navigator: services.get(AppNavigator),
    env: services.get(EnvLogic),
    analytics: services.get(AnalyticsLogic),
    constants: services.get(Constants),
    launcher: services.get(UrlLauncherKey),
    app: services.get(AppLogic),
  };
}

/** The emblem of fifty thousand between two tilted stars. */
export function FiftyThousand() {
  const { t } = useTranslation();
  // The turn is in degrees and positive is clockwise, so -22.5 leans the first star left and 22.5
  // leans the last one right by the same amount. The stars are given no `alt`; only the number
  // between them carries a text.
  const star = (turn: number) => (
    <DSImage
      assetPath={`${images}star.png`}
      width={36}
      height={36}
      style={{ transform: `rotate(${turn}deg)` }}
    />
  );
  return (
    <div className={styles.fifty}>
      {star(-22.5)}
      <DSImage
        assetPath={`${images}fifty_thousand.svg`}
        height={40}
        alt={t('app.onboarding.welcome.fifty_thousand')}
      />
      {star(22.5)}
    </div>
  );
}

/**
 * A button and not an anchor, because the press becomes a bloc event and the address is known only
 * to the screen's listener. The explicit type keeps it from submitting a surrounding form.
 */
function LegalLink({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.legalLink} onClick={onPressed}>
      {label}
    </button>
  );
}

/**
 * The press becomes `showTermsOfUse` in the bloc, and the screen's listener then opens the address
 * from the constants. Rendered without that listener, the link opens nothing.
 */
export function TermsOfUse({ bloc }: { bloc: OnboardingWelcomeBloc }) {
  const { t } = useTranslation();
  return (
    <LegalLink
      label={t('app.onboarding.welcome.terms_of_use')}
      onPressed={() => bloc.add({ type: 'termsOfUsePressed' })}
    />
  );
}

/**
 * Takes the same route as the terms link, through `showPrivacyPolicy`.
 */
export function PrivacyPolicy({ bloc }: { bloc: OnboardingWelcomeBloc }) {
  const { t } = useTranslation();
  return (
    <LegalLink
      label={t('app.onboarding.welcome.privacy_policy')}
      onPressed={() => bloc.add({ type: 'privacyPolicyPressed' })}
    />
  );
}

/**
 * An empty box for the `loading` state. The screen sends `initialized` while making its bloc, so
 * its first frame is already past this state.
 */
export function OnboardingWelcomeLoadingContent() {
  return <div className={styles.loading} />;
}

/**
 * Holds no state and navigates nowhere by itself: start and sign-in only add events to the bloc it
 * is handed, which must be the one the screen listens to. The edition changes nothing here but the
 * picture.
 */
export function OnboardingWelcomeLoadedContent({
  bloc,
  isKidovia,
}: {
  bloc: OnboardingWelcomeBloc;
  isKidovia: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.loaded}>
      <div className={styles.content}>
        <div className={styles.picture}>
          <DSImage assetPath={welcomePicture(isKidovia)} fit="contain" style={{ width: '100%' }} />
        </div>
        <h1 className={styles.title}>{t('app.onboarding.welcome.lets_setup')}</h1>
        <p className={styles.subtitle}>{t('app.onboarding.welcome.it_will_take_30_sec')}</p>
        <DesignSystemFilledButton
          style={EButtonStyle.limeDeep}
          onPressed={() => bloc.add({ type: 'startPressed' })}
        >
          {t('app.onboarding.welcome.action_start')} →
        </DesignSystemFilledButton>
        <DesignSystemTextButton
          style={EButtonStyle.violet}
          onPressed={() => bloc.add({ type: 'signInPressed' })}
        >
          {t('app.onboarding.welcome.action_sign_in')}
        </DesignSystemTextButton>
        <div className={styles.card}>
          <FiftyThousand />
          <p className={styles.cardText}>{t('app.onboarding.welcome.children_play')}</p>
        </div>
      </div>
      <hr className={styles.divider} />
      <nav className={styles.legal} aria-label={t('app.onboarding.welcome.legal')}>
        <TermsOfUse bloc={bloc} />
        <PrivacyPolicy bloc={bloc} />
      </nav>
    </div>
  );
}

/**
 * The first page of a parent without an account: the way into the questions, the sign-in or
 * out of the onboarding. Back is refused here; the page only leaves through its controls.
 */
export function OnboardingWelcomeScreen({ deps: given }: { deps?: OnboardingWelcomeScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(onboardingWelcomeScreenDepsOf, given);
  const { navigator: navigation, env, analytics, constants, launcher, app } = deps;
  // Started as it is made, so the page's first frame is the loaded page itself: the picture
  // paints with the page, with no empty frame and no cross-fade from it before.
  const bloc = useBloc(() => {
    const store = new OnboardingWelcomeBloc();
    store.add({ type: 'initialized' });
    return store;
  });
  const state = useBlocState(bloc);
  useBackGuard(() => false);

  // A press emits two states: from `loaded`, start gives `navigateToDataCollection` and then
  // `loaded` again. The first runs the effect and the second falls to the empty cases at the end,
  // so one press acts once and the next press can act again.
  useBlocListener(bloc, (next: OnboardingWelcomeState) => {
    switch (next.type) {
      case 'navigateToDataCollection':
        // Not awaited, and a rejection is swallowed, so slow or failing analytics neither delays
        // nor blocks the way to the questions.
        void analytics.sendEvent(DAnalyticsEvent.onboardingStart.create()).catch(() => {});
        void navigation.push(ScreenPaths.onboardingData);
        return;
      case 'navigateToFreeSignUp':
        // The close button always adds the same event; the edition is looked at only here, when
        // the one-shot arrives.
        if (env.isKidovia) {
          void navigation.push(ScreenPaths.onboardingSignup);
        } else {
          // The second edition has no free sign-up: closing here is leaving the onboarding.
          void app.setOnboardingLeft();
          // The leaving is started before the push to home, but the push does not wait for it to
          // finish.
          void navigation.push(ScreenPaths.home);
        }
        return;
      case 'navigateToSignIn':
        // The same route that the teacher button in the top bar pushes directly.
        void navigation.push(ScreenPaths.login);
        return;
      case 'showTermsOfUse':
        void openIfPossible(launcher, constants.termsOfUseUrl);
        return;
      case 'showPrivacyPolicy':
        void openIfPossible(launcher, constants.privacyPolicyUrl);
        return;
      // Resting states need no effect. They also arrive here after each one-shot, when the bloc
      // returns to the state before.
      case 'loading':
      case 'loaded':
        return;
    }
  });

  // False for `loading` and for every one-shot as well, since only the exact `loaded` type counts.
  const loaded = state.type === 'loaded';
  // The two bar slots stay in place when empty and fade on their own keys, which change only with
  // `loaded`; the body is keyed by the state's type. The teacher button skips the bloc, so
  // pressing it emits no state and the listener does not run.
  return (
    <OnboardingDecorativeBackground>
      <div className={styles.page} data-testid="onboarding-welcome">
        <div className={styles.bar}>
          <DSCrossFade contentKey={loaded ? 'close' : 'none'} durationMs={250}>
            <div className={styles.slot}>
              {loaded && <DSCloseButton onPressed={() => bloc.add({ type: 'exitPressed' })} />}
            </div>
          </DSCrossFade>
          <DSCrossFade contentKey={loaded ? 'teacher' : 'none'} durationMs={250}>
            <div className={styles.slot}>
              {loaded && (
                <DesignSystemTextButton
                  style={EButtonStyle.violet}
                  onPressed={() => void navigation.push(ScreenPaths.login)}
                >
                  <span data-key="onboarding_login_button">
                    {t('app.onboarding.welcome.sign_in_for_teacher')}
                  </span>
                </DesignSystemTextButton>
              )}
            </div>
          </DSCrossFade>
        </div>
        <DSCrossFade contentKey={state.type} durationMs={250} stretch style={{ flex: 1 }}>
          <div className={styles.body}>
            {state.type === 'loading' && <OnboardingWelcomeLoadingContent />}
            {loaded && <OnboardingWelcomeLoadedContent bloc={bloc} isKidovia={env.isKidovia} />}
          </div>
        </DSCrossFade>
      </div>
    </OnboardingDecorativeBackground>
  );
}
