/*
 * Plays one articulation game under the default camera launch options and checks that its mirror
 * holds no video from the first repetition to the end of the game.
 */
import { expect, test } from './support';
import * as camera from './support/camera-games';

test.use({ launchOptions: camera.cameraLaunch() });

test('the mirror stays violet and the play goes on to Done', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = await camera.watchForRecording(page);
  await camera.signInParent(page);
  // Its intro animation is missing: the intro still ends.
  await camera.openCameraGame(page, 'g-articulation-missing-intro');
  const game = page.getByTestId('articulation-game');
  await camera.flowAt(game, 'repetition');
  await expect(game.getByTestId('articulation-mirror')).toBeVisible();
  // The mirror is already visible here, so a count of zero means a mirror without a picture, not a
  // mirror still to come.
  await expect(game.getByTestId('articulation-mirror').locator('video')).toHaveCount(0);
  await camera.flowAt(game, 'victory');
  await camera.finish(page);
  await camera.expectNothingKept(watch);
});
