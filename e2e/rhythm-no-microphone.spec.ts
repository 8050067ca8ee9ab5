import { expect, test } from './support';
import { openGame } from './support/app-pages';
import { plays } from './support/gallery';
import { doneButton, expectStage, prepareRhythm, rhythmBrowser } from './support/rhythm';

// The browser refuses the microphone: the mascot claps every attempt itself.
test.use(rhythmBrowser('denied'));

test('without the microphone the mascot claps each attempt, a clap sound per beat, to the end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await prepareRhythm(page);
  await openGame(page, 'g-rhythm');
  const skip = page.getByTestId('game-loaded').getByRole('button', { name: 'Skip' });
  await expectStage(page, 'record', 30_000);
  await expectStage(page, 'nextLevel', 20_000);
  await expectStage(page, 'record', 30_000);
  await expectStage(page, 'finish', 20_000);
  await expect(doneButton(page)).toBeVisible();
  await expect(skip).toHaveCount(0);
  // Each level clapped twice: once as the example, once as the attempt (4 + 4 + 3 + 3 beats).
  const claps = (await plays(page)).filter((url) => url.endsWith('/game/rhythm/audio/clap.mp3'));
  expect(claps).toHaveLength(14);
});
