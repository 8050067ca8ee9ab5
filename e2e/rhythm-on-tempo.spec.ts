/*
 * Plays the rhythm game in a browser whose microphone hears a steady beat, and follows the stages
 * it passes through. The first test goes through both levels of one game, watching the marks
 * change while the claps are heard, then checks what was played, that nothing is left recording
 * and that one state update reached the backend. The second test plays a game without levels and
 * expects it to reach the finish stage as well.
 */
import { expect, test, type Backend } from './support';
import { openGame } from './support/app-pages';
import { plays } from './support/gallery';
import {
  doneButton,
  expectStage,
  prepareRhythm,
  recordings,
  rhythmBrowser,
  rhythmGame,
} from './support/rhythm';

// The microphone hears a clap every second (Chromium loops the file).
test.use(rhythmBrowser('claps-on-tempo.wav'));

/**
 * Picks the client state updates out of the backend's request log, whatever status they were
 * answered with.
 */
const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

test('clapping on tempo passes both levels: example, countdown, marks one by one, then done', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await prepareRhythm(page);
  await openGame(page, 'g-rhythm');
  await expectStage(page, 'tutorial');
  const example = page.getByTestId('rhythm-example');
  await expect(example).toHaveAttribute('data-countdown', 'true', { timeout: 20_000 });

  await expectStage(page, 'record');
  const marks = rhythmGame(page).getByTestId('rhythm-mark');
  await expect(marks).toHaveCount(4);
  // These checks follow the marks in play order, so each must catch its state while it lasts: mark
  // 0 has passed while mark 1 is still current.
  await expect(marks.nth(0)).toHaveAttribute('data-state', 'passed', { timeout: 10_000 });
  await expect(marks.nth(1)).toHaveAttribute('data-state', 'current');
  await expect(marks.nth(1)).toHaveAttribute('data-state', 'passed', { timeout: 5_000 });
  await expect(marks.nth(3)).toHaveAttribute('data-state', 'correct', { timeout: 10_000 });
  // Once the last mark is correct the whole row is, so the earlier marks have moved on from passed
  // to correct.
  for (let i = 0; i < 4; i++) await expect(marks.nth(i)).toHaveAttribute('data-state', 'correct');

  await expectStage(page, 'nextLevel');
  await expectStage(page, 'record', 30_000);
  await expect(rhythmGame(page).getByTestId('rhythm-mark')).toHaveCount(3);
  await expectStage(page, 'finish', 20_000);
  await expect(doneButton(page)).toBeVisible();

  const played = await plays(page);
  expect(played.filter((url) => url.endsWith('/media/sounds/rhythm/next-level.wav'))).toHaveLength(
    1,
  );
  // Two examples, of four and of three beats.
  expect(played.filter((url) => url.endsWith('/game/rhythm/audio/clap.mp3'))).toHaveLength(7);
  // No advice or repeat line may have been played, since both levels pass at the first attempt.
  expect(played.some((url) => /(louder|slower|faster|repeat)\.wav$/.test(url))).toBe(false);
  expect(await recordings(page)).toEqual({ recorders: 0, urls: 0 });

  await doneButton(page).click();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
  // Polled because the update may reach the log after the screen has closed.
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('a game without levels plays its template on the default stage to the end', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await prepareRhythm(page);
  await openGame(page, 'g-rhythm-fallbacks');
  // The closing line answers 404: the example hands over all the same.
  await expectStage(page, 'record', 30_000);
  await expect(rhythmGame(page).getByTestId('rhythm-mark')).toHaveCount(3);
  await expectStage(page, 'finish', 20_000);
  await expect(doneButton(page)).toBeVisible();
});
