/*
 * Changes the password through an account bloc of the page's own. Two local fields feed a validity
 * check, `submit` sends both passwords as one event, and the resulting state either locks the
 * form, shows a red line under the fields or closes the page with a message. The failure line is
 * derived from the current state and not stored, so it goes away as soon as the bloc leaves its
 * error state, for instance when a new try starts loading.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import type { Locator } from '../../../../platform/locator';
import { TextStyles, textCss } from '../../../../packages/styles';
import { paletteVar } from '../../../../app-theme';
import { useScreenDeps } from '../../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../../design-system/components/ds-cross-fade';
import { DesignSystemPasswordTextField } from '../../../design-system/fields/ds-password-text-field';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { studentAccountBlocDepsOf } from './account-bloc-deps';
import { StudentAccountBloc, type StudentAccountBlocDeps } from './student-account-bloc';
import shared from '../../../registration/account-screens.module.css';
import styles from './account-screens.module.css';

/** What the password page needs of the managers. */
export interface ProfileChangePasswordScreenDeps {
  /**
   * Same shape as on the name page, but each page builds its own bloc from it.
   */
  readonly bloc: StudentAccountBlocDeps;
  readonly navigator: Pick<AppNavigator, 'pop'>;
}

/** The password page's needs from the registry. */
export function profileChangePasswordScreenDepsOf(
  services: Locator,
): ProfileChangePasswordScreenDeps {
  return { bloc: studentAccountBlocDepsOf(services), navigator: services.get(AppNavigator) };
}

/** Said when the password change failed without a text of the server's. */
const changeFailedText = 'Не удалось изменить пароль';

/** The old password is given and the new one has at least three characters. */
export function isPasswordFormValid(oldPassword: string, newPassword: string): boolean {
  // Spreading counts code points, while `length` counts UTF-16 units. Three thumbs-up emoji have a
  // `length` of 6 and count as 3, so they pass; two have a `length` of 4 but count as 2 and are
  // refused. Nothing is trimmed, so blanks count as characters in both passwords.
  return oldPassword !== '' && [...newPassword].length >= 3;
}

/** "/account/password": the old password and a new one. */
export function ProfileChangePasswordScreen({
  deps: given,
}: {
  deps?: ProfileChangePasswordScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(profileChangePasswordScreenDepsOf, given);
  // Created once for the page by the factory; the listener and the drawn state below both watch
  // this same instance.
  const bloc = useBloc(() => new StudentAccountBloc(deps.bloc));
  const state = useBlocState(bloc);
  // Both passwords live only in this component's state. A failed try does not clear them, so the
  // user can correct one and send again.
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const isLoading = state.type === 'loading';
  // Worked out on each redraw, so the button follows every keystroke without a state of its own.
  const isValid = isPasswordFormValid(oldPassword, newPassword);

  // Runs on the bloc's changes and not on redraws, so a success shows one message and pops one
  // page.
  useBlocListener(bloc, (next) => {
    // An error needs nothing here: it is drawn below from the state, and the page stays open.
    if (next.type !== 'success') return;
    hideSnackBar();
    showSnackBar({ text: t('app.old.login.password_changed') });
    deps.navigator.pop();
  });

  const submit = () => {
    // The last field's Enter calls this without passing through the button, so an incomplete form
    // and a second send during loading are both stopped here.
    if (!isValid || isLoading) return;
    // Both values go out exactly as typed; the old one is not compared with the new one on this
    // page.
    bloc.add({ type: 'changePassword', oldPassword, newPassword });
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // `||` and not `??`, so an empty message falls back to the fixed line just as a missing one
  // does. Null stands for "no error"; the cross-fade below then uses the key 'none', and a change
  // of text changes the key.
  const failure = state.type === 'error' ? state.message || changeFailedText : null;
  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar
          title={t('app.old.login.text_form_password_hint')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={shared.body}>
        <div className={shared.gap20} />
        <DesignSystemPasswordTextField
          hintText={t('app.old.login.old_password')}
          autoFocus
          textInputAction="next"
          isEnabled={!isLoading}
          onChanged={setOldPassword}
        />
        <div className={styles.gap14} />
        <DesignSystemPasswordTextField
          hintText={t('app.old.login.new_password')}
          textInputAction="done"
          autoComplete="new-password"
          isEnabled={!isLoading}
          onChanged={setNewPassword}
          onEditingComplete={submit}
        />
        <DSCrossFade contentKey={failure ?? 'none'} durationMs={150}>
          {failure !== null ? (
            <p
              className={styles.failure}
              role="alert"
              style={textCss(TextStyles.caption, paletteVar.red)}
            >
              {failure}
            </p>
          ) : null}
        </DSCrossFade>
        <div className={shared.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isLoading}
          onPressed={isValid ? submit : undefined}
        >
          {t('app.common.save')}
        </DesignSystemFilledButton>
        <div className={shared.gap20} />
      </div>
    </TovuScaffold>
  );
}
