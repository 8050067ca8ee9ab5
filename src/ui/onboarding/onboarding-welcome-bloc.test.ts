/*
 * Pins down the welcome bloc's states: loading, then loaded, and for each button a one-shot state
 * followed by the state from before. The return to the earlier state lets the same button give its
 * one-shot again. collectStates records what is emitted from its start on, without the state
 * already there.
 */
import { collectStates } from '../../test/bloc-test';
import {
  OnboardingWelcomeBloc,
  onboardingWelcomeEventText,
  onboardingWelcomeStateText,
  type OnboardingWelcomeEvent,
  type OnboardingWelcomeState,
} from './onboarding-welcome-bloc';

describe('OnboardingWelcomeBloc', () => {
  it('starts loading and is loaded right after initialized', async () => {
    const bloc = new OnboardingWelcomeBloc();
    expect(bloc.state).toEqual({ type: 'loading' });
    // The first entry is emitted while initialized is handled; it is not the loading state the
    // bloc was constructed with.
    const states = await collectStates(bloc, () => bloc.add({ type: 'initialized' }));
    expect(states.map(onboardingWelcomeStateText)).toEqual([
      'OnboardingWelcomeState.loading()',
      'OnboardingWelcomeState.loaded()',
    ]);
  });

  it('is loaded as soon as add returns, so a page that starts it as it makes it draws loaded', () => {
    const bloc = new OnboardingWelcomeBloc();
    bloc.add({ type: 'initialized' });
    // Nothing is awaited before this check, so an await ahead of loaded in the handler would make
    // it fail.
    expect(bloc.state).toEqual({ type: 'loaded' });
  });

  it.each<[OnboardingWelcomeEvent['type'], OnboardingWelcomeState['type']]>([
    ['startPressed', 'navigateToDataCollection'],
    ['exitPressed', 'navigateToFreeSignUp'],
    ['signInPressed', 'navigateToSignIn'],
    ['termsOfUsePressed', 'showTermsOfUse'],
    ['privacyPolicyPressed', 'showPrivacyPolicy'],
  ])('%s gives %s once per press, then the state before', async (event, shot) => {
    const bloc = new OnboardingWelcomeBloc();
    bloc.add({ type: 'initialized' });
    // Lets initialized finish first, so the list below holds the presses' states alone.
    await bloc.idle();
    const states = await collectStates(bloc, () => {
      bloc.add({ type: event });
      bloc.add({ type: event });
    });
    expect(states).toEqual([
      { type: shot },
      { type: 'loaded' },
      { type: shot },
      { type: 'loaded' },
    ]);
  });

  it('a press while loading returns to loading', async () => {
    const bloc = new OnboardingWelcomeBloc();
    const states = await collectStates(bloc, () => bloc.add({ type: 'exitPressed' }));
    // The state put back is the one from before the press, here loading, and not a fixed loaded.
    expect(states).toEqual([{ type: 'navigateToFreeSignUp' }, { type: 'loading' }]);
  });

  it('prints its events as the union name and variant', () => {
    expect(onboardingWelcomeEventText({ type: 'exitPressed' })).toBe(
      'OnboardingWelcomeEvent.exitPressed()',
    );
  });
});
