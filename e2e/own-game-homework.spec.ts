/*
 * Follows one game from the teacher who builds it to the student who gets it as homework. The
 * teacher's page and the parent's page live in separate browser contexts with separate sign-ins,
 * so the game can pass between them only through the backend, and its name is what each step looks
 * for.
 */
import { signInAs } from './support/accounts';
import { fromDrawer, memoryForm, newMemoryGameOfThree } from './support/constructors';
import { expect, leaveOnboarding, test } from './support';

test.use({ viewport: { width: 412, height: 915 } });

test("a game just built is among the picker's own games, given as homework, and the student sees it", async ({
  page,
  browser,
  baseURL,
}) => {
  const name = 'Pairs to take home';
  await signInAs(page, 'teacher');
  await newMemoryGameOfThree(page, name);
  await memoryForm(page).getByRole('button', { name: 'Save' }).click();
  await expect(memoryForm(page)).toHaveCount(0);

  await fromDrawer(page, 'Students');
  await page.getByRole('button', { name: /^Masha/ }).click();
  const card = page.locator('[data-screen="StudentContactScreen"]');
  await card.getByRole('button', { name: 'Add homework' }).click();
  const picker = page.locator('[data-screen="GamePickerNewScreen"]');
  // No tab is clicked: the picker is expected to open on the teacher's own games.
  await expect(picker.getByRole('tab', { name: 'My games' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The label turning from `Select:` to `Remove:` shows that the choice was taken. Nothing else is
  // pressed before the parent looks.
  await picker.getByRole('button', { name: `Select: ${name}`, exact: true }).click();
  await expect(picker.getByRole('button', { name: `Remove: ${name}`, exact: true })).toBeVisible();

  // Masha's parent, on a device of their own, finds it among the homework.
  const other = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  await leaveOnboarding(other);
  const student = await other.newPage();
  await signInAs(student, 'parent');
  const banner = student.getByTestId('homework-banner');
  await banner.getByRole('button', { name: 'Open' }).click();
  await expect(student.getByRole('button', { name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // A context opened by hand is not closed by the `page` fixture.
  await other.close();
});
