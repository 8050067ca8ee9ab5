/*
 * Presses a real game button under the feedback provider and checks which haptics were played. The
 * registry is filled or left empty before rendering, so both ways through the lookup at press time
 * are covered.
 */
import { mdiArrowRight } from '@mdi/js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HapticFeedBackLogic } from '../../logic/haptic-feed-back-logic';
import { FakeHaptics } from '../../platform/haptics/fake';
import { Locator } from '../../platform/locator';
import { Logger, silentPrinter } from '../../platform/logger';
import { DSGameStatePrimaryButton } from '../design-system/game/ds-game-state-buttons';
import { LocatorProvider } from './app-services';
import { RegisteredGameFeedback } from './registered-game-feedback';

describe('RegisteredGameFeedback', () => {
  // The unregistered case matters because a press must then pass quietly, without an error from
  // the lookup.
  it.each([true, false])(
    'a press vibrates through the registered haptics (registered: %s)',
    async (registered) => {
      const haptics = new FakeHaptics();
      const services = new Locator();
      if (registered) {
        services.registerSingleton(
          HapticFeedBackLogic,
          new HapticFeedBackLogic(haptics, new Logger({ printer: silentPrinter })),
        );
      }
      render(
        <LocatorProvider locator={services}>
          <RegisteredGameFeedback>
            <DSGameStatePrimaryButton
              label="Next"
              icon={mdiArrowRight}
              color="violet"
              onPressed={() => {}}
            />
          </RegisteredGameFeedback>
        </LocatorProvider>,
      );
      // The haptic call is not awaited by the button, so one microtask turn lets it get under way
      // before the check.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Next' }));
        await Promise.resolve();
      });
      // Compares the whole list, so a second vibration for one press would fail too.
      expect(haptics.played).toEqual(registered ? ['light'] : []);
    },
  );
});
