/*
 * Starts Chromium with a sound file as its microphone and lets the breathing game run on that
 * input alone: after the game opens, the test touches nothing. It follows the progress through the
 * item's data-index until the confetti and Done appear.
 */
import { resolve } from 'node:path';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test } from './support';
import { openGame, signInStudent, wideViewport } from './support/speech-games';

// The microphone hears a loud steady tone (Chromium loops the file).
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve('devserver/media/sounds/steady-tone.wav')}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  viewport: wideViewport,
});

test('blowing loudly passes every stage of the breathing game to the confetti', async ({
  page,
}) => {
  // The explicit waits below can add up to 50 s, more than Playwright's default limit of 30 s for
  // a whole test.
  test.setTimeout(60_000);
  await signInStudent(page);
  await openGame(page, 'g-speech-breath-order');
  await expect(page.getByTestId('breath-content')).toBeVisible({ timeout: 15_000 });
  // Stages are counted from 0, so the change to 1 shows that the first was passed and the second
  // begun.
  await expect(page.getByTestId('breath-item')).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('breath-item')).toHaveAttribute('data-index', '1', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('breath-confetti')).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, 'breath-confetti');
  await expect(page.getByTestId('game-loaded').getByRole('button', { name: 'Done' })).toBeVisible({
    timeout: 5_000,
  });
});
