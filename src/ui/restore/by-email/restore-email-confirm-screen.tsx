/*
 * Takes a password reset from the e-mailed code to the new password on a single page.
 * RestoreAccessBloc handles the requests, while VerificationSetupBloc merely remembers whether the
 * code or the password half is active. A completed code opens the password half without any
 * request; pressing done then sends the code, password and address together. An error leads back
 * to the code half, and success replaces the lower part with a message and a button to the login
 * screen.
 */
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import {
  RestoreAccessBloc,
  type RestoreAccessBlocDeps,
} from '../../../logic/blocs/restore-access-bloc';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { VerificationSetupBloc } from '../../../logic/blocs/verification-setup-bloc';
import { EnvLogic } from '../../../logic/env-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserService } from '../../../logic/services/user-service';
import { UserLogic } from '../../../logic/user-logic';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { Logger } from '../../../platform/logger';
import { PublicNotifier, ValueNotifier } from '../../../platform/notifier';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemThrottleButton } from '../../design-system/buttons/ds-throttle-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DesignSystemPasswordTextField } from '../../design-system/fields/ds-password-text-field';
import { EButtonStyle } from '../../design-system/models/button-style';
import { CodeEntry } from '../../registration/registration-by-email-confirm-screen';
import styles from '../../registration/account-screens.module.css';

/**
 * Counts characters untrimmed: '12' is refused and '123' passes. The keyboard's done action and
 * the button both depend on it.
 */
export const isNewPasswordLongEnough = (password: string) => password.length >= 3;

/** The new password and its done button. */
export function PasswordSetupSection({
  isLoading,
  onChanged,
  onDone,
}: {
  isLoading: boolean;
  onChanged: (password: string) => void;
  onDone: () => void;
}) {
  const { t } = useTranslation();
  // Own copy, used for the length check; the parent keeps the value that is sent. A new mount
  // starts empty while the parent may still hold an earlier password, but done needs three
  // characters typed here, and by then onChanged has replaced the parent's value.
  const [password, setPassword] = useState('');
  const canSend = isNewPasswordLongEnough(password);
  return (
    <div className={styles.step} data-key="PasswordSetupSection">
      <h2 className={styles.sectionTitle}>{t('app.old.auth.set_password')}</h2>
      <p className={styles.tip}>{t('app.old.auth.new_pass_tip')}</p>
      <DesignSystemPasswordTextField
        hintText={t('app.old.auth.set_password')}
        autoFocus
        autoComplete="new-password"
        isEnabled={!isLoading}
        onChanged={(next) => {
          setPassword(next);
          // Must run on each change, since onDone carries no password and the parent sends
          // whatever it heard last.
          onChanged(next);
        }}
        onEditingComplete={() => {
          // Editing can be completed with a short password, so this path repeats the button's
          // condition.
          if (canSend) onDone();
        }}
      />
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        isLoading={isLoading}
        onPressed={canSend ? onDone : undefined}
      >
        {t('app.common.done')}
      </DesignSystemFilledButton>
    </div>
  );
}

/** What password restore's code step needs of the managers. */
export interface RestoreEmailConfirmScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly restore: RestoreAccessBlocDeps;
}

/** Password restore's code step's needs from the registry. */
export function restoreEmailConfirmScreenDepsOf(services: Locator): RestoreEmailConfirmScreenDeps {
  const analytics = services.get(AnalyticsLogic);
  const locale = services.get(LocaleLogic);
  return {
    navigator: services.get(AppNavigator),
    restore: {
      service: services.get(UserService),
      users: services.get(UserLogic),
      // This and the locale code are functions, read when the bloc needs them, because both values
      // can change while the page is open. The default locale code below is read once, here.
      marketingId: () => analytics.marketingId.value,
      appLocaleCode: () => locale.appLocaleCode.value,
      defaultLocaleCode: services.get(EnvLogic).defaultLocaleCode,
      logger: services.get(Logger),
    },
  };
}

/**
 * Password restore, step two: the e-mailed code, then the new password on the same page. The
 * code is checked by the backend only with the new password.
 */
