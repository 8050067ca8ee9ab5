import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmailValidator } from '../../../deprecated/utils/email-validator';
import {
  ExistCheckBloc,
  type ExistCheckBlocDeps,
  type ExistCheckState,
} from '../../../logic/blocs/exist-check-bloc';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserService } from '../../../logic/services/user-service';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemFilledButton } from '../../design-system/buttons/design-system-filled-button';
import { DesignSystemTextButton } from '../../design-system/buttons/design-system-text-button';
import { EButtonStyle } from '../../design-system/models/button-style';
import { EmailField } from '../../common/fields/email-field';
import styles from '../../registration/account-screens.module.css';

/** The line under the field for each answer of the check; none for the others. */
export function restoreErrorKey(state: ExistCheckState): string | null {
  if (state.type === 'error') return 'app.old.auth.unknown_error';
  if (state.type === 'valid') return 'app.onboarding.common.account_not_found';
  return null;
}

const passesLocalCheck = (trimmed: string) => trimmed !== '' && EmailValidator.isValid(trimmed);

/** What password restore's first step needs of the managers. */
export interface RestoreInitialEmailScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly service: ExistCheckBlocDeps['service'];
}

/** Password restore's first step's needs from the registry. */
export function restoreInitialEmailScreenDepsOf(services: Locator): RestoreInitialEmailScreenDeps {
  return { navigator: services.get(AppNavigator), service: services.get(UserService) };
}

/** Password restore, step one: the address of an existing account. */
export function RestoreInitialEmailScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: RestoreInitialEmailScreenDeps;
}) {
  const { t } = useTranslation();
  const { navigator: navigation, service } = useScreenDeps(restoreInitialEmailScreenDepsOf, given);
  const bloc = useBloc(() => new ExistCheckBloc({ service, translate: t }));
  const state = useBlocState(bloc);
  const [text, setText] = useState(email);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const trimmed = text.trim();
  const isLoading = state.type === 'loading';

  useBlocListener(bloc, (next) => {
    setErrorKey(restoreErrorKey(next));
    if (next.type === 'exist') void navigation.push(ScreenPaths.restoreEmailConfirm(trimmed));
  });

  const check = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    bloc.add({ type: 'checkEmail', email: trimmed });
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar
          title={t('app.old.login.forgot_password')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.body}>
        <p className={styles.explanation}>{t('app.old.auth.enter_email_recovery')}</p>
        <EmailField
          value={text}
          enterKeyHint="done"
          invalid={errorKey !== null}
          describedBy="restore-email-error"
          disabled={isLoading}
          onChange={(next) => {
            if (next.trim() !== trimmed) setErrorKey(null);
            setText(next);
          }}
          onEnter={(field) => {
            if (passesLocalCheck(trimmed)) check();
            else field.blur();
          }}
        />
        <p id="restore-email-error" role="alert" className={styles.message}>
          {errorKey ? t(errorKey) : ''}
        </p>
        {state.type === 'valid' && errorKey !== null && (
          <div>
            <DesignSystemTextButton
              style={EButtonStyle.violet}
              onPressed={() => void navigation.push(ScreenPaths.register(trimmed))}
            >
              {t('app.old.auth.create_account')}
            </DesignSystemTextButton>
          </div>
        )}
        <div className={styles.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isLoading}
          onPressed={passesLocalCheck(trimmed) && errorKey === null ? check : undefined}
        >
          {t('app.common.continue')}
        </DesignSystemFilledButton>
        <div className={styles.gap20} />
      </div>
    </TovuScaffold>
  );
}
