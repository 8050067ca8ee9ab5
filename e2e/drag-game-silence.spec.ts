/*
 * Plays a drag game with a looped recording of hum and silence as the microphone, and never
 * touches the picture. The hand must appear first, then Skip, and skipping must still finish like
 * a played game.
 */
import { resolve } from 'node:path';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test } from './support';
import { openGame } from './support/app-pages';
import { captureArgs, finishWithDone, signInForDrag } from './support/drag-game';

// Two seconds of hum, then six of silence, over and over: a full ring empties and fails.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: captureArgs(resolve('devserver/media/sounds/hum-pause.wav')),
  },
});

test('a child who stops humming and never drags sees the hand, and Skip after the third failure ends as a success', async ({
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  await signInForDrag(page);
  await openGame(page, 'g-drag-plain');
  await expect(page.getByTestId('drag-game')).toHaveAttribute('data-state', 'gameplay', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('drag-hand')).toHaveAttribute('data-shown', 'true', {
    timeout: 40_000,
  });
  const skip = page.getByTestId('game-loaded').getByRole('button', { name: 'Skip' });
  // The click itself waits for Skip to appear. The longest waits add up to 15 + 40 + 90 = 145 s,
  // just inside the test's 150 s.
  await skip.click({ timeout: 90_000 });
  await finishWithDone(page, backend);
});
