import { Bloc, concurrent } from '../../platform/bloc';
import type { Logger } from '../../platform/logger';
import { isRequestFailure, requestFailureMessage, voidedCodeText } from './request-failure';

export type RestoreAccessEvent =
  | { readonly type: 'reset' }
  | { readonly type: 'sendCodeToEmail'; readonly email: string }
  | {
      readonly type: 'resetEmailPassword';
      readonly code: string;
      readonly newPassword: string;
      readonly email: string;
    };

export type RestoreAccessState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | {
      readonly type: 'error';
      readonly message: string | null;
      /** Set when the code was voided: a new one must be asked for. */
      readonly codeVoided?: string;
    }
  /** The password was changed but the sign-in after it failed: the page offers the login. */
  | { readonly type: 'passwordChanged'; readonly email: string };

export interface RestoreAccessBlocDeps {
  service: {
    requestCodeToEmailForPassChange(email: string, mid: string): Promise<unknown>;
    changePasswordByCode(
      code: string,
      email: string,
      mid: string,
      newPassword: string,
    ): Promise<unknown>;
  };
  users: {
    loginWithEmail(email: string, password: string, languageCode: string | null): Promise<void>;
  };
  marketingId: () => string;
  /** The app's current locale code; null while unset. */
  appLocaleCode: () => string | null;
  defaultLocaleCode: string;
  logger: Logger;
}

/** The event as the log shows it: never the code or the new password. */
function restoreEventText(event: RestoreAccessEvent): string {
  switch (event.type) {
    case 'reset':
      return 'RestoreAccessEvent.reset()';
    case 'sendCodeToEmail':
      return `RestoreAccessEvent.sendCodeToEmail(email: ${event.email})`;
    case 'resetEmailPassword':
      return `RestoreAccessEvent.resetEmailPassword(email: ${event.email})`;
  }
}

/** A forgotten password: an e-mailed code, a new password set with it, then the sign-in. */
export class RestoreAccessBloc extends Bloc<RestoreAccessEvent, RestoreAccessState> {
  constructor(private readonly deps: RestoreAccessBlocDeps) {
    super({ type: 'initial' });
    this.on({
      reset: concurrent((_event, emit) => emit({ type: 'initial' })),
      sendCodeToEmail: concurrent((event) => {
        void deps.service
          .requestCodeToEmailForPassChange(event.email, deps.marketingId())
          .catch((error: unknown) => deps.logger.w('Could not send the restore code', error));
      }),
      resetEmailPassword: concurrent(async (event, emit) => {
        emit({ type: 'loading' });
        try {
          await deps.service.changePasswordByCode(
            event.code,
            event.email,
            deps.marketingId(),
            event.newPassword,
          );
        } catch (error) {
          const voided = voidedCodeText(error);
          emit({
            type: 'error',
            message: isRequestFailure(error)
              ? requestFailureMessage(error, 'null')
              : requestFailureMessage(error),
            ...(voided === null ? {} : { codeVoided: voided }),
          });
          return;
        }
        // The password is changed now: whatever follows must not report it as refused.
        const locale = deps.appLocaleCode() ?? deps.defaultLocaleCode;
        try {
          await deps.users.loginWithEmail(event.email, event.newPassword, locale);
          // Stays loading: the change of user moves the app to the role's first page.
        } catch (error) {
          // The error itself: the logger keeps only its summary, never an answer that may
          // echo the new password.
          deps.logger.w('Signing in after the password change failed', error);
          emit({ type: 'passwordChanged', email: event.email });
        }
      }),
    });
  }

  override add(event: RestoreAccessEvent): void {
    this.deps.logger.i(`event poped! ${restoreEventText(event)}`);
    super.add(event);
  }
}
