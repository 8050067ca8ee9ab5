import { expect, type Locator, type Page } from '@playwright/test';

export const memoryCards = (page: Page) => page.getByTestId('memory-card');

/** The names of the faces as the preview shows them, card by card. */
export async function readPreview(page: Page, count: number): Promise<string[]> {
  const seen = new Map<number, string>();
  await expect
    .poll(
      async () => {
        const names = await memoryCards(page).evaluateAll((cards) =>
          cards.map(
            (card) =>
              card
                .querySelector('[data-face="front"][aria-label]:not([aria-hidden] *)')
                ?.getAttribute('aria-label') ?? null,
          ),
        );
        names.forEach((name, i) => {
          if (name) seen.set(i, name);
        });
        return seen.size;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(count);
  return Array.from({ length: count }, (_, i) => seen.get(i)!);
}

/** Opens two cards (a tap while the last pair is still being named is tried again): solved or back. */
export async function openPair(page: Page, a: number, b: number): Promise<string> {
  const card = (i: number) => memoryCards(page).nth(i);
  const tapIfClosed = async (c: Locator) => {
    const closed = c.getByRole('button', { name: 'A card lying face down' });
    if ((await c.getAttribute('data-state')) === 'back') await closed.click();
  };
  await expect(async () => {
    await tapIfClosed(card(a));
    await tapIfClosed(card(b));
    await expect(card(a)).not.toHaveAttribute('data-state', 'back', { timeout: 1000 });
    await expect(card(b)).not.toHaveAttribute('data-state', 'back', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  let end = '';
  await expect
    .poll(async () => (end = (await card(b).getAttribute('data-state')) ?? ''), { timeout: 5000 })
    .toMatch(/^(solved|back)$/);
  await expect(card(a)).toHaveAttribute('data-state', end);
  return end;
}

/** The memory row's board of one deal ("task-replay"): the one leaving is faded out under it. */
export const memoryRowBoard = (page: Page, deal: string) =>
  page.locator(`[data-testid="memory-row-board"][data-deal="${deal}"]`);
export const memoryRowCard = (board: Locator, i: number) => board.getByTestId(`row-card-${i}`);
export const memoryRowHand = (board: Locator) => board.getByTestId('memory-row-hand');

/** The row's names while it lies face up. */
export async function readMemoryRow(board: Locator, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const front = memoryRowCard(board, i).locator('[data-face="front"]').first();
    await expect(front).toBeVisible({ timeout: 15_000 });
    names.push((await front.getAttribute('aria-label'))!);
  }
  return names;
}

async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Lays a picture of the hand on a card of the row, with the mouse. */
export async function layOnMemoryRow(page: Page, board: Locator, picture: string, on: number) {
  const from = await centre(memoryRowHand(board).getByRole('img', { name: picture }));
  const to = await centre(memoryRowCard(board, on));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/** Waits until the row has turned over and the hand holds its pictures. */
export async function untilMemoryRowPlay(board: Locator, count: number) {
  await expect(memoryRowHand(board).getByRole('img')).toHaveCount(count, { timeout: 20_000 });
  for (let i = 0; i < count; i++) {
    await expect(memoryRowCard(board, i)).toHaveAttribute('data-state', 'back');
  }
}
