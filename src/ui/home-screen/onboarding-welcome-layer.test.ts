import { showsOnboardingWelcome } from './onboarding-welcome-layer';

describe('the welcome over the home', () => {
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
    [true, true, true, false],
  ])(
    'signed in %s, on review %s, left %s: shown %s',
    (isSignedIn, isOnReview, isOnboardingLeft, shown) => {
      expect(showsOnboardingWelcome({ isSignedIn, isOnReview, isOnboardingLeft })).toBe(shown);
    },
  );
});
