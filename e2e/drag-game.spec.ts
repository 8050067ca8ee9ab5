/*
 * Plays drag games while the microphone hears a steady tone, once with the instruction video and
 * once with the video missing. Both runs wait for the ring to read full before dragging along the
 * same path, and both end through the shared Done steps.
 */
import { resolve } from 'node:path';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test } from './support';
import { openGame } from './support/app-pages';
import { lastStateDuration, recordStateTimes } from './support/state-times';
import {
  captureArgs,
  countMediaPlays,
  finishWithDone,
  mediaPlays,
  playPath,
  signInForDrag,
} from './support/drag-game';

// The microphone hears a loud steady tone: the ring fills whenever the detector listens.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: captureArgs(resolve('devserver/media/sounds/steady-tone.wav')),
  },
});

/**
 * Three points make two segments, rising from the lower left to the upper right, as y grows
 * downwards.
 */
const path = [
  { x: 0.1, y: 0.8 },
  { x: 0.5, y: 0.5 },
  { x: 0.9, y: 0.2 },
];

test('a drag game from its intro to the congratulation: the video, the ring and the picture dragged along each segment', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // Both recorders are set up before sign-in, so they are in place when the game opens and its
  // first state and sounds are not missed.
  await countMediaPlays(page);
  await recordStateTimes(page);
  await signInForDrag(page);
  await openGame(page, 'g-drag');
  const game = page.getByTestId('drag-game');
  await expect(game).toHaveAttribute('data-state', 'intro', { timeout: 15_000 });
  await expect(page.getByTestId('drag-task')).toBeVisible();
  await expect(game).toHaveAttribute('data-state', 'gameplay', { timeout: 15_000 });
  // The length comes from the recorded state times, because the waits above notice a change only
  // some time after it happens.
  expect(await lastStateDuration(game, 'intro', 'gameplay')).toBeGreaterThanOrEqual(3500);

  const bubble = page.getByTestId('video-bubble');
  // The bubble must be seen active before it is seen inactive; a check for "false" alone could
  // pass before the video has begun.
  await expect(bubble).toHaveAttribute('data-active', 'true', { timeout: 15_000 });
  await keepScreenshot(page, 'drag-video-grown');
  await expect(bubble).toHaveAttribute('data-active', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('noise-ring-arc')).toHaveAttribute('data-value', '1.00', {
    timeout: 15_000,
  });
  await playPath(page, path);
  await keepScreenshot(page, 'drag-consumed');
  // Exactly one play: a repeated instruction would give 2 and fail.
  expect(await mediaPlays(page, '/media/sounds/instruction.wav')).toBe(1);
  await finishWithDone(page, backend);
});

test('a drag game whose video is missing goes on without it: the bubble stays small with its ring', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInForDrag(page);
  await openGame(page, 'g-drag-no-video');
  const bubble = page.getByTestId('video-bubble');
  // Waiting for the start mark first makes the scale check meaningful, since a bubble that has not
  // started could also be small.
  await expect(bubble).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  await expect(bubble).toHaveAttribute('data-scale', '1.00');
  await expect(page.getByTestId('noise-ring-arc')).toHaveAttribute('data-value', '1.00', {
    timeout: 15_000,
  });
  await playPath(page, path);
  await expect(bubble).toHaveAttribute('data-active', 'false');
  await finishWithDone(page, backend);
});
