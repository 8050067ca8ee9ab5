/*
 * Drives the support form as a sequence of states. `initialized` fills the fields and opens the
 * form; `send` checks the trimmed input, passes it to the support logic and ends either in
 * `success` or back in an editable form. One-shot states are emitted in passing, with a lasting
 * `form` state right behind them, so the bloc comes to rest in a state a screen can go on drawing.
 */
import type { SupportLogic } from '../../logic/support-logic';
import type { PickedFile } from '../../logic/services/support-service';
import type { UserLogic } from '../../logic/user-logic';
import { Bloc, droppable } from '../../platform/bloc';

export type SupportEvent =
  | { readonly type: 'initialized'; readonly email: string | null }
  | {
      readonly type: 'send';
      readonly email: string;
      readonly message: string;
      readonly files: readonly PickedFile[];
    };

export type SupportState =
  | { readonly type: 'loading' }
  | { readonly type: 'form'; readonly isLoading: boolean }
  | { readonly type: 'success'; readonly email: string }
  // one-shot states
  | { readonly type: 'showFailure' }
  | { readonly type: 'showEmailFailure' }
  | { readonly type: 'showMessageFailure' }
  | { readonly type: 'setEmail'; readonly email: string }
  | { readonly type: 'setMessage'; readonly message: string };

export interface SupportBlocDeps {
  readonly support: Pick<SupportLogic, 'sendSupportMessage'>;
  readonly users: Pick<UserLogic, 'user'>;
  readonly isValidEmail: (email: string) => boolean;
}

/**
 * The support form: checks the address and the message, then sends the ticket. One tap is one
 * ticket: Send is ignored while a send runs and once one succeeded.
 */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  private sent = false;

  constructor(deps: SupportBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: ({ email }, emit) => {
        emit({ type: 'loading' });
        // An address given with the event wins, then the signed-in user's, then an empty field.
        // `??` falls through on null or undefined alone, so a given empty string is kept.
        emit({ type: 'setEmail', email: email ?? deps.users.user.value?.email ?? '' });
        emit({ type: 'setMessage', message: '' });
        emit({ type: 'form', isLoading: false });
      },
      send: droppable(async ({ email, message, files }, emit) => {
        if (this.sent) return;
        emit({ type: 'form', isLoading: true });
        const address = email.trim();
        const text = message.trim();
        const isEmailValid = deps.isValidEmail(address);
        if (!isEmailValid) emit({ type: 'showEmailFailure' });
        if (text === '') emit({ type: 'showMessageFailure' });
        // Both checks have reported by now, so an empty form gets both errors from one tap before
        // it is unlocked again.
        if (!isEmailValid || text === '') {
          emit({ type: 'form', isLoading: false });
          return;
        }
        if (await deps.support.sendSupportMessage(files, address, text)) {
          // `droppable` covers just the time this handler runs; the flag goes on blocking after it
          // has returned.
          this.sent = true;
          emit({ type: 'success', email });
          return;
        }
        emit({ type: 'showFailure' });
        emit({ type: 'form', isLoading: false });
      }),
    });
  }
}
