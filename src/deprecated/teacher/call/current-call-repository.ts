import type { CallsService } from '../../../logic/services/calls-service';
import type { UserLogic } from '../../../logic/user-logic';
import type { Logger } from '../../../platform/logger';

export interface CurrentCallRepositoryDeps {
  readonly calls: Pick<CallsService, 'startCall'>;
  readonly user: Pick<UserLogic, 'accessToken'>;
  readonly logger: Pick<Logger, 'i'>;
}

/** The specialist's live calls, with the signed-in specialist's token. */
export class CurrentCallRepository {
  constructor(private readonly deps: CurrentCallRepositoryDeps) {}

  /** The new call's id, or null when the backend gave none. */
  async getCall(studentId: string): Promise<string | null> {
    const token = this.deps.user.accessToken.value;
    if (token === null) throw new Error('Token is absent');
    const id = await this.deps.calls.startCall(token, studentId);
    this.deps.logger.i(`CALL Channel ${String(id)}`);
    return id;
  }
}
