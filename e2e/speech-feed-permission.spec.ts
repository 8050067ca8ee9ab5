/*
 * Starts Chromium so that permission prompts are denied, then opens a speech game and follows its
 * alert to the way out. The fake device is still there, so what the game lacks is the permission
 * and not a microphone.
 */
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test } from './support';
import { openGame, scriptSpeech, signInStudent, wideViewport } from './support/speech-games';

// No fake prompt: the browser refuses the microphone.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
  },
  viewport: wideViewport,
});

test('without the microphone the feeding game shows the alert: a browser has no settings page to offer, Skip leaves', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await scriptSpeech(page);
  await signInStudent(page);
  await openGame(page, 'g-speech-feed-two');
  const alert = page.getByRole('dialog', { name: 'Microphone needed' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  // Given a list, toHaveText checks the number of buttons as well as their text, so a second
  // button would fail here.
  await expect(alert.getByRole('button')).toHaveText(['Skip']);
  await alert.getByRole('button', { name: 'Skip' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
});
