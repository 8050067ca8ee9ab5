/*
 * Plays the same exercise with camera access refused: the game stops at a banner, continues
 * without the camera and still reaches Done, with no grabs or uploads.
 */
import { expect, test } from './support';
import * as camera from './support/camera-games';

test.use({ launchOptions: camera.cameraLaunch({ deny: true }) });

test('the banner: a browser has no settings page to offer, going on without the camera plays to Done', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watch = await camera.watchForRecording(page);
  await camera.signInAs(page, 'parent@example.test', 'parent-pass-1', /\/client$/);
  await camera.openCameraGame(page, 'g-video-exercise-camera');
  const game = page.getByTestId('video-exercise-game');
  await camera.flowAt(game, 'cameraPermissionNeeded');
  const banner = game.getByRole('dialog', { name: 'Для этой игры нужна камера' });
  // Given an array, `toHaveText` also checks the number of buttons, so a second one, such as a
  // link to settings, would fail.
  await expect(banner.getByRole('button')).toHaveText(['Продолжить без камеры']);
  await banner.getByRole('button', { name: 'Продолжить без камеры' }).click();
  await camera.flowAt(game, 'exercise', 40_000);
  // The choice is not final: the exercise still offers to turn the camera on.
  await expect(game.getByRole('button', { name: 'Включить камеру' })).toBeVisible();
  await camera.flowAt(game, 'done', 60_000);
  await page.getByRole('button', { name: 'Done', exact: true }).click({ timeout: 15_000 });
  expect(await watch.grabs()).toEqual([]);
  expect(watch.uploads).toEqual([]);
});
