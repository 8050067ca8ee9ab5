/*
 * Runs the e-mailed code step of registration and hosts the step after it. The screen sends
 * sendEmailCode and checkEmailCode events to its bloc and reacts to the answers: an error shakes
 * the field and shows a refusal, a success pushes the same path again with an inner page name
 * attached. When the route's extra carries that name, the screen draws the password and name page
 * instead of the code form. The digits and the shake signal live in notifiers that the screen
 * creates and hands down to the code entry.
 */
import { useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { useLocation } from 'react-router';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { RegistrationBloc, type RegistrationBlocDeps } from '../../logic/blocs/registration-bloc';
import { AppNavigator } from '../../logic/router/app-navigator';
import { innerPageOf, pushInnerPage } from '../../logic/router/inner-page';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserService } from '../../logic/services/user-service';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { TextStyles, textCss } from '../../packages/styles';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { Logger } from '../../platform/logger';
import { PublicNotifier, ValueNotifier } from '../../platform/notifier';
import { paletteVar } from '../../app-theme';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemThrottleButton } from '../design-system/buttons/ds-throttle-button';
import { DesignSystemPinField } from '../design-system/fields/ds-pin-field';
import { CodeSentTo } from './code-sent-to';
import { LastRegistrationPageEmail } from './last-registration-page-email';
import styles from './account-screens.module.css';

/** The last page: above the code screen, without a path of its own. */
const lastPage = 'LastRegistrationPageEmail';

/**
 * An extra without an inner page gives undefined, which never equals the name, so an ordinary
 * visit to the path shows the code form.
 */
function isLastPage(extra: unknown): boolean {
  return innerPageOf(extra)?.name === lastPage;
}

/** What registration's code step needs of the managers. */
export interface RegistrationByEmailConfirmScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'extraOf'>;
  readonly bloc: RegistrationBlocDeps;
}

/** Registration's code step's needs from the registry. */
export function registrationByEmailConfirmScreenDepsOf(
  services: Locator,
): RegistrationByEmailConfirmScreenDeps {
  const analytics = services.get(AnalyticsLogic);
  return {
    navigator: services.get(AppNavigator),
    bloc: {
      service: services.get(UserService),
      // Passed as a function so that the id is read when the bloc asks for it. A value that
      // arrives after these deps are built is still picked up.
      marketingId: () => analytics.marketingId.value,
      logger: services.get(Logger),
    },
  };
}

/** The code part both code screens share: title, address, four digits, the refusal line. */
export function CodeEntry({
  email,
  controller,
  shake,
  isError,
  voidedText = null,
  onChanged,
  onCompleted,
  onTap,
}: {
  email: string;
  /**
   * Created by the calling screen, which must pass the same notifier on every render for the field
   * to keep one source of digits.
   */
  controller: ValueNotifier<string>;
  shake: PublicNotifier;
  /**
   * Turns the digits red and shows the refusal line. The shake is separate: the caller has to
   * notify for it, as this flag alone does not trigger it.
   */
  isError: boolean;
  /** The backend's text for a voided code, said instead of "wrong code". */
  voidedText?: string | null | undefined;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  onTap?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div>
      <div className={styles.gap20} />
      <h1 className={styles.centred} style={{ margin: 0, ...textCss(TextStyles.h3) }}>
        {t('app.old.auth.enter_code_email')}
      </h1>
      <div className={styles.gap12} />
      <CodeSentTo email={email} />
      <div className={styles.pin}>
        <DesignSystemPinField
          controller={controller}
          errorTrigger={shake}
          textColor={isError ? paletteVar.red : paletteVar.violet}
          length={4}
          width={270}
          boxWidth={60}
          boxHeight={66}
          autoFocus
          onChanged={onChanged}
          onCompleted={onCompleted}
          onTap={onTap}
        />
      </div>
      {isError && (
        <p className={styles.codeError} role="alert">
          {voidedText ?? t('app.common.error.invalid_code')}
        </p>
      )}
    </div>
  );
}

/** Registration, step two: the e-mailed code; a good one opens the last page above this one. */
export function RegistrationByEmailConfirmScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: RegistrationByEmailConfirmScreenDeps;
}) {
  // Every hook below runs before the choice between the two pages, since React needs the same
  // hooks in the same order on each render. An early return moved above them would break that.
  const location = useLocation();
  const deps = useScreenDeps(registrationByEmailConfirmScreenDepsOf, given);
  const { navigator } = deps;
  const bloc = useBloc(() => new RegistrationBloc(deps.bloc), { type: 'sendEmailCode', email });
  const state = useBlocState(bloc);
  // The initialiser form of useState builds each notifier once per mounted screen. Creating them
  // directly in the body would give the field a new controller and trigger on every render.
  const [pin] = useState(() => new ValueNotifier(''));
  const [shake] = useState(() => new PublicNotifier());
  const { t } = useTranslation();

  useBlocListener(bloc, (next) => {
    // The state keeps the refusal on screen, while this notification marks the moment it came,
    // which is what the shake needs.
    if (next.type === 'error') shake.notify();
    if (next.type === 'success') {
      void pushInnerPage(navigator, ScreenPaths.registerByEmailConfirm(email), lastPage);
    }
  });

  // The role is not passed on, so the last page opened from here starts with its default, a
  // parent's account.
  if (isLastPage(navigator.extraOf(location.state)))
    return <LastRegistrationPageEmail email={email} />;
  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={<TovuAppbar buttonType={AppbarButtonType.backButton} />}
    >
      <div className={styles.body}>
        <div className={styles.grow}>
          <CodeEntry
            email={email}
            controller={pin}
            shake={shake}
            isError={state.type === 'error'}
            voidedText={state.type === 'error' ? state.codeVoided : null}
            onChanged={(code) => {
              // Deleting one digit of a refused code takes the length from 4 to 3, and the reset
              // takes the refusal off the screen. Typing upwards passes 3 as well, so a reset also
              // goes out just before the fourth digit completes the code and starts the check.
              if (code.length === 3) bloc.add({ type: 'reset' });
            }}
            onCompleted={(code) => bloc.add({ type: 'checkEmailCode', code, email })}
          />
        </div>
        <DesignSystemThrottleButton
          title={t('app.old.auth.get_new_code')}
          seconds={30}
          onPressed={() => bloc.add({ type: 'sendEmailCode', email })}
        />
        <div className={styles.gap20} />
      </div>
    </TovuScaffold>
  );
}