export function RestoreEmailConfirmScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: RestoreEmailConfirmScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(restoreEmailConfirmScreenDepsOf, given);
  const navigation = deps.navigator;
  // The event given here is the bloc's first, so opening the page already requests a code. The
  // throttled button further down sends the same event for another one.
  const restore = useBloc(() => new RestoreAccessBloc(deps.restore), {
    type: 'sendCodeToEmail',
    email,
  });
  const steps = useBloc(() => new VerificationSetupBloc());
  // Steers most of the page: 'error' marks the code entry, 'loading' locks the password form, and
  // 'passwordChanged' takes the place of both the form and the resend button.
  const state = useBlocState(restore);
  const step = useBlocState(steps);
  // The state initializer keeps one notifier for the life of the page. The code lives in it rather
  // than in React state, so it survives the switch between halves and is read at the moment done
  // is pressed.
  const [pin] = useState(() => new ValueNotifier(''));
  // Carries no value, just the signal to shake, so two errors in a row can each trigger it.
  const [shake] = useState(() => new PublicNotifier());
  // Held here because the password form is unmounted when the user returns to the code, and
  // because the request needs it beside the code and the address.
  const [newPassword, setNewPassword] = useState('');
  const isPasswordStep = step.type === 'secondBlocActive';

  useBlocListener(restore, (next) => {
    if (next.type !== 'error') return;
    // Applies to any error, whether from sending a code or from setting the password. The entry
    // shakes and the page returns to the code half, where the error is shown.
    shake.notify();
    steps.add({ type: 'activateFirstBloc' });
  });

  const backToCode = () => {
    // Reads the bloc's current state rather than the rendered one. Outside the password half it
    // does nothing, so ordinary taps on the code entry post no event.
    if (steps.state.type === 'secondBlocActive') steps.add({ type: 'activateFirstBloc' });
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={<TovuAppbar buttonType={AppbarButtonType.backButton} />}
    >
      <div className={styles.body}>
        <div
          className={`${styles.grow} ${styles.dimmed}`}
          style={{ opacity: isPasswordStep ? 0.4 : 1 }}
          onClick={backToCode}
        >
          <CodeEntry
            email={email}
            controller={pin}
            shake={shake}
            isError={state.type === 'error'}
            voidedText={state.type === 'error' ? state.codeVoided : null}
            onChanged={(code) => {
              // Fires at exactly three characters, reached by typing or by deleting; two or four
              // post nothing. The reset is thus sent once on the way through that length, not on
              // each keystroke.
              if (code.length === 3) restore.add({ type: 'reset' });
            }}
            onCompleted={() => {
              // A completion reported again while the password half is open posts no second event.
              if (steps.state.type !== 'secondBlocActive') {
                steps.add({ type: 'activateSecondBloc' });
              }
            }}
            onTap={backToCode}
          />
        </div>
        {state.type === 'passwordChanged' ? (
          <div className={styles.step} role="status">
            <p className={styles.tip}>{t('app.restore.password_changed')}</p>
            <DesignSystemFilledButton
              style={EButtonStyle.violet}
              onPressed={() => void navigation.push(ScreenPaths.loginWithEmail(state.email))}
            >
              {t('app.old.auth.enter')}
            </DesignSystemFilledButton>
          </div>
        ) : (
          <DSCrossFade contentKey={isPasswordStep ? 'password' : 'code'} durationMs={300}>
            {isPasswordStep ? (
              <PasswordSetupSection
                isLoading={state.type === 'loading'}
                onChanged={setNewPassword}
                onDone={() =>
                  restore.add({
                    type: 'resetEmailPassword',
                    code: pin.value,
                    newPassword,
                    email,
                  })
                }
              />
            ) : (
              <DesignSystemThrottleButton
                title={t('app.old.auth.get_new_code')}
                seconds={30}
                onPressed={() => restore.add({ type: 'sendCodeToEmail', email })}
              />
            )}
          </DSCrossFade>
        )}
        <div className={styles.gap20} />
      </div>
    </TovuScaffold>
  );
}
