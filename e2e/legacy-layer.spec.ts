/*
 * Runs the older components shown in the gallery: a phone field, animated elements, a lesson
 * object with sound and failure views with retry buttons. Each test opens the gallery and searches
 * within named regions, so that one card's buttons aren't taken for another's. Many results are
 * read from text shown in the card, such as a step, a counter or the controller's value.
 */
import { expect, test } from './support';
import { openGallery, plays, recordPlays } from './support/gallery';

test.describe('the older layer in the gallery', () => {
  test('a Russian number is formatted as typed and another country changes the dial code', async ({
    page,
  }) => {
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Phone field' });
    // Matched by its beginning, so the test doesn't depend on which country is chosen at the
    // start.
    await card.getByRole('button', { name: /^Country code/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Country' });
    await sheet.getByRole('searchbox', { name: 'Search for a country' }).fill('Russia');
    await sheet.getByRole('button', { name: /Russia\s*\+7/ }).click();
    await expect(sheet).toBeHidden();
    const number = card.getByRole('textbox', { name: 'Phone number' });
    // Typed key by key, so the formatting runs on partly entered numbers too; fill would set the
    // value in one go.
    await number.pressSequentially('912345');
    await expect(number).toHaveValue('912 345');
    await number.pressSequentially('6789');
    // The ten digits are grouped 3, 3, 2 and 2 in the field, while the controller keeps them
    // without separators after the code.
    await expect(number).toHaveValue('912 345-67-89');
    await expect(card.getByTestId('phone controller')).toHaveText('Controller: +7 9123456789');

    await card.getByRole('button', { name: 'Country code +7' }).click();
    await sheet.getByRole('searchbox', { name: 'Search for a country' }).fill('Germany');
    await sheet.getByRole('button', { name: /Germany\s*\+49/ }).click();
    await expect(card.getByRole('button', { name: 'Country code +49' })).toBeVisible();
    // The number of digits left after the change isn't fixed here, only that there is at least one
    // and nothing between them.
    await expect(card.getByTestId('phone controller')).toHaveText(/^Controller: \+49 \d+$/);
  });

  test('a one-step element plays once and finishes; a multi-step one steps on "Next"', async ({
    page,
  }) => {
    await openGallery(page);
    const one = page.getByRole('region', { name: 'One-step element' });
    await expect(one.locator('[data-lottie="ready"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(one.getByTestId('gallery-one-step status')).toHaveText('Finished', {
      timeout: 5_000,
    });
    // Once finished, the element takes its animation off the page.
    await expect(one.locator('[data-lottie]')).toHaveCount(0);

    const multi = page.getByRole('region', { name: 'Multi-step element' });
    const status = multi.getByTestId('gallery-multi-step status');
    await expect(multi.locator('[data-lottie="ready"]')).toHaveCount(1, { timeout: 10_000 });
    // The first asset loops after its run; only "Next" moves on.
    await page.waitForTimeout(2_000);
    await expect(status).toHaveText('Step 0');
    await expect(multi.locator('[data-lottie="ready"]')).toHaveCount(1);
    await multi.getByRole('button', { name: 'Next' }).click();
    await expect(status).toHaveText('Step 1');
    await expect(multi.locator('img[src$="/media/images/sun.png"]')).toBeVisible();
    await multi.getByRole('button', { name: 'Next' }).click();
    await expect(status).toHaveText('Step 2');
    // The last step needs no press: it goes from "Step 2" to "Finished" by itself.
    await expect(status).toHaveText('Finished', { timeout: 5_000 });
  });

  test('the lesson object shows its picture and plays its sound', async ({ page }) => {
    // Recording starts before the gallery opens, so that a sound played straight away is not
    // missed.
    await recordPlays(page);
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Lesson object' });
    const picture = card.locator('img[src$="/media/images/sun.png"]');
    await expect(picture).toBeVisible();
    // This first sound comes without a press. Only blob addresses are counted, and at least one is
    // asked for, so a repeated play does no harm.
    await expect
      .poll(async () => (await plays(page)).filter((url) => url.startsWith('blob:')).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(1);
    await card.getByRole('button', { name: 'Another sound' }).click();
    // The count runs over the whole test, first sound included, so the total to reach is two.
    await expect
      .poll(async () => (await plays(page)).filter((url) => url.startsWith('blob:')).length)
      .toBeGreaterThanOrEqual(2);
  });

  test('the failure views run their retry', async ({ page }) => {
    await openGallery(page);
    const card = page.getByRole('region', { name: 'Legacy failure views' });
    await expect(card.getByText('502 Bad gateway', { exact: false })).toBeVisible();
    // No tag from the error's text may show up as plain characters.
    await expect(card.getByText('<b>', { exact: false })).toHaveCount(0);
    await card.getByRole('button', { name: 'Try again' }).click();
    // The two buttons have separate counters, so each 1 shows that the right callback ran, and ran
    // once.
    await expect(card.getByTestId('retries')).toHaveText('Retries: 1');
    await card.getByRole('button', { name: 'Refresh' }).click();
    await expect(card.getByTestId('refreshes')).toHaveText('Refreshes: 1');
  });
});
