/*
 * Checks that the stars of a signed-in child lead to the rewards roadmap, from the app bar on a
 * phone and from the profile's star card in both window sizes. Each test signs in at the wide
 * size, since signing in takes the wide home, and only then switches to its own size. Both ways
 * end in expectRoadmap, which compares the page with the fixture's numbers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { signInStudent } from './support/app-pages';

// The parent's fixture: 42 stars (stage I, 43 of the 151 stars to stage II), 17 games and one
// finished marathon in each language.
const windows = [
  { name: 'wide', size: { width: 1400, height: 900 } },
  { name: 'phone', size: { width: 412, height: 915 } },
];

async function expectRoadmap(page: Page) {
  await expect(page).toHaveURL(/\/rewardsRoadmap$/);
  const roadmap = page.locator('[data-screen="RewardsRoadmapScreen"]');
  await expect(roadmap.getByRole('heading', { name: 'Progress' })).toBeVisible();
  await expect(roadmap.getByRole('group', { name: '1 marathon finished' })).toBeVisible();
  await expect(roadmap.getByRole('group', { name: '17 games finished' })).toBeVisible();
  // 43 / 151 is 0.2848, so 28.5 to one decimal. Both numbers are one above the 42 and 150 on the
  // star card; 42 / 150 would give 28.
  await expect(
    roadmap.getByRole('progressbar', { name: 'Stage II: Curious learner' }),
  ).toHaveAttribute('aria-valuenow', '28.5');
  // The first stage is reached: drawn in full, without a ring.
  await expect(roadmap.getByRole('progressbar', { name: 'Stage I: Little explorer' })).toHaveCount(
    0,
  );
  // The counter that opens the roadmap from the app bar is not repeated on the roadmap itself.
  await expect(roadmap.getByRole('button', { name: /stars/ })).toHaveCount(0);
  // The road scrolls down to the last stage.
  const last = roadmap.getByRole('progressbar', { name: 'Stage VI: Speech star' });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-valuenow', '0');
}

async function openProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.locator('[data-screen="ProfileMainScreen"]')).toBeVisible();
}

test('on a phone the star counter of the app bar opens the roadmap', async ({ page }) => {
  await page.setViewportSize(windows[0]!.size);
  await signInStudent(page);
  await page.setViewportSize(windows[1]!.size);
  await page.getByRole('button', { name: '42 stars' }).click();
  await expectRoadmap(page);
  // Back has to return to the screen from which the counter was pressed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/client$/);
});

for (const { name, size } of windows) {
  test(`in a ${name} window the star card of the profile tab shows the stars and opens the roadmap`, async ({
    page,
  }) => {
    await page.setViewportSize(windows[0]!.size);
    await signInStudent(page);
    await page.setViewportSize(size);
    await openProfileTab(page);
    const card = page.getByTestId('PersonWidget');
    await expect(card.getByText("Your child's level")).toBeVisible();
    await expect(card.getByText('Little explorer')).toBeVisible();
    await expect(card.getByRole('progressbar', { name: 'Little explorer' })).toHaveAttribute(
      'aria-valuenow',
      '28.5',
    );
    // The array fixes both the number of counters and their order: 42 first, then 150.
    await expect(card.locator('[data-count]')).toHaveText(['42', '150']);
    await card.click();
    await expectRoadmap(page);
  });
}
