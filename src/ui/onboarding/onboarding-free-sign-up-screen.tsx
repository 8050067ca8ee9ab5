/*
 * Draws the free sign-up page and turns its two buttons into one bloc event, with a checked
 * address or with null for a refusal. The form keeps the typed text itself; the bloc decides when
 * editing is over and emits a passing navigateToApp state, on which the screen marks the
 * onboarding as left and goes home. Dependencies come from the locator or from a prop, and the
 * school link is built only when the bloc asks for it. The illustration is plain decoration with
 * random motion for the question marks.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { EmailValidator } from '../../deprecated/utils/email-validator';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { AppLogic } from '../../logic/app-logic';
import type { DDataCollection } from '../../logic/data/forms';
import { EnvLogic } from '../../logic/env-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserLogic } from '../../logic/user-logic';
import {
  AppbarButton,
  AppbarButtonType,
} from '../../packages/app-common/tovu-appbar/appbar-button';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { Logger } from '../../platform/logger';
import { secureRandom } from '../../platform/secure-random';
import type { SecureRandom } from '../../platform/secure-random';
import { UrlLauncherKey } from '../../platform/url-launcher';
import { paletteVar } from '../../app-theme';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DSImage } from '../design-system/components/ds-image';
import { hideSnackBar, showSnackBar } from '../common/snack-bar';
import { useBackGuard } from '../common/use-back-guard';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { EButtonStyle } from '../design-system/models/button-style';
import {
  OnboardingFreeSignUpBloc,
  type OnboardingFreeSignUpDeps,
} from './onboarding-free-sign-up-bloc';
import styles from './onboarding-free-sign-up-screen.module.css';

const images = '/assets/onboarding/images/';

/** A draw in [0, 1) from the platform's secure generator. */
const draw = (random: SecureRandom) => random.nextInt(1_000_000) / 1_000_000;

/** One chip of the illustration; a question mark above it bobs at its own pace. */
export function FreeSignUpHighlight({
  text,
  hasQuestion,
  random = secureRandom,
}: {
  text: string;
  hasQuestion: boolean;
  /**
   * Takes another generator where the look has to be predictable; a chip uses three draws, in the
   * order distance, duration, opacity.
   */
  random?: SecureRandom;
}) {
  // Drawn once, when the chip is first shown.
  const [look] = useState(() => ({
    distance: 1 + 5 * draw(random),
    ms: 6000 + Math.floor(5000 * draw(random)),
    opacity: 0.25 + draw(random) / 2,
  }));
  // With draw in [0, 1) the distance is at least 1 and below 6, the duration 6000 to 10999 ms and
  // the opacity from 0.25 to below 0.75; three draws of 0.5 give 3.5, 8500 ms and 0.5. The first
  // two reach the stylesheet as custom properties, which CSSProperties does not declare, hence the
  // cast.
  return (
    <div className={styles.chipBox}>
      {hasQuestion && (
        <DSImage
          assetPath={`${images}question.svg`}
          className={styles.question}
          style={
            {
              opacity: look.opacity,
              '--shake-distance': look.distance,
              '--shake-ms': `${look.ms}ms`,
            } as CSSProperties
          }
        />
      )}
      {text}
    </div>
  );
}

const chips: readonly {
  /**
   * Also the last part of the chip's text key under app.onboarding.free_sign_up.problem, so a new
   * or renamed chip needs a matching text.
   */
  key: string;
  question: boolean;
  /**
   * Degrees for the inline rotate; a negative value tilts the chip counterclockwise.
   */
  turn: number;
  at: CSSProperties;
}[] = [
  { key: 'speech', question: false, turn: 5.625, at: { left: '10%', right: '10%', top: '-10%' } },
  { key: 'memory', question: true, turn: 7.5, at: { left: '5%', top: '10%' } },
  { key: 'tired', question: true, turn: -5.625, at: { left: 0, top: '40%' } },
  { key: 'attention', question: false, turn: -7.5, at: { left: '10%', top: '60%' } },
  { key: 'left_right', question: true, turn: -5.625, at: { right: '5%', top: '15%' } },
  { key: 'reading', question: true, turn: 7.5, at: { right: 0, top: '40%' } },
];

function Illustration() {
  const { t } = useTranslation();
  // Hidden from screen readers as a whole, chip texts included. The medal's left edge centres its
  // 80px width and then moves 90px left: in a box 360px wide that is 140 - 90 = 50px.
  return (
    <div className={styles.illustration} aria-hidden="true">
      <div className={styles.circle}>
        <DSImage assetPath={`${images}tovu_in_circle.png`} width={300} height={300} />
      </div>
      <DSImage
        assetPath={`${images}badge.png`}
        width={80}
        height={80}
        className={styles.medal}
        style={{ left: 'calc((100% - 80px) / 2 - 90px)', position: 'absolute' }}
      />
      {chips.map((chip) => (
        <div
          key={chip.key}
          className={styles.chip}
          style={{ ...chip.at, transform: `rotate(${chip.turn}deg)` }}
        >
          <FreeSignUpHighlight
            text={t(`app.onboarding.free_sign_up.problem.${chip.key}`)}
            hasQuestion={chip.question}
          />
        </div>
      ))}
    </div>
  );
}

