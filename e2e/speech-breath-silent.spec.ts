/*
 * Plays a silent file into Chromium's microphone and checks that the breathing game stays on its
 * first stage. The volume meter is awaited first, so that the standstill is judged with the meter
 * already on screen.
 */
import { resolve } from 'node:path';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test } from './support';
import { openGame, signInStudent, wideViewport } from './support/speech-games';

// The microphone hears silence.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve('devserver/media/sounds/silence.wav')}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  viewport: wideViewport,
});

test('in silence the meter shows and no stage of the breathing game passes', async ({ page }) => {
  test.setTimeout(60_000);
  await signInStudent(page);
  await openGame(page, 'g-speech-breath-order');
  await expect(page.getByTestId('breath-content')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('volume-visualizer')).toBeVisible({ timeout: 10_000 });
  // Something that must not happen cannot be polled for, since the check would pass at once. The
  // game therefore gets four seconds in which it could wrongly advance.
  await page.waitForTimeout(4_000);
  await expect(page.getByTestId('breath-item')).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('breath-confetti')).toHaveCount(0);
});
