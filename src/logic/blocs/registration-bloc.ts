import { Bloc, concurrent } from '../../platform/bloc';
import type { Logger } from '../../platform/logger';
import { isRequestFailure, requestFailureMessage, voidedCodeText } from './request-failure';

export type RegistrationEvent =
  | { readonly type: 'reset' }
  | {
      readonly type: 'registerEmail';
      readonly email: string;
      readonly name: string;
      readonly password: string;
      readonly isTeacher: boolean;
    }
  | { readonly type: 'sendEmailCode'; readonly email: string }
  | { readonly type: 'checkEmailCode'; readonly code: string; readonly email: string };

export type RegistrationState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | {
      readonly type: 'error';
      readonly message: string | null;
      /** Set when the code was voided: a new one must be asked for. */
      readonly codeVoided?: string;
    };

export interface RegistrationBlocDeps {
  service: {
    emailSend(email: string): Promise<unknown>;
    emailConfirm(code: string, email: string, mid: string): Promise<unknown>;
  };
  /** The install's marketing id. */
  marketingId: () => string;
  logger: Logger;
}

/** E-mails a confirmation code to a new address and checks the code typed back. */
export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor(deps: RegistrationBlocDeps) {
    super({ type: 'initial' });
    this.on({
      reset: concurrent((_event, emit) => emit({ type: 'initial' })),
      // The sign-up itself belongs to the older registration store; here it only resets.
      registerEmail: concurrent((_event, emit) => emit({ type: 'initial' })),
      sendEmailCode: concurrent((event) => {
        // Not reported: a lost code is noticed when the user asks for a new one.
        void deps.service.emailSend(event.email).catch((error: unknown) => {
          deps.logger.w('Could not send the confirmation code', error);
        });
      }),
      checkEmailCode: concurrent(async (event, emit) => {
        emit({ type: 'loading' });
        try {
          await deps.service.emailConfirm(event.code, event.email, deps.marketingId());
          emit({ type: 'success' });
        } catch (error) {
          const voided = voidedCodeText(error);
          emit({
            type: 'error',
            message: isRequestFailure(error) ? requestFailureMessage(error, 'null') : null,
            ...(voided === null ? {} : { codeVoided: voided }),
          });
        }
      }),
    });
  }
}
