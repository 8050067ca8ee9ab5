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
