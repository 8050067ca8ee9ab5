/*
 * Covers the rule that shows the welcome only when none of its three conditions holds, and the
 * picture preload that follows the same rule.
 */
import { ValueNotifier } from '../../platform/notifier';
import type { DUser } from '../../logic/data/user';
import {
  preloadOnboardingWelcome,
  showsOnboardingWelcome,
  type OnboardingWelcomeLayerDeps,
} from './onboarding-welcome-layer';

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

  it.each([
    ['a fresh start of the second edition', false, false, ['welcome_vorella.png']],
    ['a fresh start of the first edition', true, false, ['welcome_orvanta.png']],
    ['a start after the onboarding', false, true, []],
  ])(
    '%s asks for the welcome picture it will show, if any, before the home shows',
    (_, isKidovia, left, names) => {
      const asked: string[] = [];
      // Stands in for the browser's `Image` and records each address assigned to `src`, so the
      // requests can be checked without loading anything.
      vi.stubGlobal(
        'Image',
        class {
          set src(url: string) {
            asked.push(url);
          }
        },
      );
      // Nobody is signed in and review is off, so `left` alone decides whether a picture is asked
      // for.
      const deps: OnboardingWelcomeLayerDeps = {
        users: { user: new ValueNotifier<DUser | null>(null) },
        app: { isOnboardingLeft: new ValueNotifier(left) },
        config: { isOnReview: false },
      };
      try {
        preloadOnboardingWelcome(deps, isKidovia);
      } finally {
        // In `finally`, so a throwing preload cannot leave the stub in place for later tests.
        vi.unstubAllGlobals();
      }
      expect(asked).toEqual(names.map((name) => `/assets/onboarding/images/${name}`));
    },
  );
});
