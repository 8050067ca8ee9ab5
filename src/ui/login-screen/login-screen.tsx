/*
 * Renders the e-mail and password sign-in page and turns a submit into a withEmail event on a
 * LoginBloc. The form owns the typed text and the refusal message, and reads the loading and error
 * states back from the bloc. The password field's completion and the button both go through the
 * form's submit event, so one guard decides whether anything is sent. E-mail edits are also passed
 * up to the screen, which keeps the trimmed address in a ref for the support button.
 */
import { mdiFaceAgent } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { EmailValidator } from '../../deprecated/utils/email-validator';
import { LoginBloc, type LoginBlocDeps } from '../../logic/blocs/login-bloc';
import { AppNavigator } from '../../logic/router/app-navigator';
import { EnvLogic } from '../../logic/env-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { TrackingLogic } from '../../logic/tracking-logic';
import { UserLogic } from '../../logic/user-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { EmailField } from '../common/fields/email-field';
import { DesignSystemPasswordTextField } from '../design-system/fields/ds-password-text-field';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import styles from './login-screen.module.css';

/** The "Accept-Language" of the sign-in: the locale's region, else the default locale. */
export function loginLocaleTag(appLocaleCode: string | null, defaultLocaleCode: string): string {
  if (appLocaleCode) {
    try {
      // Intl.Locale takes hyphens, so "pt_BR" becomes "pt-BR" and yields "BR". A bare "pt" has no
      // region and falls through to the default.
      const region = new Intl.Locale(appLocaleCode.replace('_', '-')).region;
      if (region) return region;
    } catch {
      // Not a locale tag: fall back to the default.
    }
  }
  return defaultLocaleCode;
}

/** Invalid or incomplete input is never reported; it only keeps the button disabled. */
function hasLocalError(trimmedEmail: string, password: string): boolean {
  // The password is not trimmed, so one made of spaces counts as filled in.
  return trimmedEmail === '' || !EmailValidator.isValid(trimmedEmail) || password === '';
}

/** What the sign-in page needs of the managers. */
export interface LoginScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly users: LoginBlocDeps['users'];
  readonly tracking: Pick<TrackingLogic, 'holdAlerts'>;
  /** The "Accept-Language" of a sign-in, as the locale is when the page opens. */
  readonly localeTag: () => string;
}

/** The sign-in page's needs from the registry. */
export function loginScreenDepsOf(services: Locator): LoginScreenDeps {
  const env = services.get(EnvLogic);
  const locale = services.get(LocaleLogic);
  return {
    navigator: services.get(AppNavigator),
    users: services.get(UserLogic),
    tracking: services.get(TrackingLogic),
    // The locale is read when the function is called, not when the deps are built, so a language
    // change in between is picked up.
    localeTag: () => loginLocaleTag(locale.appLocaleCode.value, env.defaultLocaleCode),
  };
}

/**
 * Holds the per-keystroke state itself, so typing re-renders the form and not the scaffold and app
 * bar around it.
 */
