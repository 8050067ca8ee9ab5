/*
 * Plays two picture games in a browser that refuses the microphone and checks the dialog each one
 * raises. Both tests sign in at the wide size, shrink the window to 900 × 420 and then open their
 * game. The puzzle goes on to its board after Continue, while the unbox game offers Skip alone and
 * closes.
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

test('without the microphone the puzzle asks once; Continue plays it without the check', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await scriptSpeech(page);
  await signInStudent(page);
  await page.setViewportSize({ width: 900, height: 420 });
  await openGame(page, 'g-puzzle-naming');
  const alert = page.getByRole('dialog', { name: 'Microphone wanted' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  // The dialog has to be seen first: a count of 0 also holds while the game is still loading, so
  // on its own it would prove nothing.
  await expect(page.getByTestId('puzzle-board')).toHaveCount(0);
  // A browser has no settings page to open: the way on is the one action.
  await expect(alert.getByRole('button')).toHaveText(['Continue']);
  await alert.getByRole('button', { name: 'Continue' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('puzzle-board')).toBeVisible({ timeout: 10_000 });
});

test('without the microphone the unbox game cannot be played; Skip closes it', async ({ page }) => {
  test.setTimeout(60_000);
  await scriptSpeech(page);
  await signInStudent(page);
  await page.setViewportSize({ width: 900, height: 420 });
  await openGame(page, 'g-unbox');
  const alert = page.getByRole('dialog', { name: 'Microphone needed' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  // An array has to match the whole list of buttons, so a second one such as Continue would fail
  // here.
  await expect(alert.getByRole('button')).toHaveText(['Skip']);
  await alert.getByRole('button', { name: 'Skip' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
});
