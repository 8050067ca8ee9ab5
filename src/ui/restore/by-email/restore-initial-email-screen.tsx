/*
 * Asks for the address of an existing account and moves on to the code step once the check finds
 * it. The typed text passes a local format check, then ExistCheckBloc, whose answer comes back
 * through the listener as either an error key or a navigation. The error is kept beside the bloc's
 * state, so editing the address can clear it before another check runs.
 */
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { EmailValidator } from '../../../deprecated/utils/email-validator';
import {
  ExistCheckBloc,
  type ExistCheckBlocDeps,
  type ExistCheckState,
} from '../../../logic/blocs/exist-check-bloc';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserService } from '../../../logic/services/user-service';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { AccountEmailStep } from '../../registration/account-email-step';

/** The line under the field for each answer of the check; none for the others. */
export function restoreErrorKey(state: ExistCheckState): string | null {
  if (state.type === 'error') return 'app.old.auth.unknown_error';
  // The check's 'valid' means that no account uses the address. That is the failing case here,
  // while 'exist' is the one that leads on.
  if (state.type === 'valid') return 'app.onboarding.common.account_not_found';
  return null;
}

/**
 * Expects trimmed text. An empty field is refused before the validator is asked.
 */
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
  // Gets no first event, so an address passed in through `email` fills the field but is not
  // checked until the user asks.
  const bloc = useBloc(() => new ExistCheckBloc({ service, translate: t }));
  const state = useBlocState(bloc);
  const [text, setText] = useState(email);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const trimmed = text.trim();
  const isLoading = state.type === 'loading';

  useBlocListener(bloc, (next) => {
    // Runs for each new state, so states without a message, such as 'loading', clear the previous
    // one.
    setErrorKey(restoreErrorKey(next));
    if (next.type === 'exist') void navigation.push(ScreenPaths.restoreEmailConfirm(trimmed));
  });

  const check = () => {
    // Takes focus from the field, which also closes an on-screen keyboard. The instanceof test is
    // needed because activeElement may be null or an element of another kind.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    bloc.add({ type: 'checkEmail', email: trimmed });
  };

  return (
    <AccountEmailStep
      title={t('app.old.login.forgot_password')}
      explanation={t('app.old.auth.enter_email_recovery')}
      value={text}
      onChange={(next) => {
        if (next.trim() !== trimmed) setErrorKey(null);
        setText(next);
      }}
      onEnter={(field) => {
        // Enter on a malformed address just leaves the field, without a request or a message.
        if (passesLocalCheck(trimmed)) check();
        else field.blur();
      }}
      errorId="restore-email-error"
      error={errorKey ? t(errorKey) : null}
      alternative={
        state.type === 'valid' && errorKey !== null
          ? {
              label: t('app.old.auth.create_account'),
              // Offered while the no-account message is showing; the typed address goes along to
              // registration.
              onPressed: () => void navigation.push(ScreenPaths.register(trimmed)),
            }
          : null
      }
      isLoading={isLoading}
      onContinue={passesLocalCheck(trimmed) && errorKey === null ? check : undefined}
    />
  );
}
