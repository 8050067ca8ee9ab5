/*
 * Checks the moving and sounding parts of the gallery: the self-pressing button, the blurred
 * background, task text, asset tiles, the background strip and the volume meter. The first tests
 * share the usual page fixture and read results from texts and data attributes that the gallery
 * shows. Where sound matters, recordPlays is set up before the gallery opens and plays is read
 * afterwards. The meter tests start a browser of their own for each sound file and close it
 * themselves.
 */
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test } from './support';
import { openGallery, plays, recordPlays } from './support/gallery';

test.describe('game decorations in the gallery', () => {
  test('the automatic button presses once after its ring; a tapped one is not pressed again', async ({
    page,
  }) => {
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Game-state buttons' });
    await card.getByRole('button', { name: 'Finish' }).click();
    await expect(card.getByTestId('Finish presses')).toHaveText('Finish presses: 1');
    await expect(card.getByTestId('Automatic presses')).toHaveText('Automatic presses: 1', {
      timeout: 8_000,
    });
    // The count was right a moment ago, so only a pause followed by a second look can show that no
    // further press comes.
    await page.waitForTimeout(1_000);
    await expect(card.getByTestId('Automatic presses')).toHaveText('Automatic presses: 1');
    // The tapped button gets this longer pause so that a press of its own, had one still been
    // pending, would show as 2.
    await page.waitForTimeout(3_000);
    await expect(card.getByTestId('Finish presses')).toHaveText('Finish presses: 1');
  });

  test('the background sharpens and loops at 1, and blurs its picture again at 0.5', async ({
    page,
  }) => {
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Game background' });
    await expect(card.getByTestId('background-blur')).toHaveAttribute('data-sigma', '12.000');
    // The blur values checked fit 12 × (1 − completion): 0.5 gives 6.000, and 1 gives 0, where the
    // blur layer is no longer in the page at all.
    await card.getByLabel('Completion').fill('1');
    await expect(card.getByTestId('background-blur')).toHaveCount(0, { timeout: 8_000 });
    await expect(card.getByTestId('background-revealed')).toHaveCount(1);
    await expect(card.locator('[data-lottie="ready"]')).toHaveCount(1);
    // The picture has to be gone here, otherwise finding it visible after the step back to 0.5
    // would not show that it returned.
    await expect(card.locator('img')).toHaveCount(0, { timeout: 2_000 });
    await card.getByLabel('Completion').fill('0.5');
    await expect(card.locator('img')).toBeVisible();
    await expect(card.getByTestId('background-blur')).toHaveAttribute('data-sigma', '6.000', {
      timeout: 5_000,
    });
  });

  test('tapping the task text plays its sound with the animation until it ends', async ({
    page,
  }) => {
    await recordPlays(page);
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Task text' });
    const state = card.locator('[data-playing]').first();
    await card.getByRole('button', { name: 'Say the word you hear' }).click();
    // Playing must be seen as true first; a false read straight after the tap could be the state
    // from before it.
    await expect(state).toHaveAttribute('data-playing', 'true');
    await expect(state).toHaveAttribute('data-playing', 'false', { timeout: 5_000 });
    // Only the end of the address is compared, and a length of one shows that a single tap started
    // the sound once.
    expect(
      (await plays(page)).filter((src) => src.endsWith('/media/sounds/chime.wav')),
    ).toHaveLength(1);
  });

  test('a tile’s speaker plays without choosing; the tile chooses', async ({ page }) => {
    await recordPlays(page);
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Asset tiles' });
    await card.getByRole('button', { name: 'Listen' }).click();
    await expect.poll(() => plays(page)).toContainEqual(expect.stringMatching(/chime\.wav$/));
    // Read after the sound has been recorded, so the press on the speaker has surely been handled
    // by then and did not choose the tile as well.
    await expect(card.getByTestId('chosen-asset')).toHaveText('Chosen: nothing');
    await card.getByRole('button', { name: 'Sun' }).click();
    await expect(card.getByTestId('chosen-asset')).toHaveText('Chosen: Sun');
  });

  test('the strip selects a colour and, through the sheets, a picture and its removal', async ({
    page,
  }) => {
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Task backgrounds' });
    const value = card.getByTestId('task-background');
    await card.getByRole('button', { name: 'Background colour 2' }).click();
    await expect(value).toHaveText('DBackground.color(code: Color(0xffffecce))');
    await expect(card.getByRole('button', { name: 'Background colour 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await card.getByRole('button', { name: 'Add a picture' }).click();
    // The text shows the whole value, so this also tells that the picture replaced the colour
    // instead of joining it.
    await expect(value).toHaveText('DBackground.url(url: /media/images/house.svg)');
    await card.getByRole('button', { name: 'Change the picture' }).click();
    await expect(value).toHaveText('DBackground.none()');
  });
});

// The microphone's file is a launch option of the browser: each sound gets a browser of its own.
for (const [sound, lit] of [
  ['steady-tone.wav', true],
  ['silence.wav', false],
] as const) {
  test(`with ${sound} at the microphone the meter ${lit ? 'lights' : 'lights no'} bars and hides 1.5 s after being hidden`, async ({
    baseURL,
  }) => {
    // The flags answer the microphone prompt by themselves, put a fake device in place of the real
    // one and feed it the chosen file.
    const browser = await chromium.launch({
      executablePath: requireChromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${resolve('devserver/media/sounds', sound)}`,
      ],
    });
    // This browser belongs to no fixture, so a failed check must still reach the close in the
    // finally block.
    try {
      const page = await (await browser.newContext({ baseURL })).newPage();
      await openGallery(page);
      const card = page.getByRole('region', { name: 'Volume meter' });
      await card.getByRole('button', { name: 'Show the meter' }).click();
      const meter = card.getByRole('meter');
      await expect(meter).toBeVisible();
      // A level above 0 can be polled for, but 0 may also be the value before any sound is heard,
      // so the silent case waits a second before it reads.
      if (lit) {
        await expect
          .poll(async () => Number(await meter.getAttribute('aria-valuenow')), { timeout: 5_000 })
          .toBeGreaterThan(0);
      } else {
        await page.waitForTimeout(1_000);
        await expect(meter).toHaveAttribute('aria-valuenow', '0');
      }
      // Timed inside the page, from the press to the frame the meter is gone: a busy machine
      // delays the test's own steps, never the page's clock.
      await card.evaluate((region: HTMLElement) => {
        let pressedAt: number | null = null;
        // Listening in the capture phase takes the time before the button's own handler runs, and
        // ??= keeps the first click if more follow.
        region.addEventListener('click', () => (pressedAt ??= performance.now()), {
          capture: true,
        });
        const look = () => {
          // A meter taken out of the page gives undefined and one with visibility hidden gives
          // false; both count as not shown.
          const shown = region
            .querySelector('[role="meter"]')
            ?.checkVisibility({ visibilityProperty: true });
          // Looks again on each frame until the press has happened and the meter is gone, then
          // writes the time once and stops.
          if (pressedAt !== null && !shown) {
            region.dataset.hiddenAfter = String(performance.now() - pressedAt);
          } else requestAnimationFrame(look);
        };
        look();
      });
      await card.getByRole('button', { name: 'Hide the meter' }).click();
      await expect(meter).toBeHidden({ timeout: 10_000 });
      await expect(card).toHaveAttribute('data-hidden-after', /\d/);
      // The bound sits 100 ms below the 1.5 s of the title: 1,450 passes, 900 fails. Only hiding
      // too early fails here; hiding late is limited by the 10 s wait above.
      expect(Number(await card.getAttribute('data-hidden-after'))).toBeGreaterThanOrEqual(1_400);
    } finally {
      await browser.close();
    }
  });
}
