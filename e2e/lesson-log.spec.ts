/*
 * Drives the lesson log on a student's card as a teacher of the first edition, in a phone and a
 * tablet window. Both tests open the card through openCard, act on it, and check the screen
 * together with the requests the backend recorded. That record only grows during a test, so a
 * position is taken with mark just before the step of interest and logCallsSince reads what came
 * after it. Choosing an achievement takes two stages, a sheet and then a picker with tabs, and
 * award goes through both.
 */
import type { Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import { asFirstEdition, closeNotificationsOffer } from './support/app-pages';
import { expect, test, type Backend } from './support';

/** The lesson log's writes and reads since the mark, as "METHOD path status". */
async function logCallsSince(backend: Backend, mark: number): Promise<string[]> {
  // The mark counts every request, not only the lesson log's, so the slice has to come before the
  // path filter. Filtering first would shift the positions and lose calls that belong to the step.
  return (await backend.requests())
    .slice(mark)
    .map((r) => `${r.method} ${r.path} ${r.status}`)
    .filter((line) => line.includes('/achievements/lessons'));
}
const mark = async (backend: Backend) => (await backend.requests()).length;

// The lesson log is the first edition's.
async function openCard(page: Page, name: string) {
  await asFirstEdition(page);
  await closeNotificationsOffer(page);
  await signInAs(page, 'teacher');
  // Anchored at the start only, so the button is still found when its accessible name goes on
  // after the student's name. The name enters the pattern unescaped and must hold no regular
  // expression characters.
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const card = page.locator('[data-screen="StudentContactScreen"]');
  await expect(card.getByRole('region', { name: 'Lessons' })).toBeVisible();
  return card.getByRole('region', { name: 'Lessons' });
}

async function award(page: Page, kind: string, achievement: string) {
  await page
    .getByRole('dialog', { name: 'achievement types' })
    .getByRole('group', { name: kind })
    .getByRole('button', { name: 'Choose an achievement' })
    .click();
  // The next click looks in whichever tab panel is shown, so wait until the picker stands on the
  // kind chosen in the sheet.
  await expect(page.getByRole('tab', { name: kind })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tabpanel').getByRole('button', { name: achievement }).click();
}

// Without "as const" each row would be an array of strings or objects, and viewport.width would
// not type-check.
for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`${name} window`, () => {
    test.use({ viewport });

    test('a first lesson: added, awarded through the sheet and the picker in one create, celebrated', async ({
      page,
      backend,
    }) => {
      const section = await openCard(page, 'Boris');
      await section.getByRole('button', { name: 'Add a lesson' }).click();
      const current = section.getByRole('group', { name: 'Last lesson, No. 1' });
      // The lesson is already on screen here, yet its create is expected only after this mark,
      // together with the award.
      const at = await mark(backend);
      await current.getByRole('button', { name: 'Add an achievement' }).first().click();
      await award(page, 'Motivation', 'Tried very hard');
      await expect(page.getByTestId('achievement-info')).toBeVisible();
      await expect(current.getByRole('button', { name: 'Tried very hard' })).toBeVisible();
      // Closes by itself at the animation's end.
      await expect(page.getByTestId('achievement-info')).toHaveCount(0, { timeout: 10_000 });
      const calls = await logCallsSince(backend, at);
      // Reads are left out, so the log may reload freely, while a second write or another status
      // than 201 fails the comparison.
      expect(calls.filter((c) => !c.startsWith('GET'))).toEqual([
        'POST /api/v1/achievements/lessons/ 201',
      ]);

      // A second lesson, and a third refused while the second holds nothing.
      await section.getByRole('button', { name: 'Add one more lesson' }).click();
      await expect(section.getByRole('group', { name: 'Last lesson, No. 2' })).toBeVisible();
      await section.getByRole('button', { name: 'Add one more lesson' }).click();
      await expect(page.getByRole('status')).toHaveText(
        'Award an achievement in the last lesson before adding a new one',
      );
    });

    test('all lessons: show more, pull to refresh; a refused award leaves the log as it was', async ({
      page,
      backend,
    }) => {
      const section = await openCard(page, 'Sonya');
      await section.getByRole('button', { name: 'All lessons' }).click();
      // The newest lesson has a name of its own: 13 gives "Last lesson, No. 13", 3 gives "Lesson
      // No. 3". Without exact, "Lesson No. 1" would also match numbers 10 to 12.
      const lesson = (n: number) =>
        page.getByRole('group', {
          name: n === 13 ? 'Last lesson, No. 13' : `Lesson No. ${n}`,
          exact: true,
        });
      const more = page.getByRole('button', { name: 'Show more' });
      // Tiles are drawn as they scroll into view.
      const scrollTo = (target: ReturnType<typeof lesson>) =>
        expect(async () => {
          // Each try scrolls one step and looks for only 200 ms, so a target further down is
          // reached by many quick tries.
          await page.mouse.wheel(0, 600);
          await expect(target).toBeVisible({ timeout: 200 });
        }).toPass();
      await expect(lesson(13)).toBeVisible();
      // Wheel events go to whatever lies under the pointer, so it must rest over the list before
      // scrollTo is used.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await scrollTo(more);
      await expect(lesson(3)).toHaveCount(0);
      await more.click();
      await scrollTo(lesson(1));
      await expect(more).toHaveCount(0);

      // Pulled down from the top, the log reads its first page again and keeps only that.
      await page.mouse.wheel(0, -20000);
      let at = await mark(backend);
      const box = (await lesson(13).boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 10);
      await page.mouse.down();
      // The 140 px pull is split into eight moves, so the page sees a drag and not a single jump.
      await page.mouse.move(box.x + 40, box.y + 150, { steps: 8 });
      await page.mouse.up();
      await expect
        .poll(() => logCallsSince(backend, at))
        .toEqual(['GET /api/v1/achievements/lessons/students/1004 200']);
      await expect(lesson(13)).toBeVisible();
      // The button had gone once the second page was in; finding it again shows that the log was
      // cut back to its first page.
      await scrollTo(more);

      await backend.injectFault({
        path: '/api/v1/achievements/lessons/412/achievements/*',
        kind: 'status',
        status: 500,
      });
      at = await mark(backend);
      const older = page.getByRole('group', { name: 'Lesson No. 12', exact: true });
      await older.getByRole('button', { name: 'Add an achievement' }).first().click();
      await award(page, 'Speech therapy', 'Blows a long breath');
      await expect(page.getByRole('status')).toHaveText(
        'Something went wrong. Please try to refresh',
      );
      expect(await logCallsSince(backend, at)).toContain(
        'POST /api/v1/achievements/lessons/412/achievements/a2 500',
      );
      await expect(page.getByTestId('achievement-info')).toHaveCount(0);
      await expect(older.getByRole('button', { name: 'Blows a long breath' })).toHaveCount(0);
      // The achievement the lesson held before the refused award must still be there, exactly
      // once.
      await expect(older.getByRole('button', { name: 'Tried very hard' })).toHaveCount(1);
    });
  });
}
