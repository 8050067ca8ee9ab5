/*
 * Finds out whether the student's specialist has a call open. StudentCallBloc passes each 'fetch'
 * to the repository, which adds the user's access token, and the run ends in 'available' with the
 * channel or in 'unavailable'.
 */
import type { KidoviaApiService } from '../../../deprecated/common/kidovia-api-service';
import type { UserLogic } from '../../../logic/user-logic';
import { Bloc, restartable } from '../../../platform/bloc';

export type StudentCallEvent = { readonly type: 'fetch' };

export type StudentCallState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'unavailable' }
  | { readonly type: 'available'; readonly channel: string };

/** The student's specialist's open call, asked for on each press. */
export class StudentCallRepository {
  constructor(
    private readonly api: Pick<KidoviaApiService, 'getActiveCall'>,
    private readonly user: Pick<UserLogic, 'accessToken'>,
  ) {}

  /**
   * The token is read at each call, so a refreshed one is used from then on. Without a token this
   * throws at once instead of returning a rejected promise; the bloc calls it inside its try,
   * which catches both.
   */
  getActiveCall(): Promise<string | null> {
    const token = this.user.accessToken.value;
    if (token === null) throw new Error('Token is absent');
    return this.api.getActiveCall(token);
  }
}

export class StudentCallBloc extends Bloc<StudentCallEvent, StudentCallState> {
  constructor(
    repository: Pick<StudentCallRepository, 'getActiveCall'>,
    report: (error: unknown) => void,
  ) {
    super({ type: 'initial' });
    this.on({
      fetch: restartable(async (_event, emit) => {
        emit({ type: 'loading' });
        try {
          const channel = await repository.getActiveCall();
          // An empty channel counts as no call, just as null does.
          emit(channel ? { type: 'available', channel } : { type: 'unavailable' });
        } catch (error) {
          // The state is emitted before the report, so the screen has its answer whatever the
          // report does.
          emit({ type: 'unavailable' });
          report(error);
        }
      }),
    });
  }
}
