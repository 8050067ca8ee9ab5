/*
 * Turns a request to call a student into a series of states. A start event moves to creating, asks
 * the repository for a channel with the student's id, and ends in started with the call's data or
 * in error with a translated text. The signed-in user is read when the event is handled, not when
 * the bloc is built.
 */
import type { DContact } from '../../../logic/data/user';
import type { UserLogic } from '../../../logic/user-logic';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { CurrentCallRepository } from './current-call-repository';

/** The call a specialist opened with a student. */
export interface CallData {
  /**
   * The id that the repository's getCall returned for this call.
   */
  readonly channel: string;
  readonly clientId: string;
  /**
   * The signed-in user's own id, whereas clientId and clientUser come unchanged from the event.
   */
  readonly profileId: string;
  readonly clientUser: DContact;
}

export type CurrentCallEvent = {
  readonly type: 'start';
  readonly clientId: string;
  readonly clientUser: DContact;
};

export type CurrentCallState =
  | { readonly type: 'initial' }
  | { readonly type: 'creating' }
  | { readonly type: 'started'; readonly callData: CallData }
  | { readonly type: 'error'; readonly error: string };

export interface CurrentCallDeps {
  readonly repository: Pick<CurrentCallRepository, 'getCall'>;
  readonly user: Pick<UserLogic, 'user'>;
  readonly translate: (key: string) => string;
}

/** Opens a live call with a student; shared by every student card. */
export class CurrentCallBloc extends Bloc<CurrentCallEvent, CurrentCallState> {
  constructor(deps: CurrentCallDeps) {
    super({ type: 'initial' });
    this.on({
      start: concurrent(async ({ clientId, clientUser }, emit) => {
        emit({ type: 'creating' });
        const user = deps.user.user.value;
        if (!user) return;
        const channel = await deps.repository.getCall(clientId);
        // Null means the call was answered without an id, so there is no channel to join.
        if (channel === null) {
          emit({ type: 'error', error: deps.translate('app.old.call_screen.call_error') });
          return;
        }
        emit({ type: 'started', callData: { channel, clientId, profileId: user.id, clientUser } });
      }),
    });
  }
}
