/*
 * Plays the balloon and fish games as a student and checks how they end: everything caught, one
 * balloon missed and the task replayed, or nothing to catch at all. The tests share catchAll,
 * which takes the items in order and reads each one's data-state before touching it. Recorders for
 * sounds and state times are started before the game opens, because the assertions read them
 * afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import {
  clientStatePatches,
  openGame,
  signInForGames as signInAsStudent,
} from './support/app-pages';
import { plays, recordPlays } from './support/gallery';
import { lastStateDuration, recordStateTimes } from './support/state-times';

/** A finger touching down on the item's catch area, where it stands now. */
async function touchDown(page: Page, item: Locator) {
  // An area that is not visible has no box, so reading its x throws; within catchAll that only
  // leads to another try.
  const box = (await item.getByTestId('attention-catch').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Catches the items as soon as each waits to be caught. They move while they wait, and overlap:
 * a touch that caught another one, or landed beside this one, is made again where it has gone.
 */
async function catchAll(page: Page, items: Locator, count: number) {
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    // An item may be past idle already, when a touch meant for an overlapping one caught it; those
    // states are accepted too, and it is not touched again.
    await expect(item).toHaveAttribute('data-state', /idle|activated|completed/, {
      timeout: 10_000,
    });
    // The state and the box are read afresh on every try. A touch gets 300 ms to move the item out
    // of idle; otherwise the block fails and runs again, for up to 8 seconds.
    await expect(async () => {
      if ((await item.getAttribute('data-state')) === 'idle') await touchDown(page, item);
      await expect(item).not.toHaveAttribute('data-state', 'idle', { timeout: 300 });
    }).toPass({ timeout: 8_000 });
  }
}

test('balloons: none to pop during the countdown, then every one popped, done', async ({
  page,
  backend,
}) => {
  await recordPlays(page);
  await signInAsStudent(page);
  await openGame(page, 'g-attention-balloon');
  const timer = page.getByTestId('start-timer');
  await expect(timer).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  // With the timer still shown there is no catch area on the page, so nothing can be popped early.
  await expect(page.getByTestId('attention-catch')).toHaveCount(0);
  await expect
    .poll(async () => (await plays(page)).some((u) => u.endsWith('instruction.wav')))
    .toBe(true);
  await expect(timer).toHaveAttribute('data-shown', 'false', { timeout: 5_000 });
  const balloons = page.getByTestId('balloon');
  await expect(balloons).toHaveCount(6);
  await catchAll(page, balloons, 6);
  // Six balloons must give six pop sounds: a silent pop would leave the count at five, a doubled
  // one would take it past six.
  await expect
    .poll(async () => (await plays(page)).filter((u) => u.endsWith('pop.wav')).length)
    .toBe(6);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/);
  // Polled, because the address can change before the patch has reached the backend.
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('balloons: one flies away, the replay gives five seconds more', async ({ page }) => {
  test.setTimeout(60_000);
  await recordStateTimes(page);
  await signInAsStudent(page);
  await openGame(page, 'g-attention-balloon-short');
  const balloons = page.getByTestId('balloon');
  await expect(balloons).toHaveCount(3, { timeout: 15_000 });
  // Only the first of the three is caught; the others are left waiting, so the third ends as
  // missing and the replay is offered.
  await catchAll(page, balloons, 1);
  await expect(balloons.nth(2)).toHaveAttribute('data-state', 'missing', { timeout: 10_000 });
  const replay = page.getByRole('button', { name: 'Start the task again' });
  await expect(replay).toBeVisible({ timeout: 10_000 });
  await replay.click();
  await expect(page.getByTestId('start-timer')).toHaveAttribute('data-shown', 'true');
  // Idle for 2 + 5 seconds now: measured from its wait to its flight.
  const last = balloons.nth(2);
  await expect(last).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  await expect(last).toHaveAttribute('data-state', 'missing', { timeout: 15_000 });
  // The longer wait is 2 + 5 = 7 seconds, and 6,500 ms leaves half a second for inexact timing.
  // The first round's 2 seconds alone would fail.
  expect(await lastStateDuration(last, 'idle', 'missing')).toBeGreaterThan(6_500);
});

test('fish: five of the six places hold a fish; all caught, done', async ({ page, backend }) => {
  await signInAsStudent(page);
  await openGame(page, 'g-attention-fish');
  await expect(page.locator('[data-testid^="fish-place-"]')).toHaveCount(6, { timeout: 15_000 });
  // One place stays empty, which is why catchAll is asked for five fish and not six.
  await expect(page.locator('[data-testid^="fish-place-"][data-occupied="true"]')).toHaveCount(5);
  const fish = page.getByTestId('fish');
  await catchAll(page, fish, 5);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/);
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('balloons with nothing to pop close as skipped', async ({ page, backend }) => {
  await signInAsStudent(page);
  await openGame(page, 'g-attention-empty');
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  // A skipped game returns to the student's page without any state patch, unlike the completed
  // ones above, which send one.
  expect(await clientStatePatches(backend)).toEqual([]);
});
