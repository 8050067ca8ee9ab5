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

test('memory with the speech check, microphone refused: the alert over the cards, Skip leaves uncounted', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await scriptSpeech(page);
  await signInStudent(page);
  await openGame(page, 'g-memory-speech');
  const alert = page.getByRole('dialog', { name: 'Microphone needed' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  // The cards are dealt behind it all the same.
  await expect(page.getByTestId('memory-card')).toHaveCount(4);
  // A browser has no settings page to open: Skip is the one way on.
  await expect(alert.getByRole('button')).toHaveText(['Skip']);
  await alert.getByRole('button', { name: 'Skip' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
  const patches = (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );
  expect(patches).toHaveLength(0);
});
