/*
 * Collects the password and name that finish a sign-up by e-mail and sends them, with the address
 * and the chosen role, to the bloc as one registerEmail event. The form's submit and the Done
 * button both end in the same function, which sends nothing while the bloc is loading or has
 * already succeeded. The role is state of the page: the switch under the form asks its question in
 * an overlay and reports back only on a confirmed answer, and the page then flips the role.
 * Progress and errors are drawn from the bloc's state, while the typed texts stay in the page.
 */
import { useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { KidoviaApiKey } from '../../deprecated/common/kidovia-api';
import {
  RegistrationBloc,
  type RegistrationDeps,
} from '../../deprecated/unauthorized/profile/registration-bloc';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { UserLogic } from '../../logic/user-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DesignSystemTonalButton } from '../design-system/buttons/ds-tonal-button';
import { DesignSystemImageAndText } from '../design-system/components/ds-image-and-text';
import { openOverlay } from '../design-system/dialogs/overlay';
import { DesignSystemFormTextFieldTheme } from '../design-system/fields/ds-form-text-field-theme';
import { DesignSystemPasswordTextField } from '../design-system/fields/ds-password-text-field';
import { EButtonStyle } from '../design-system/models/button-style';
import styles from './account-screens.module.css';

/** The counts are of the texts as typed: spaces count, nothing is trimmed. */
export const isPasswordLongEnough = (password: string) => password.length >= 4;
/**
 * "Al" passes and "A" does not; because nothing is trimmed, two spaces pass as well.
 */
export const isNameLongEnough = (name: string) => name.length >= 2;

/**
 * Asks whether to change the account type and hands the answer to close: false from Cancel, true
 * from Continue. isTeacher is the role held now, so the title names the other one: a teacher is
 * asked about registering as a student. The dialog changes nothing itself; the caller decides what
 * the answer leads to.
 */
export function RegisterAsDialog({
  isTeacher,
  close,
}: {
  isTeacher: boolean;
  close: (confirmed: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.dialogCard} data-overlay-surface>
      <DesignSystemImageAndText
        assetPath="/assets/images/common/help_info.svg"
        imageHeight={96}
        title={t(
          isTeacher ? 'app.old.auth.register_as_student_q' : 'app.old.auth.register_as_teacher_q',
        )}
        description={t('app.old.auth.register_as_teacher_desc')}
      />
      <div className={styles.dialogButtons}>
        <DesignSystemTonalButton style={EButtonStyle.violet} onPressed={() => close(false)}>
          {t('app.common.cancel')}
        </DesignSystemTonalButton>
        <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={() => close(true)}>
          {t('app.common.continue')}
        </DesignSystemFilledButton>
      </div>
    </div>
  );
}

/** Switches between a parent's and a specialist's account, after a confirming dialog. */
export function RegisterAs({
  isTeacher,
  onChanged,
}: {
  isTeacher: boolean;
  onChanged: () => void;
}) {
  const { t } = useTranslation();
  const ask = async () => {
    // Starts as a refusal, so an overlay that goes away without either button being pressed leaves
    // the role as it was.
    let confirmed = false;
    await openOverlay({
      form: 'dialog',
      label: 'Attention',
      // A press on the barrier closes without touching the answer, which therefore stays false and
      // counts as Cancel.
      onBarrier: (close) => close(),
      render: (close) => (
        <RegisterAsDialog
          isTeacher={isTeacher}
          close={(answer) => {
            // The answer is stored before the overlay is closed, because the code after the await
            // reads it once the overlay is done. Closing first could let that check run against
            // the old value.
            confirmed = answer;
            close();
          }}
        />
      ),
    });
    if (confirmed) onChanged();
  };
  return (
    <DesignSystemTextButton style={EButtonStyle.violet} onPressed={() => void ask()}>
      {t(isTeacher ? 'app.old.auth.register_as_student' : 'app.old.auth.register_as_teacher')}
    </DesignSystemTextButton>
  );
}

/** What registration's last step needs of the managers. */
export type LastRegistrationPageEmailDeps = RegistrationDeps;

/** Registration's last step's needs from the registry. */
export function lastRegistrationPageEmailDepsOf(services: Locator): LastRegistrationPageEmailDeps {
  return {
    api: services.get(KidoviaApiKey),
    analytics: services.get(AnalyticsLogic),
    user: services.get(UserLogic),
    locale: services.get(LocaleLogic),
  };
}

/**
 * Registration, last step: a password and a name, then the account is created and signed in.
 * The change of user moves the app on; a failure shows the store's message here.
 */
export function LastRegistrationPageEmail({
  email,
  isTeacher: initialIsTeacher = false,
  deps: given,
}: {
  email: string;
  isTeacher?: boolean;
  deps?: LastRegistrationPageEmailDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(lastRegistrationPageEmailDepsOf, given);
  const bloc = useBloc(() => new RegistrationBloc(deps));
  const state = useBlocState(bloc);
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  // The prop only seeds the state. Later changes come from the switch, and a new prop value on a
  // mounted page would not replace the user's choice.
  const [isTeacher, setTeacher] = useState(initialIsTeacher);
  // Signed up: the page waits for the change of user, so a second press signs up nothing.
  const isBusy = state.type === 'loading' || state.type === 'success';
  // Both texts must pass: "abcd" with "Al" can be sent, while "abc" with "Al" leaves the Done
  // button without a handler.
  const canSend = isPasswordLongEnough(password) && isNameLongEnough(name);

  // The one way to send the sign-up, shared by the Done button and the form's submit. It does not
  // check the lengths, so both callers test canSend before they reach it.
  const done = () => {
    // The store's own state, not the drawn one: two taps in one frame send one sign-up.
    if (bloc.state.type === 'loading' || bloc.state.type === 'success') return;
    // The name and password go out exactly as typed, matching what the length checks counted. The
    // role is the one chosen at this moment, not the one the page was opened with.
    bloc.add({ type: 'registerEmail', email, name, password, isTeacher });
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={<TovuAppbar buttonType={AppbarButtonType.backButton} />}
    >
      <form
        className={styles.body}
        aria-label={t('app.old.auth.registration')}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state of the running app.
          event.preventDefault();
          // Enter in a field reaches this handler without going through the Done button's handler,
          // so the length check has to be repeated here. Otherwise a password of three characters
          // could be sent from the keyboard.
          if (canSend) done();
        }}
      >
        {/* The address travels with the form so the browser keeps it with the password. */}
        <input type="email" name="email" autoComplete="username" value={email} readOnly hidden />
        <h1 className={styles.title}>{t('app.old.auth.set_password')}</h1>
        <DesignSystemPasswordTextField
          hintText={t('app.old.login.text_form_password_hint')}
          autoFocus
          autoComplete="new-password"
          textInputAction="next"
          isEnabled={!isBusy}
          onChanged={setPassword}
        />
        <h2 className={styles.title} style={{ marginTop: 32 }}>
          {t(isTeacher ? 'app.old.auth.set_teacher_name' : 'app.old.auth.set_parent_name')}
        </h2>
        <DesignSystemFormTextFieldTheme>
          <input
            name="name"
            autoComplete="name"
            autoCapitalize="words"
            enterKeyHint="done"
            value={name}
            disabled={isBusy}
            placeholder={t('app.old.auth.name')}
            aria-label={t('app.old.auth.name')}
            onChange={(event) => setName(event.target.value)}
          />
        </DesignSystemFormTextFieldTheme>
        <p role="alert" className={styles.message}>
          {state.type === 'error' ? state.message || t('app.old.auth.unknown_error') : ''}
        </p>
        <div className={styles.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isBusy}
          onPressed={canSend ? done : undefined}
        >
          {t('app.common.done')}
        </DesignSystemFilledButton>
        <div style={{ height: 4 }} />
        <RegisterAs isTeacher={isTeacher} onChanged={() => setTeacher((v) => !v)} />
        <div className={styles.gap20} />
      </form>
    </TovuScaffold>
  );
}
