/*
 * Plays a rhythm game with claps that come too quickly and follows its three attempts. The first
 * two end in the advice to slow down and show no Skip button; the third shows Skip, and pressing
 * it leads to the finish stage. The sounds played are checked at the end.
 */
import { expect, test } from './support';
import { openGame } from './support/app-pages';
import { plays } from './support/gallery';
import {
  doneButton,
  expectStage,
  prepareRhythm,
  rhythmBrowser,
  rhythmGame,
} from './support/rhythm';

// The microphone hears a clap every 650 ms: counted, but too fast.
test.use(rhythmBrowser('claps-too-fast.wav'));

test('clapping too fast is told to slow down twice; the third attempt offers Skip, which ends it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await prepareRhythm(page);
  await openGame(page, 'g-rhythm-long');
  const skip = page.getByTestId('game-loaded').getByRole('button', { name: 'Skip' });
  const record = rhythmGame(page).getByTestId('rhythm-record');

  // Each pass covers one failed attempt, from recording to the advice, and leaves the game to
  // return to recording by itself.
  for (let attempt = 0; attempt < 2; attempt++) {
    await expectStage(page, 'record', 40_000);
    // Listening, and still no skip on the first two attempts.
    await expect(record).toHaveAttribute('data-record', /reading|splash/, { timeout: 10_000 });
    // An absent button satisfies this at once, so it proves something only after the wait above
    // has shown that listening began.
    await expect(skip).toHaveCount(0);
    await expectStage(page, 'repetition', 30_000);
    await expect(rhythmGame(page).getByTestId('rhythm-repetition')).toHaveAttribute(
      'data-advice',
      'trySlower',
    );
  }
  await expectStage(page, 'record', 40_000);
  await expect(record).toHaveAttribute('data-record', /reading|splash/, { timeout: 10_000 });
  await expect(skip).toBeVisible();
  await skip.click();
  await expectStage(page, 'finish', 10_000);
  await expect(doneButton(page)).toBeVisible();

  const played = await plays(page);
  // One spoken advice for each of the two failed attempts; the skipped third adds none.
  expect(played.filter((url) => url.endsWith('/media/sounds/rhythm/slower.wav'))).toHaveLength(2);
  expect(played.some((url) => /(louder|faster|repeat)\.wav$/.test(url))).toBe(false);
});
