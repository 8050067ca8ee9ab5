import type { DContact } from '../../../logic/data/user';
import type { UserLogic } from '../../../logic/user-logic';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { CurrentCallRepository } from './current-call-repository';

/** The call a specialist opened with a student. */
export interface CallData {
  readonly channel: string;
  readonly clientId: string;
  readonly profileId: string;
  readonly clientUser: DContact;
}

export type CurrentCallEvent =
  | { readonly type: 'start'; readonly clientId: string; readonly clientUser: DContact }
  | { readonly type: 'stop' }
  | { readonly type: 'sendFeedback'; readonly message: string; readonly clientId: string }
  | { readonly type: 'timerOn' }
  | { readonly type: 'timerOff' };

export type CurrentCallState =
  | { readonly type: 'initial' }
  | { readonly type: 'creating' }
  | { readonly type: 'started'; readonly callData: CallData }
  | { readonly type: 'stopping' }
  | { readonly type: 'error'; readonly error: string }
  | { readonly type: 'unavailable' };

export interface CurrentCallDeps {
  readonly repository: Pick<
    CurrentCallRepository,
    'getCall' | 'stopCall' | 'sendCallTimerOn' | 'sendCallTimerOff'
  >;
  readonly user: Pick<UserLogic, 'user'>;
  readonly translate: (key: string) => string;
  readonly logger?: Pick<Logger, 'w'>;
  /**
   * Shows the specialist's call page over everything for the call; settles when it closes.
   * Without one the store only reports the call.
   */
  readonly openCallPage?: (callData: CallData) => Promise<void>;
  /** Delivers a problem the specialist described during the call. */
  readonly sendReport?: (report: CallReport) => Promise<void>;
  /**
   * Keeps an end that did not reach the backend, to be sent again when the network is back or
   * at the next start: the student's device leaves once it arrives. True when the device kept
   * it; false when it is held only while the app runs.
   */
  readonly keepEnd?: (end: {
    readonly callId: string;
    readonly userId: string;
  }) => Promise<boolean>;
}

/** A problem reported from the call screen. */
export interface CallReport {
  readonly callId: string | null;
  readonly clientId: string;
  readonly message: string;
}

const startError = 'app.old.call_screen.call_error';
const stopError = 'app.old.call_screen.call_stop_error';
/** The end is neither at the backend nor on the device: only this run of the app sends it. */
const stopNotKeptError = 'app.old.call_screen.call_stop_not_kept';

/**
 * The specialist's live call from start to end; one for the app, shared by every student
 * card and the call page. Events overlap: a start stays open while its page is shown, and the
 * page's stop is handled meanwhile.
 */
export class CurrentCallBloc extends Bloc<CurrentCallEvent, CurrentCallState> {
  /** The call this store opened and has not ended yet. */
  private callId: string | null = null;
  private endTimerOn = false;

  constructor(private readonly deps: CurrentCallDeps) {
    super({ type: 'initial' });
    const { repository, translate } = deps;
    this.on({
      start: concurrent(async ({ clientId, clientUser }, emit) => {
        emit({ type: 'creating' });
        const user = deps.user.user.value;
        if (!user) {
          emit({ type: 'error', error: translate(startError) });
          return;
        }
        let channel: string | null;
        try {
          channel = await repository.getCall(clientId);
        } catch (error) {
          this.warn('Could not start the call', error);
          emit({ type: 'error', error: translate(startError) });
          return;
        }
        this.callId = channel;
        if (channel === null) {
          emit({ type: 'error', error: translate(startError) });
          return;
        }
        const callData: CallData = { channel, clientId, profileId: user.id, clientUser };
        emit({ type: 'started', callData });
        await deps.openCallPage?.(callData);
      }),
      stop: concurrent(async (_event, emit) => {
        emit({ type: 'stopping' });
        const callId = this.callId;
        if (callId === null) {
          this.endTimerOn = false;
          emit({ type: 'error', error: translate(stopError) });
          return;
        }
        let ended: boolean | null;
        let keptOnDevice = true;
        try {
          ended = await repository.stopCall(callId);
        } catch (error) {
          this.warn('Could not end the call', error);
          const userId = deps.user.user.value?.id;
          if (userId) keptOnDevice = (await deps.keepEnd?.({ callId, userId })) ?? true;
          ended = null;
        }
        if (ended === true) {
          if (this.callId === callId) this.callId = null;
          emit({ type: 'unavailable' });
        } else {
          // The call may still be open at the backend: the id stays for another try.
          emit({ type: 'error', error: translate(keptOnDevice ? stopError : stopNotKeptError) });
        }
      }),
      sendFeedback: concurrent(async ({ message, clientId }) => {
        try {
          await deps.sendReport?.({ callId: this.callId, clientId, message });
        } catch (error) {
          this.warn('Could not send the call report', error);
        }
      }),
      timerOn: () => {
        if (this.callId === null) return;
        this.endTimerOn = true;
        repository
          .sendCallTimerOn(this.callId)
          .catch((error: unknown) => this.warn('Could not set the end timer', error));
      },
      timerOff: () => {
        if (!this.endTimerOn || this.callId === null) return;
        repository
          .sendCallTimerOff(this.callId)
          .catch((error: unknown) => this.warn('Could not clear the end timer', error));
      },
    });
  }

  private warn(message: string, error: unknown): void {
    this.deps.logger?.w(message, error);
  }
}
