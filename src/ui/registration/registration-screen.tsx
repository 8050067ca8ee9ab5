import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmailValidator } from '../../deprecated/utils/email-validator';
import { ExistCheckBloc, type ExistCheckBlocDeps } from '../../logic/blocs/exist-check-bloc';
import { AppNavigator } from '../../logic/router/app-navigator';
import { EEmailValidationFailure } from '../../logic/data/enums';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserService } from '../../logic/services/user-service';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/design-system-filled-button';
import { DesignSystemTextButton } from '../design-system/buttons/design-system-text-button';
import { EButtonStyle } from '../design-system/models/button-style';
import { AgreementRichText } from './agreement-rich-text';
import { EmailField } from '../common/fields/email-field';
import styles from './account-screens.module.css';

const refusalKeys: Record<EEmailValidationFailure['name'], string> = {
  invalid: 'app.old.auth.unvalid_email',
  exists: 'app.old.auth.email_in_use',
  unknown: 'app.old.auth.unknown_error',
};

/** What the form shows after Confirm; the refusal of the local check is `invalid`. */
export function refusalAfterEdit(trimmed: string): EEmailValidationFailure | null {
  return EmailValidator.isValid(trimmed) ? null : EEmailValidationFailure.invalid;
}

/** What registration's first step needs of the managers. */
export interface RegistrationScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly service: ExistCheckBlocDeps['service'];
}

/** Registration's first step's needs from the registry. */
export function registrationScreenDepsOf(services: Locator): RegistrationScreenDeps {
  return { navigator: services.get(AppNavigator), service: services.get(UserService) };
}

export function RegistrationForm({
  email,
  deps: { navigator: navigation, service },
}: {
  email: string;
  deps: RegistrationScreenDeps;
}) {
  const { t } = useTranslation();
  const bloc = useBloc(() => new ExistCheckBloc({ service, translate: t }));
  const state = useBlocState(bloc);
  const [text, setText] = useState(email);
  const trimmed = text.trim();
  const [refusal, setRefusal] = useState<EEmailValidationFailure | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  const isLoading = state.type === 'loading';

  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'exist':
        setRefusal(EEmailValidationFailure.exists);
        return;
      case 'notValid':
        setRefusal(EEmailValidationFailure.invalid);
        return;
      case 'error':
        setRefusal(EEmailValidationFailure.unknown);
        return;
      case 'valid':
        // Kept from the older app: a very short address stays on the form.
        if (trimmed.length > 5) void navigation.push(ScreenPaths.registerByEmailConfirm(trimmed));
        return;
      case 'initial':
      case 'loading':
        return;
    }
  });

  const confirm = () => {
    setShowErrors(true);
    bloc.add({ type: 'checkEmail', email: trimmed });
  };

  const shown = showErrors && refusal !== null ? t(refusalKeys[refusal.name]) : null;
  return (
    <div className={styles.column}>
      <div className={styles.gap20} />
      <EmailField
        value={text}
        enterKeyHint="done"
        invalid={shown !== null}
        describedBy="registration-email-error"
        disabled={isLoading}
        onChange={(next) => {
          setText(next);
          if (next.trim() === trimmed) return;
          setShowErrors(false);
          setRefusal(refusalAfterEdit(next.trim()));
        }}
        onEnter={() => confirm()}
      />
      <p id="registration-email-error" role="alert" className={styles.message}>
        {shown ?? ''}
      </p>
      {refusal?.name === 'exists' && (
        <div>
          <DesignSystemTextButton
            style={EButtonStyle.violet}
            onPressed={() => void navigation.push(ScreenPaths.loginWithEmail(trimmed))}
          >
            {t('app.old.auth.enter')}
          </DesignSystemTextButton>
        </div>
      )}
      <div className={styles.grow} />
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        isLoading={isLoading}
        onPressed={trimmed !== '' && refusal === null ? confirm : undefined}
      >
        {t('app.common.continue')}
      </DesignSystemFilledButton>
      <AgreementRichText />
    </div>
  );
}

/** Registration, step one: an address no account uses yet. */
export function RegistrationScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: RegistrationScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(registrationScreenDepsOf, given);
  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar
          title={t('app.old.auth.registration')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.body}>
        <RegistrationForm email={email} deps={deps} />
      </div>
    </TovuScaffold>
  );
}
