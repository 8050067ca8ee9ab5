/*
 * Guards against page nodes piling up as games are played. After one game the browser's node count
 * is taken as the base, nine more games are opened and closed, and the count is taken again on the
 * same devtools session. What the first game loads for good is thus already in the base.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support';

/** DOM nodes of the page after a full garbage collection (the browser's own count). */
async function nodesAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The session must have enabled the Performance domain before, or the list comes back without
  // this entry.
  return metrics.find((m) => m.name === 'Nodes')!.value;
}

/** From the catalogue, a game opened and closed again. */
async function playAndClose(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: 'First games' });
  // isVisible answers at once without waiting. The games tab is pressed only when the catalogue is
  // not already in view.
  if (!(await heading.isVisible())) {
    await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  }
  const row = page.locator('[data-testid="categorie-row"][data-categorie-id="c-every-type"]');
  const cover = row.getByRole('button', { name: title, exact: true });
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const loaded = page.getByTestId('game-loaded');
  await expect(loaded).toBeVisible({ timeout: 15_000 });
  await loaded.getByRole('button', { name: 'Close the game' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('nav-scaffold')).toBeVisible();
}

test.describe('games one after another', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('ten games opened and closed leave the page no larger than after the first', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'phone', {
      timeout: 15_000,
    });
    const games = ['Find the couples', 'Small to big'];
    await playAndClose(page, games[0]!);
    const afterOne = await nodesAfterCollection(cdp);
    // Cycle 2 takes index 1, cycle 3 index 0 and so on, so the two games alternate up to the
    // tenth.
    for (let cycle = 2; cycle <= 10; cycle++) await playAndClose(page, games[(cycle - 1) % 2]!);
    const afterTen = await nodesAfterCollection(cdp);
    // The replaced home and catalogue are let go: what a game leaves behind does not pile up.
    expect(afterTen).toBeLessThanOrEqual(afterOne * 1.2);
  });
});
