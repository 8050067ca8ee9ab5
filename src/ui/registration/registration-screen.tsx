import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmailValidator } from '../../deprecated/utils/email-validator';
import { ExistCheckBloc } from '../../logic/blocs/exist-check-bloc';
import { EEmailValidationFailure } from '../../logic/data/enums';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserService } from '../../logic/services/user-service';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { useAppNavigation, useService } from '../common/app-services';
import { AccountEmailStep } from './account-email-step';
import { AgreementRichText } from './agreement-rich-text';

const refusalKeys: Record<EEmailValidationFailure['name'], string> = {
  invalid: 'app.old.auth.unvalid_email',
  exists: 'app.old.auth.email_in_use',
  unknown: 'app.old.auth.unknown_error',
};

/** What the form shows after Confirm; the refusal of the local check is `invalid`. */
export function refusalAfterEdit(trimmed: string): EEmailValidationFailure | null {
  return EmailValidator.isValid(trimmed) ? null : EEmailValidationFailure.invalid;
}

/** Registration, step one: an address no account uses yet. */
export function RegistrationScreen({ email }: { email: string }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const service = useService(UserService);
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
        if (trimmed.length > 5) navigation.push(ScreenPaths.registerByEmailConfirm(trimmed));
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
    <AccountEmailStep
      title={t('app.old.auth.registration')}
      value={text}
      onChange={(next) => {
        setText(next);
        if (next.trim() === trimmed) return;
        setShowErrors(false);
        setRefusal(refusalAfterEdit(next.trim()));
      }}
      onEnter={() => confirm()}
      errorId="registration-email-error"
      error={shown}
      alternative={
        refusal?.name === 'exists'
          ? {
              label: t('app.old.auth.enter'),
              onPressed: () => navigation.push(ScreenPaths.loginWithEmail(trimmed)),
            }
          : null
      }
      isLoading={isLoading}
      onContinue={trimmed !== '' && refusal === null ? confirm : undefined}
      footer={<AgreementRichText />}
    />
  );
}
