/*
 * Drives a signed-in parent's specialists page, once in a wide window and once in a phone-sized
 * one. Each test reaches the page through the same helper, then enters codes in the dialog.
 * Outcomes are read from the snack bars, which are taken in the order they are matched, and from
 * the cards, where the specialist last linked or made active is expected first. Both tests build
 * on a backend where Olga Petrovna is already linked.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './support';
import { noSevereAxeViolations } from './support/axe';
import { pushPath, signInStudent } from './support/app-pages';
import { shownSnackBar } from './support/snack-bars';

const relation = '/api/v1/users/students/student-relation';
const homeworkPath = '/api/v1/content/homeworks/*';
/**
 * Written exactly as `getComputedStyle` gives a colour, spaces included, because it is compared as
 * a string with what the snack bar helper kept.
 */
const red = 'rgb(229, 32, 32)';

/**
 * The wide entry has to stay first: `openSpecialists` signs in at the size of entry 0 whatever
 * window is under test.
 */
const windows = [
  ['wide', { width: 1400, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const;

/** The parent signed in from the wide home, then on the specialists page in the given window. */
async function openSpecialists(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(windows[0][1]);
  await signInStudent(page);
  await page.setViewportSize(size);
  await pushPath(page, '/teacher_assignment');
  await expect(page.getByRole('article', { name: 'Olga Petrovna' })).toBeVisible({
    timeout: 15_000,
  });
}

const cards = (page: Page) => page.getByRole('article');

/**
 * Returns once the dialog has gone, which happens for a refused code too. Whether the specialist
 * was linked is for the caller to check.
 */
async function addCode(page: Page, code: string) {
  await page.getByRole('button', { name: 'Add a specialist' }).click();
  const entry = page.getByRole('dialog', { name: 'Add a specialist' });
  const field = entry.getByRole('textbox', { name: "Specialist's code" });
  await expect(field).toBeFocused();
  await field.fill(code);
  await entry.getByRole('button', { name: 'Add' }).click();
  await expect(entry).toHaveCount(0);
}

for (const [name, size] of windows) {
  test.describe(`in a ${name} window`, () => {
    test('a parent adds specialists by code, makes one active and removes one', async ({
      page,
    }) => {
      await openSpecialists(page, size);

      await addCode(page, '482913');
      await shownSnackBar(page, 'The specialist is linked');
      await expect(cards(page).first()).toHaveAccessibleName('Irina Sokolova', { timeout: 10_000 });
      const irina = page.getByRole('article', { name: 'Irina Sokolova' });
      await expect(irina.getByText('Homework')).toBeVisible();
      await expect(irina.getByRole('button', { name: /Portfolio/ })).toBeVisible();

      // No snack bar is awaited for this code. One kept from this step does no harm: the next
      // `shownSnackBar` waits for the last one to match and discards those before it.
      await addCode(page, '375064');
      await expect(cards(page).first()).toHaveAccessibleName('Pavel Orlov', { timeout: 10_000 });
      const pavel = page.getByRole('article', { name: 'Pavel Orlov' });
      await expect(pavel.getByRole('button', { name: 'Remove' })).toBeVisible();
      // Checked after Remove is visible, so the card is already drawn and the missing Portfolio
      // button is not just late.
      await expect(pavel.getByRole('button', { name: /Portfolio/ })).toHaveCount(0);
      await keepScreenshot(page, `teacher-assignment-${name}`);
      // The previous load's cards have faded out.
      await expect(page.locator('[aria-hidden="true"] article')).toHaveCount(0);
      await noSevereAxeViolations(page, `specialists, ${name} window`);

      await addCode(page, '000000');
      const refused = await shownSnackBar(page, 'Could not link a specialist with this code');
      expect(refused.background).toBe(red);

      await page
        .getByRole('article', { name: 'Olga Petrovna' })
        .getByRole('button', { name: 'Make active' })
        .click();
      await shownSnackBar(page, 'The active specialist is changed');
      await expect(cards(page).first()).toHaveAccessibleName('Olga Petrovna', { timeout: 10_000 });

      await page
        .getByRole('article', { name: 'Irina Sokolova' })
        .getByRole('button', { name: 'Remove' })
        .click();
      const confirm = page.getByRole('dialog', { name: 'Remove the specialist?' });
      await expect(confirm).toContainText('Irina Sokolova');
      await confirm.getByRole('button', { name: 'Continue' }).click();
      await shownSnackBar(page, 'The specialist is removed');
      await expect(page.getByRole('article', { name: 'Irina Sokolova' })).toHaveCount(0);
      // Three were linked (Olga, Irina and Pavel), so two are left.
      await expect(cards(page)).toHaveCount(2);
    });

    test('a failed link call shows only the page message; alerts come back after leaving', async ({
      page,
      backend,
    }) => {
      await openSpecialists(page, size);
      // Set after the page has loaded and only for PATCH, so the fault meets the link call and not
      // the loading of the list.
      await backend.injectFault({ path: relation, method: 'PATCH', kind: 'status', status: 500 });
      await addCode(page, '482913');
      await shownSnackBar(page, 'Could not link a specialist with this code');
      // The reload after the failure has ended: the list is back and nothing else came up.
      await expect(page.getByRole('button', { name: 'Add a specialist' })).toHaveAttribute(
        'aria-busy',
        'false',
      );
      await expect(cards(page)).toHaveCount(1);
      await expect(page.getByTestId('ds-alert')).toHaveCount(0);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/client$/);
      // A failure elsewhere is shown by the app's failure alert again: a refused reload of the
      // courses tab, pulled down at its top.
      await backend.injectFault({ path: homeworkPath, method: 'GET', kind: 'status', status: 500 });
      const banner = page.getByText('Your homework', { exact: true });
      // The pull starts 10 px inside the banner and ends 200 px below its top: 190 px in ten
      // moves, so the page sees a drag and not one jump.
      const box = (await banner.boundingBox())!;
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, box.y + 200, { steps: 10 });
      await page.mouse.up();
      await expect(page.getByTestId('ds-alert')).toBeVisible({ timeout: 10_000 });
    });
  });
}
