/*
 * Plays the articulation games in a browser launched with two cameras: a mirror game and a call
 * game as a parent, then the mirror game as a teacher. Each test starts its recording watch before
 * signing in, follows the game from state to state, and hands the same watch to the last check
 * after finishing. The states have to be awaited in the order the game passes them, because each
 * step acts on what that state shows.
 */
import { expect, test } from './support';
import * as camera from './support/camera-games';

test.use({ launchOptions: camera.cameraLaunch({ cameras: 2 }) });

test('the mirror plays beside the mascot through three repetitions to Done', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  const watch = await camera.watchForRecording(page);
  await camera.signInParent(page);
  await camera.openCameraGame(page, 'g-articulation');
  const game = page.getByTestId('articulation-game');
  for (let k = 0; k < 3; k++) {
    await camera.flowAt(game, 'repetition');
    // The second camera's live picture, beside the mascot.
    await expect(game.getByTestId('articulation-mirror').locator('video')).toBeVisible();
    await expect(game.getByTestId('articulation-mirror').locator('[data-mirrored]')).toBeVisible();
    // Rounds 0 and 1 lead back to the intro, round 2 to victory. Without this wait the next pass
    // could match the repetition it has just checked.
    await camera.flowAt(game, k < 2 ? 'intro' : 'victory');
  }
  await camera.finish(page);
  await expect.poll(async () => (await camera.clientStatePatches(backend)).length).toBe(1);
  await camera.expectNothingKept(watch);
});

test('a call rings until a full slide answers; each puzzle refuses a wrong place', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watch = await camera.watchForRecording(page);
  await camera.signInParent(page);
  await camera.openCameraGame(page, 'g-call');
  const game = page.getByTestId('articulation-game');
  await camera.flowAt(game, 'incomingCall');
  const knob = game.getByRole('slider', { name: 'Slide to answer' });
  // The knob's parent is the track, whose box gives the width for the short drag and the right
  // edge for the full one.
  const track = (await knob.locator('..').boundingBox())!;
  const start = await camera.centreOf(knob);
  // A third of the track is too short to answer: the knob returns to 0 and the call goes on
  // ringing.
  await camera.dragTo(page, knob, { x: start.x + track.width / 3, y: start.y });
  await expect(knob).toHaveAttribute('aria-valuenow', '0');
  await expect(game).toHaveAttribute('data-state', 'incomingCall');
  // The height measured earlier still holds, since the knob is back at its start; 50 pixels past
  // the right edge covers the whole track.
  await camera.dragTo(page, knob, { x: track.x + track.width + 50, y: start.y });
  await camera.flowAt(game, 'intro');
  for (const pair of [0, 1]) {
    await camera.flowAt(game, 'repetition');
    await camera.flowAt(game, 'puzzle');
    const slices = game.locator('[data-testid^="puzzle-slice-"]');
    await expect(slices).toHaveCount(2);
    // The position is the last character of the test id, so a slice ending in 3 gives 3; this
    // works for single digits only.
    const positions = await slices.evaluateAll((all) =>
      all.map((s) => Number(s.getAttribute('data-testid')!.slice(-1))),
    );
    const [first, second] = positions as [number, number];
    // The first slice dropped on the second one's place stays where it was offered.
    await camera.dragTo(
      page,
      slices.first(),
      await camera.centreOf(game.getByTestId(`puzzle-place-${second}`)),
    );
    await expect(slices).toHaveCount(2);
    for (const position of [first, second]) {
      await camera.dragTo(
        page,
        game.getByTestId(`puzzle-slice-${position}`),
        await camera.centreOf(game.getByTestId(`puzzle-place-${position}`)),
      );
      // The fourth slice turns the board into the whole picture.
      if (pair === 0 || position === first)
        await expect(game.getByTestId(`puzzle-place-${position}`)).toHaveAttribute('data-filled');
    }
    // Each pair fills two places, so the four are full only after the second pair.
    if (pair === 1) await expect(game.getByTestId('puzzle-whole')).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click({ timeout: 20_000 });
  }
  await camera.flowAt(game, 'victory');
  await camera.finish(page);
  await camera.expectNothingKept(watch);
});

test('a specialist repeats once more, then completes', async ({ page }) => {
  test.setTimeout(120_000);
  const watch = await camera.watchForRecording(page);
  await camera.signInAs(page, 'teacher@example.test', 'teacher-pass-1', /\/teacher$/);
  await camera.openCameraGame(page, 'g-articulation');
  const game = page.getByTestId('articulation-game');
  await camera.flowAt(game, 'repetition');
  // After a repetition the specialist chooses in the intro: repeating leads through another
  // repetition back to this choice, finishing leads to victory.
  await camera.flowAt(game, 'intro');
  await game.getByRole('button', { name: 'Repeat once more' }).click();
  await camera.flowAt(game, 'repetition');
  await camera.flowAt(game, 'intro');
  await game.getByRole('button', { name: 'Finish the exercise' }).click();
  await camera.flowAt(game, 'victory');
  await camera.finish(page);
  await camera.expectNothingKept(watch);
});