export function OnboardingFreeSignUpFormContent({
  bloc,
  isEditing,
  onBack,
}: {
  bloc: OnboardingFreeSignUpBloc;
  /**
   * False locks the field and takes the back button away. The two buttons below stay pressable, so
   * it is the bloc that drops a further press.
   */
  isEditing: boolean;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  // Kept as typed, spaces included; take trims a copy, so the text does not change while the user
  // is typing.
  const [email, setEmail] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const take = () => {
    // The trimmed text is checked here because the bloc reads an empty address as a refusal:
    // without the check, pressing the gift button with only spaces typed would leave for the app
    // instead of showing the message.
    const trimmed = email.trim();
    if (EmailValidator.isValid(trimmed)) {
      bloc.add({ type: 'proceedToAppWithEmailPressed', email: trimmed });
      return;
    }
    hideSnackBar();
    showSnackBar({
      text: t('app.onboarding.free_sign_up.invalid_email'),
      background: paletteVar.red,
      color: paletteVar.white,
      durationMs: 1000,
    });
  };

  return (
    <div className={styles.content}>
      <div className={styles.bar}>
        {isEditing && <AppbarButton type={AppbarButtonType.backButton} onTap={onBack} />}
      </div>
      <div className={styles.gift}>
        <DSImage assetPath={`${images}gift_white.png`} height={90} />
        {/* Fixed texts of the first edition, as the school's offer names them. */}
        <h1 className={styles.giftTitle}>
          <span className={styles.lime}>Бесплатная диагностика</span>
          <br />
          логопеда в подарок
        </h1>
      </div>
      <div className={styles.promise}>
        <span className={styles.badge}>{t('app.onboarding.free_sign_up.from_3_5_yo')}</span>
        {t('app.onboarding.free_sign_up.promise')}
      </div>
      <div className={styles.flex} />
      <Illustration />
      <p className={styles.leave}>{t('app.onboarding.free_sign_up.leave_email')}</p>
      <input
        ref={field}
        className={styles.field}
        type="email"
        name="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        value={email}
        disabled={!isEditing}
        placeholder={t('app.onboarding.paywall.email')}
        aria-label={t('app.onboarding.paywall.email')}
        onChange={(event) => setEmail(event.target.value)}
        onKeyDown={(event) => {
          // Enter only leaves the field, which closes an on-screen keyboard; sending takes a press
          // on the gift button.
          if (event.key === 'Enter') field.current?.blur();
        }}
      />
      <div className={styles.buttons}>
        <DesignSystemFilledButton style={EButtonStyle.lime} onPressed={take}>
          {t('packages.onboarding.online_school_offer.take_and_get_out')}
        </DesignSystemFilledButton>
        <DesignSystemFilledButton
          style={EButtonStyle.black}
          isOutlined
          isTransparent
          onPressed={() => bloc.add({ type: 'proceedToAppWithEmailPressed', email: null })}
        >
          {t('packages.onboarding.online_school_offer.refuse_and_just_get_out')}
        </DesignSystemFilledButton>
      </div>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** What the free sign-up page needs of the managers. */
export interface OnboardingFreeSignUpScreenDeps {
  readonly bloc: OnboardingFreeSignUpDeps;
  readonly app: Pick<AppLogic, 'setOnboardingLeft'>;
  readonly navigator: Pick<AppNavigator, 'go' | 'pop'>;
}

/** The free sign-up page's needs from the registry. */
export function onboardingFreeSignUpScreenDepsOf(
  services: Locator,
): OnboardingFreeSignUpScreenDeps {
  const env = services.get(EnvLogic);
  const launcher = services.get(UrlLauncherKey);
  return {
    bloc: {
      users: services.get(UserLogic),
      analytics: services.get(AnalyticsLogic),
      // The address is read and joined on each call, so an unset school address throws inside the
      // bloc's promise chain, which swallows it, and not while the page is being built. The
      // leading slash replaces the base's own path: a base ending in /ru/start still gives /back.
      openSchoolPage: () => launcher.open(new URL('/back', env.onlineSchoolUrl).href),
      logger: services.get(Logger),
    },
    app: services.get(AppLogic),
    navigator: services.get(AppNavigator),
  };
}

/** The last page of the first edition's onboarding; it always ends on the home page. */
export function OnboardingFreeSignUpScreen({
  dataCollection,
  deps: given,
}: {
  /**
   * Null is allowed: the bloc then saves the address in a new questionnaire with an empty name.
   */
  dataCollection: DDataCollection | null;
  deps?: OnboardingFreeSignUpScreenDeps;
}) {
  const { bloc: blocDeps, app, navigator } = useScreenDeps(onboardingFreeSignUpScreenDepsOf, given);
  const bloc = useBloc(() => new OnboardingFreeSignUpBloc(blocDeps), {
    type: 'initialized',
    dataCollection,
  });
  const state = useBlocState(bloc);
  const isEditing = state.type === 'form' && state.isEditingEnabled;
  // Follows the same flag as the back button in the bar, so both change together once proceeding
  // has started.
  useBackGuard(() => isEditing);

  useBlocListener(bloc, (next) => {
    // The form state emitted right after navigateToApp also arrives here and has to be passed
    // over, or home would be opened again.
    if (next.type !== 'navigateToApp') return;
    // Either button ends the onboarding: the home stops laying the welcome over itself.
    void app.setOnboardingLeft();
    // Does not wait for setOnboardingLeft, so that call cannot hold up the way home.
    navigator.go(ScreenPaths.home);
  });

  return (
    <div className={styles.page} data-testid="onboarding-free-sign-up">
      {state.type === 'form' && (
        <OnboardingFreeSignUpFormContent
          bloc={bloc}
          isEditing={isEditing}
          onBack={() => navigator.pop()}
        />
      )}
    </div>
  );
}
