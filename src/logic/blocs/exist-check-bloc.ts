import { Bloc, concurrent } from '../../platform/bloc';
import { EmailValidator } from '../common/email-validator';

export type ExistCheckEvent =
  { readonly type: 'reset' } | { readonly type: 'checkEmail'; readonly email: string };

export type ExistCheckState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'valid' }
  | { readonly type: 'notValid' }
  | { readonly type: 'exist' }
  | { readonly type: 'error' };

export interface ExistCheckBlocDeps {
  service: { emailExist(email: string): Promise<boolean | null> };
  translate: (key: string) => string;
}

/** Whether an address is well-formed and free, before registration and password restore. */
export class ExistCheckBloc extends Bloc<ExistCheckEvent, ExistCheckState> {
  constructor(private readonly deps: ExistCheckBlocDeps) {
    super({ type: 'initial' });
    this.on({
      reset: concurrent((_event, emit) => emit({ type: 'initial' })),
      checkEmail: concurrent(async (event, emit) => {
        emit({ type: 'loading' });
        if (this.validateEmail(event.email) !== null) {
          emit({ type: 'notValid' });
          return;
        }
        try {
          const exists = await deps.service.emailExist(event.email);
          // An answer without the flag is taken as "in use".
          emit({ type: exists === false ? 'valid' : 'exist' });
        } catch {
          emit({ type: 'error' });
        }
      }),
    });
  }

  /** Null for a usable address, else the text that says it is not one. */
  validateEmail(text: string): string | null {
    if (text !== '' && EmailValidator.isValid(text)) return null;
    return this.deps.translate('app.old.auth.unvalid_email');
  }
}
