import { AppException } from '../../../../deprecated/common/service/app-exception';
import type { KidoviaApiService } from '../../../../deprecated/common/kidovia-api-service';
import type { UserLogic } from '../../../../logic/user-logic';
import { Bloc, concurrent, restartable } from '../../../../platform/bloc';

export type StudentAccountEvent =
  | { readonly type: 'reset' }
  | { readonly type: 'sendCodeToEmail'; readonly email: string }
  | { readonly type: 'changePassword'; readonly oldPassword: string; readonly newPassword: string }
  | { readonly type: 'changeEmail'; readonly email: string; readonly code: string }
  | { readonly type: 'changeName'; readonly name: string };

export type StudentAccountState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | { readonly type: 'error'; readonly message: string };

/** Said for a request made without a signed-in user. */
export const noUserText = 'Ошибка соединения';
/** Said for any failed code request or e-mail change, whatever the server answered. */
export const emailRequestFailedText = 'Произошла ошибка запроса';

export interface StudentAccountBlocDeps {
  readonly api: Pick<KidoviaApiService, 'emailSend' | 'changeEmail' | 'changePassword'>;
  readonly users: Pick<UserLogic, 'user' | 'accessToken' | 'changeName' | 'emailChanged'>;
}

const failed = (message: string): StudentAccountState => ({ type: 'error', message });

/** The account edits of the name, e-mail and password screens; one store per screen. */
export class StudentAccountBloc extends Bloc<StudentAccountEvent, StudentAccountState> {
  constructor(deps: StudentAccountBlocDeps) {
    super({ type: 'initial' });
    const { api, users } = deps;
    const token = () => (users.user.value === null ? null : users.accessToken.value);

    // The screen shows the failure; anything but the older client's own failure also goes on
    // to the store's observer.
    const emailRequest = async (
      emit: (state: StudentAccountState) => void,
      request: () => Promise<unknown>,
    ) => {
      try {
        await request();
        return true;
      } catch (error) {
        emit(failed(emailRequestFailedText));
        if (error instanceof AppException) return false;
        throw error;
      }
    };

    this.on({
      reset: concurrent((_, emit) => emit({ type: 'initial' })),
      sendCodeToEmail: concurrent(async ({ email }, emit) => {
        emit({ type: 'initial' });
        emit({ type: 'loading' });
        // A sent code leaves the store loading: no screen waits on it.
        await emailRequest(emit, () => api.emailSend(email));
      }),
      // A code completed while an earlier one is being checked voids the earlier answer.
      changeEmail: restartable(async ({ email, code }, emit) => {
        emit({ type: 'initial' });
        emit({ type: 'loading' });
        const access = token();
        if (access === null) {
          emit(failed(noUserText));
          return;
        }
        if (await emailRequest(emit, () => api.changeEmail(access, code, email))) {
          // The account pages show the record, so it takes the new address now.
          await users.emailChanged(email);
          emit({ type: 'success' });
        }
      }),
      changePassword: async ({ oldPassword, newPassword }, emit) => {
        emit({ type: 'loading' });
        const access = token();
        if (access === null) {
          emit(failed(noUserText));
          return;
        }
        try {
          await api.changePassword(access, oldPassword, newPassword);
          emit({ type: 'success' });
        } catch (error) {
          emit(failed(error instanceof AppException ? error.message : ''));
        }
      },
      // Any failure makes the form usable again; the screen shows none of them.
      changeName: async ({ name }, emit) => {
        emit({ type: 'loading' });
        try {
          await users.changeName(name);
        } catch (error) {
          emit(failed(error instanceof AppException ? error.message : ''));
          return;
        }
        emit({ type: 'success' });
        emit({ type: 'initial' });
      },
    });
  }
}
