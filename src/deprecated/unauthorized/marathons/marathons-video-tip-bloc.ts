/*
 * Turns a stored preference into the tip's visibility: start reads it, hide writes it. Nothing is
 * read until start is added, so the state stays initial until then.
 */
import { Bloc } from '../../../platform/bloc';
import type { SharedPreferencesRepository } from '../../common/repository/shared-preferences-repository';

export type MarathonsVideoTipEvent = { readonly type: 'start' } | { readonly type: 'hide' };

export type MarathonsVideoTipState =
  { readonly type: 'initial' } | { readonly type: 'isShown' } | { readonly type: 'isHidden' };

/** Whether the marathons tab shows its explainer tip; closed once, it stays closed. */
export class MarathonsVideoTipBloc extends Bloc<MarathonsVideoTipEvent, MarathonsVideoTipState> {
  constructor(repository: Pick<SharedPreferencesRepository, 'mTipShown' | 'setMTipShown'>) {
    super({ type: 'initial' });
    this.on({
      start: async (_event, emit) => {
        // A true answer means the tip is still to be shown, not that it was already seen.
        emit({ type: (await repository.mTipShown()) ? 'isShown' : 'isHidden' });
      },
      hide: async (_event, emit) => {
        // Written before the state changes, so a failed write does not report the tip as hidden.
        await repository.setMTipShown();
        emit({ type: 'isHidden' });
      },
    });
  }
}
