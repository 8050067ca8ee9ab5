import { Bloc, concurrent } from '../../platform/bloc';

export type VerificationSetupEvent =
  | { readonly type: 'start' }
  | { readonly type: 'activateFirstBloc' }
  | { readonly type: 'activateSecondBloc' };

export type VerificationSetupState =
  | { readonly type: 'initial' }
  | { readonly type: 'firstBlocActive' }
  | { readonly type: 'secondBlocActive' };

/** Which block of a code screen is active: the e-mailed code or the new password. */
export class VerificationSetupBloc extends Bloc<VerificationSetupEvent, VerificationSetupState> {
  constructor() {
    super({ type: 'initial' });
    // Emitting the state already held changes nothing for listeners.
    const to = (type: VerificationSetupState['type']) =>
      concurrent<VerificationSetupEvent, VerificationSetupState>((_event, emit) => {
        if (this.state.type !== type) emit({ type });
      });
    this.on({
      start: to('initial'),
      activateFirstBloc: to('firstBlocActive'),
      activateSecondBloc: to('secondBlocActive'),
    });
  }
}
