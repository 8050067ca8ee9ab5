/*
 * Plays the video exercise with a working camera from the video through the exercise to Done. Two
 * watchers run alongside: one collects requested paths, the other reports frame grabs and uploads,
 * and both are read at the end. The camera must be seen on screen while nothing of it is captured
 * or sent.
 */
import { expect, test } from './support';
import * as camera from './support/camera-games';

const fixedAnimations = [
  '/uploads/35029673/ab89/48da/ad55/543b502fb4af.json',
  '/uploads/04c91c5c/b920/43b0/9296/84fc29435c15.json',
  '/uploads/968522c1/200f/4753/9769/bd75a59244a0.json',
  '/uploads/0f596d67/3a8a/49c4/867b/29aeefb23802.json',
];

test.use({ launchOptions: camera.cameraLaunch() });

test('the camera beside the video, the meter, the end animation, to Done', async ({ page }) => {
  test.setTimeout(120_000);
  // Both watchers start before sign-in, so they cover the whole visit.
  const watch = await camera.watchForRecording(page);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await camera.signInAs(page, 'parent@example.test', 'parent-pass-1', /\/client$/);
  await camera.openCameraGame(page, 'g-video-exercise-camera');
  const game = page.getByTestId('video-exercise-game');
  await camera.flowAt(game, 'video');
  await camera.flowAt(game, 'exercise', 30_000);
  await expect(game.getByTestId('camera-preview-frame').locator('video')).toBeVisible({
    timeout: 10_000,
  });
  await expect(game.getByTestId('exercise-asset')).toBeVisible();
  await expect(game.getByTestId('volume-visualizer')).toBeVisible({ timeout: 15_000 });
  await expect(game.getByTestId('exercise-end-animation')).toBeVisible({ timeout: 10_000 });
  await camera.flowAt(game, 'done', 60_000);
  await page.getByRole('button', { name: 'Done', exact: true }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/client$/);
  // The filter keeps the paths that were never requested, so a failure lists exactly the missing
  // animations.
  expect(fixedAnimations.filter((path) => !fetched.includes(path))).toEqual([]);
  expect(await watch.grabs()).toEqual([]);
  expect(watch.uploads).toEqual([]);
});
