/*
 * Runs drag games in a browser that refuses the microphone. One game is played through to its end
 * by dragging alone, and another, whose path has a single point, must close by itself and leave
 * the account unchanged.
 */
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test } from './support';
import { openGame } from './support/app-pages';
import { clientStatePatches, finishWithDone, playPath, signInForDrag } from './support/drag-game';

// The microphone's permission is refused: the picture moves without noise.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test('without the microphone a plain drag game is dragged down and across to its end', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInForDrag(page);
  await openGame(page, 'g-drag-plain');
  await expect(page.getByTestId('drag-game')).toHaveAttribute('data-state', 'gameplay', {
    timeout: 15_000,
  });
  // The ring stays hidden here, so the drag starts without waiting for it to fill.
  await expect(page.getByTestId('noise-ring')).toHaveAttribute('data-shown', 'false');
  await playPath(page, [
    { x: 0.2, y: 0.2 },
    { x: 0.2, y: 0.8 },
    { x: 0.8, y: 0.8 },
  ]);
  await finishWithDone(page, backend);
});

test('a drag game whose path is one point closes as skipped, counting nothing', async ({
  page,
  backend,
}) => {
  await signInForDrag(page);
  await openGame(page, 'g-drag-one-anchor');
  // Being back on the client page shows the game has closed, so the list of state writes is read
  // after that.
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  expect(await clientStatePatches(backend)).toEqual([]);
});
