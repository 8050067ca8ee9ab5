/*
 * Turns sign-up events into loading, success and error states around calls to the API. A check
 * event asks whether an address or number is taken and, if it is free, queues the matching send
 * event, which requests the code. `registerEmail` instead runs sign-up, mailing list and sign-in
 * in one handler, in that order. Failures go through one helper, apart from those of
 * `changePasswordAskCode`, which has its own fallback text. Handlers run concurrently and share a
 * single state, so the states of two events can interleave.
 */
import type { AnalyticsLogic } from '../../../logic/analytics-logic';
import { EUnisenderRequestType } from '../../../logic/data/forms';
import type { UserLogic } from '../../../logic/user-logic';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import type { KidoviaApiService } from '../../common/kidovia-api-service';
import { AppException } from '../../common/service/app-exception';

export type RegistrationEvent =
  | { readonly type: 'reset' }
  | { readonly type: 'changePasswordAskCode'; readonly email: string }
  | {
      readonly type: 'registerEmail';
      readonly email: string;
      readonly name: string;
      readonly password: string;
      readonly isTeacher: boolean;
    }
  | { readonly type: 'emailCheck'; readonly email: string }
  | { readonly type: 'emailSend'; readonly email: string }
  | { readonly type: 'phoneCheck'; readonly phone: string }
  | { readonly type: 'phoneSend'; readonly phone: string };

export type RegistrationState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | { readonly type: 'error'; readonly message: string };

const passwordMask = '***';

/** The password never reaches a log or report. */
export const registrationEventText = (event: RegistrationEvent) =>
  event.type === 'registerEmail'
    ? variantText('RegistrationEvent', event, {
        email: event.email,
        name: event.name,
        password: passwordMask,
        isTeacher: event.isTeacher,
      })
    : variantText('RegistrationEvent', event);

export const requestFailedText = 'Произошла ошибка запроса';
export const emailTakenText = 'Такая почта уже существует';
export const phoneTakenText = 'Запись с таким номером уже существует';
const noSuchUserText = 'No such user found';

export interface RegistrationDeps {
  readonly api: Pick<
    KidoviaApiService,
    | 'registerEmail'
    | 'changePasswordAskCode'
    | 'emailExist'
    | 'emailSend'
    | 'phoneExist'
    | 'phoneSendReg'
  >;
  readonly analytics: Pick<AnalyticsLogic, 'sendUnisenderRequest'>;
  readonly user: Pick<UserLogic, 'loginWithEmail'>;
  readonly locale: { readonly appLocaleCode: ValueNotifier<string | null> };
}

/**
 * The older flow's sign-up by e-mail, with its checks and code requests. Events run side by
 * side; a follow-up event is added once the handler has emitted its own states.
 */
export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor(deps: RegistrationDeps) {
    super({ type: 'initial' });
    const { api } = deps;
    /** Shows the failure; anything but an `AppException` is also reported. */
    const fail = (emit: (s: RegistrationState) => void, error: unknown): void => {
      // An `AppException` carries the text to show, so it ends here and the calling handler goes
      // on after `fail`; that is why the checks return right after calling it.
      if (error instanceof AppException) {
        emit({ type: 'error', message: error.message });
        return;
      }
      emit({ type: 'error', message: requestFailedText });
      // Thrown again after the state is out, so the error leaves the handler and reaches the
      // bloc's observer.
      throw error;
    };
    this.on({
      reset: concurrent((_, emit) => emit({ type: 'initial' })),
      registerEmail: concurrent(async ({ email, name, password, isTeacher }, emit) => {
        emit({ type: 'loading' });
        const address = email.trim();
        try {
          // Each step waits for the one before, so a failure skips the rest: a taken address is
          // neither mailed nor signed in.
          await api.registerEmail(address, password, isTeacher, name);
          await deps.analytics.sendUnisenderRequest(
            address,
            isTeacher ? EUnisenderRequestType.newUserTeacher : EUnisenderRequestType.newUserStudent,
          );
          await deps.user.loginWithEmail(address, password, deps.locale.appLocaleCode.value);
          emit({ type: 'success' });
        } catch (error) {
          fail(emit, error);
        }
      }),
      changePasswordAskCode: concurrent(async ({ email }, emit) => {
        emit({ type: 'loading' });
        // Queued, not run in place: the reset handler emits `initial` while the request below is
        // still waiting, so a listener sees loading, initial, success, initial.
        this.add({ type: 'reset' });
        try {
          await api.changePasswordAskCode(email.trim());
        } catch (error) {
          // Nothing is rethrown here, so a failure of any kind is shown but not reported.
          emit({
            type: 'error',
            message: error instanceof AppException ? error.message : noSuchUserText,
          });
          return;
        }
        // `initial` follows at once, so `success` is a momentary signal to listeners rather than a
        // state that stays.
        emit({ type: 'success' });
        emit({ type: 'initial' });
      }),
      emailCheck: concurrent(async ({ email }, emit) => {
        emit({ type: 'loading' });
        const address = email.trim();
        try {
          const exists = await api.emailExist(address);
          // Just an explicit `false` lets the address through; an answer with no usable value
          // counts as taken.
          if (exists !== false) {
            emit({ type: 'error', message: emailTakenText });
            return;
          }
        } catch (error) {
          fail(emit, error);
          return;
        }
        emit({ type: 'success' });
        emit({ type: 'initial' });
        // Passes on the trimmed address. The send handler emits its own `loading`, so it has to
        // come after the two states above.
        this.add({ type: 'emailSend', email: address });
      }),
      emailSend: concurrent(async ({ email }, emit) => {
        // No state follows a code that was sent: the bloc stays on `loading` until another event
        // emits.
        emit({ type: 'loading' });
        try {
          await api.emailSend(email.trim());
        } catch (error) {
          fail(emit, error);
        }
      }),
      phoneCheck: concurrent(async ({ phone }, emit) => {
        emit({ type: 'loading' });
        try {
          const answer = await api.phoneExist(phone);
          if (answer.phone_exist) {
            emit({ type: 'error', message: phoneTakenText });
            return;
          }
        } catch (error) {
          fail(emit, error);
          return;
        }
        emit({ type: 'success' });
        emit({ type: 'initial' });
        // The number goes on exactly as it came; unlike the e-mail handlers, neither phone handler
        // trims it.
        this.add({ type: 'phoneSend', phone });
      }),
      phoneSend: concurrent(async ({ phone }, emit) => {
        emit({ type: 'loading' });
        try {
          await api.phoneSendReg(phone);
        } catch (error) {
          fail(emit, error);
        }
      }),
    });
  }
}
