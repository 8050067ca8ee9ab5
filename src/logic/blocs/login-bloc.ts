import { Bloc, concurrent } from '../../platform/bloc';
import { requestFailureMessage } from './request-failure';

export type LoginEvent =
  | { readonly type: 'reset' }
  | { readonly type: 'withEmail'; readonly email: string; readonly password: string };

export type LoginState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | { readonly type: 'error'; readonly message: string | null };

export interface LoginBlocDeps {
  users: {
    loginWithEmail(
      email: string,
      password: string,
      languageCode: string | null,
      options: { isRequestNotificationsEnabled: boolean },
    ): Promise<void>;
    /** The permission request a while after the sign-in; the manager owns its timer. */
    askForNotificationsLater(): void;
  };
  /** Sent as "Accept-Language" with the sign-in. */
  localeCode: string;
}

/**
 * Signs in with e-mail and password. The change of user moves the app to the role's first
 * page by itself, so success only lets the page close its autofill context.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(deps: LoginBlocDeps) {
    super({ type: 'initial' });
    this.on({
      reset: concurrent((_event, emit) => emit({ type: 'initial' })),
      withEmail: concurrent(async (event, emit) => {
        emit({ type: 'loading' });
        try {
          await deps.users.loginWithEmail(event.email, event.password, deps.localeCode, {
            isRequestNotificationsEnabled: false,
          });
          emit({ type: 'success' });
          deps.users.askForNotificationsLater();
        } catch (error) {
          emit({ type: 'error', message: requestFailureMessage(error) });
        }
      }),
    });
  }
}
