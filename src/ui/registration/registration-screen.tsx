/*
 * Takes the e-mail address that starts a registration and lets it through to the code step only
 * after the bloc reports it as valid. The bloc's answers are turned into a refusal, which blocks
 * the Continue button and picks the message. Whether that message is visible is a separate flag,
 * raised on confirming and lowered when the address is edited. An address that is already in use
 * also offers a way to the login page, carrying the address along.
 */
import { useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { EmailValidator } from '../../deprecated/utils/email-validator';
import { ExistCheckBloc, type ExistCheckBlocDeps } from '../../logic/blocs/exist-check-bloc';
import { AppNavigator } from '../../logic/router/app-navigator';
import { EEmailValidationFailure } from '../../logic/data/enums';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserService } from '../../logic/services/user-service';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { AccountEmailStep } from './account-email-step';
import { AgreementRichText } from './agreement-rich-text';

/**
 * The Record type demands a text key for each failure name, so a failure added to the enum without
 * one does not compile.
 */
const refusalKeys: Record<EEmailValidationFailure['name'], string> = {
  invalid: 'app.old.auth.unvalid_email',
  exists: 'app.old.auth.email_in_use',
  unknown: 'app.old.auth.unknown_error',
};

/** What the form shows after Confirm; the refusal of the local check is `invalid`. */
export function refusalAfterEdit(trimmed: string): EEmailValidationFailure | null {
  // Checks the form of the address only and so yields either null or invalid. Whether an account
  // exists is known only from the bloc's answer.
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

/** Registration, step one: an address no account uses yet. */
export function RegistrationScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: RegistrationScreenDeps;
}) {
  const { t } = useTranslation();
  const { navigator: navigation, service } = useScreenDeps(registrationScreenDepsOf, given);
  const bloc = useBloc(() => new ExistCheckBloc({ service, translate: t }));
  const state = useBlocState(bloc);
  const [text, setText] = useState(email);
  // The checks, events and routes use this trimmed address, while the field keeps the text as
  // typed, so a space does not vanish under the user's cursor.
  const trimmed = text.trim();
  const [refusal, setRefusal] = useState<EEmailValidationFailure | null>(null);
  // Kept apart from the refusal so that a half-typed address can disable Continue without showing
  // an error yet.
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
      // The length is that of the trimmed address: five characters stay here, six move on to the
      // code step.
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
    // Raised before the answer is known, so a refusal is visible as soon as the listener stores
    // it. A refusal already stored by the local check shows at once.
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
        // An edit that only adds or removes outer spaces leaves the address the same, so an
        // earlier answer such as "in use" still holds and stays visible.
        if (next.trim() === trimmed) return;
        setShowErrors(false);
        // Replaces the bloc's answer about the old address. Changing one that was in use to
        // another well-formed one gives null, which enables Continue again and removes the login
        // link.
        setRefusal(refusalAfterEdit(next.trim()));
      }}
      onEnter={() => confirm()}
      errorId="registration-email-error"
      error={shown}
      alternative={
        refusal?.name === 'exists'
          ? {
              label: t('app.old.auth.enter'),
              onPressed: () => void navigation.push(ScreenPaths.loginWithEmail(trimmed)),
            }
          : null
      }
      isLoading={isLoading}
      onContinue={trimmed !== '' && refusal === null ? confirm : undefined}
      footer={<AgreementRichText />}
    />
  );
}
