import type { CallsService } from '../../../logic/services/calls-service';
import type { UserLogic } from '../../../logic/user-logic';
import type { Logger } from '../../../platform/logger';

export interface CurrentCallRepositoryDeps {
  readonly calls: Pick<
    CallsService,
    'startCall' | 'stopCall' | 'sendCallTimerOn' | 'sendCallTimerOff'
  >;
  readonly user: Pick<UserLogic, 'accessToken'>;
  readonly logger: Pick<Logger, 'i'>;
}

/** The specialist's live calls, with the signed-in specialist's token. */
export class CurrentCallRepository {
  constructor(private readonly deps: CurrentCallRepositoryDeps) {}

  private token(): string {
    const token = this.deps.user.accessToken.value;
    if (token === null) throw new Error('Token is absent');
    return token;
  }

  /** The new call's id, or null when the backend gave none. */
  async getCall(studentId: string): Promise<string | null> {
    const id = await this.deps.calls.startCall(this.token(), studentId);
    this.deps.logger.i(`CALL Channel ${String(id)}`);
    return id;
  }

  /** Whether the backend ended the call; null when it did not say. */
  stopCall(callId: string): Promise<boolean | null> {
    return this.deps.calls.stopCall(this.token(), callId);
  }

  sendCallTimerOn(callId: string): Promise<void> {
    return this.deps.calls.sendCallTimerOn(callId, this.token());
  }

  sendCallTimerOff(callId: string): Promise<void> {
    return this.deps.calls.sendCallTimerOff(callId, this.token());
  }
}
