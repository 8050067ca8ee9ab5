import { Bloc, concurrent } from '../../platform/bloc';
import { variantText } from '../../platform/variant';

export type OnboardingWelcomeEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'signInPressed' }
  | { readonly type: 'startPressed' }
  | { readonly type: 'exitPressed' }
  | { readonly type: 'termsOfUsePressed' }
  | { readonly type: 'privacyPolicyPressed' };

export type OnboardingWelcomeState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded' }
  // one-shot: the page reacts, the store goes back to the state before
  | { readonly type: 'navigateToSignIn' }
  | { readonly type: 'navigateToDataCollection' }
  | { readonly type: 'navigateToFreeSignUp' }
  | { readonly type: 'showTermsOfUse' }
  | { readonly type: 'showPrivacyPolicy' };

export const onboardingWelcomeStateText = (state: OnboardingWelcomeState) =>
  variantText('OnboardingWelcomeState', state);
export const onboardingWelcomeEventText = (event: OnboardingWelcomeEvent) =>
  variantText('OnboardingWelcomeEvent', event);

/** The welcome's presses as states; every effect is the page's reaction to a one-shot. */
export class OnboardingWelcomeBloc extends Bloc<OnboardingWelcomeEvent, OnboardingWelcomeState> {
  constructor() {
    super({ type: 'loading' });
    const once =
      (type: OnboardingWelcomeState['type']) =>
      (_event: OnboardingWelcomeEvent, emit: (state: OnboardingWelcomeState) => void) => {
        const previous = this.state;
        emit({ type });
        emit(previous);
      };
    this.on({
      // Handled inside `add`: a page that sends it as it makes the store draws `loaded` at once.
      initialized: concurrent((_event, emit) => {
        emit({ type: 'loading' });
        emit({ type: 'loaded' });
      }),
      startPressed: once('navigateToDataCollection'),
      exitPressed: once('navigateToFreeSignUp'),
      signInPressed: once('navigateToSignIn'),
      termsOfUsePressed: once('showTermsOfUse'),
      privacyPolicyPressed: once('showPrivacyPolicy'),
    });
  }
}
