import { Bloc } from '../../platform/bloc';
import { variantText } from '../../platform/variant';

export type UpdateEvent = { readonly type: 'initialized' };

export type UpdateState =
  | { readonly type: 'initial' }
  // one-shot: the minor-update dialog opens, the store goes back to `initial`
  | { readonly type: 'showOutdated' }
  | { readonly type: 'critical' };

export const updateStateText = (state: UpdateState) => variantText('UpdateState', state);

export interface UpdateAnswerSource {
  readonly configResponse: {
    readonly value: { readonly isOutdated: boolean; readonly hasCriticalUpdates: boolean } | null;
  };
}

/** Whether the installed version asks for an update, read once from the start-up answer. */
export class UpdateBloc extends Bloc<UpdateEvent, UpdateState> {
  constructor(config: UpdateAnswerSource) {
    super({ type: 'initial' });
    this.on({
      initialized: (_, emit) => {
        const answer = config.configResponse.value;
        if (!answer) {
          emit({ type: 'initial' });
        } else if (answer.isOutdated && answer.hasCriticalUpdates) {
          emit({ type: 'critical' });
        } else if (answer.isOutdated) {
          emit({ type: 'showOutdated' });
          emit({ type: 'initial' });
        }
      },
    });
  }
}