function LoginForm({
  bloc,
  initialEmail,
  onEmail,
  navigation,
}: {
  bloc: LoginBloc;
  initialEmail: string;
  /**
   * Called on edits only, not for the initial e-mail, so the parent has to seed its own copy with
   * the same value.
   */
  onEmail: (trimmed: string) => void;
  navigation: LoginScreenDeps['navigator'];
}) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  // Read on the first render only; a later change of initialEmail does not replace what the user
  // has typed.
  const [emailText, setEmailText] = useState(initialEmail);
  const [password, setPassword] = useState('');
  // The message of a refused sign-in; it stays until the e-mail or the password changes.
  const [serverError, setServerError] = useState<string | null>(null);
  // Needed for requestSubmit(), which fires the submit event. A plain submit() call would skip
  // onSubmit and let the browser navigate.
  const formRef = useRef<HTMLFormElement>(null);
  // Points at the wrapper, not the input; Enter in the e-mail field looks up the input inside it
  // to move the focus.
  const passwordRef = useRef<HTMLDivElement>(null);
  const isLoading = state.type === 'loading';
  const trimmed = emailText.trim();
  // The test is for null, not for an empty string: an error without a message is stored as '' and
  // still blocks sending the same input again, although the alert stays hidden.
  const canSubmit = !hasLocalError(trimmed, password) && serverError === null && !isLoading;

  // Copies the refusal out of the bloc's state, so an edit can clear it here without sending the
  // bloc an event.
  useBlocListener(bloc, (next) => {
    if (next.type === 'error') setServerError(next.message ?? '');
  });

  const submit = () => {
    // Blurring comes before the guard, so the focus leaves the field even when the input can't be
    // sent yet.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The disabled button is not enough: completing the password field requests a submit whatever
    // canSubmit says. This also stops a second sign-in while one is loading.
    if (!canSubmit) return;
    bloc.add({ type: 'withEmail', email: emailText, password });
  };

  return (
    <form
      ref={formRef}
      className={styles.form}
      noValidate
      aria-label={t('app.old.auth.enter')}
      onSubmit={(event) => {
        // The browser sees a real form sent, so it offers to keep the password.
        event.preventDefault();
        submit();
      }}
    >
      <EmailField
        value={emailText}
        enterKeyHint="next"
        disabled={isLoading}
        onChange={(next) => {
          // Compared after trimming, so adding a space at the end of a refused address keeps the
          // message and the button stays disabled.
          if (next.trim() !== trimmed) setServerError(null);
          setEmailText(next);
          onEmail(next.trim());
        }}
        onEnter={() => passwordRef.current?.querySelector('input')?.focus()}
      />
      <div ref={passwordRef}>
        <DesignSystemPasswordTextField
          hintText={t('app.old.login.text_form_password_validate')}
          isEnabled={!isLoading}
          textInputAction="done"
          onChanged={(next) => {
            // Compared exactly as typed, since a space is a real change in a password.
            if (next !== password) setServerError(null);
            setPassword(next);
          }}
          onEditingComplete={() => formRef.current?.requestSubmit()}
        />
      </div>
      <div
        role="alert"
        className={`${styles.error} ${serverError ? styles.errorShown : ''}`}
        aria-hidden={!serverError}
      >
        {serverError ?? ''}
      </div>
      <div className={styles.links}>
        <DesignSystemTextButton
          style={EButtonStyle.primary}
          onPressed={() => void navigation.push(ScreenPaths.restoreEmailInitial(trimmed))}
        >
          {t('app.old.login.forgot_password')}
        </DesignSystemTextButton>
        <DesignSystemTextButton
          style={EButtonStyle.violet}
          onPressed={() => void navigation.push(ScreenPaths.register(trimmed))}
        >
          {t('app.old.auth.create_account')}
        </DesignSystemTextButton>
      </div>
      <div className={styles.bottom}>
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isLoading}
          onPressed={canSubmit ? () => formRef.current?.requestSubmit() : undefined}
        >
          {t('app.old.client.unregistered.login')}
        </DesignSystemFilledButton>
      </div>
    </form>
  );
}

/** Sign-in by e-mail and password; the change of user moves the app on, never this page. */
export function LoginScreen({ email, deps: given }: { email?: string; deps?: LoginScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(loginScreenDepsOf, given);
  const { navigator: navigation, tracking } = deps;
  const initialEmail = (email ?? '').trim();
  // The latest trimmed e-mail. A ref is enough because it is read only on a support tap and
  // nothing drawn depends on it.
  const current = useRef(initialEmail);
  const bloc = useBloc(() => new LoginBloc({ users: deps.users, localeCode: deps.localeTag() }));

  // A refused sign-in is this page's own message, not a failure alert over it.
  useEffect(() => tracking.holdAlerts(), [tracking]);

  const openSupport = () => {
    const address = current.current;
    // A half-typed address such as "ann@" is not passed on; support then opens without one.
    void navigation.push(
      EmailValidator.isValid(address) ? ScreenPaths.supportWithEmail(address) : ScreenPaths.support,
    );
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.old.auth.enter')}
          buttonType={AppbarButtonType.backButton}
          trailing={
            <button
              type="button"
              className={styles.support}
              title={t('app.old.profile.ask_support')}
              aria-label={t('app.old.profile.ask_support')}
              onClick={openSupport}
            >
              <Icon path={mdiFaceAgent} size={28} />
            </button>
          }
        />
      }
    >
      <div className={styles.body}>
        <LoginForm
          bloc={bloc}
          initialEmail={initialEmail}
          navigation={navigation}
          onEmail={(trimmed) => {
            current.current = trimmed;
          }}
        />
      </div>
    </TovuScaffold>
  );
}
