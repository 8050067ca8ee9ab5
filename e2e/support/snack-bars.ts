import { expect, type BrowserContext, type Page } from '@playwright/test';

export interface ShownSnackBar {
  text: string;
  /** Its computed background colour, as "rgb(…)". */
  background: string;
}

interface Kept {
  shownSnackBars?: ShownSnackBar[];
}

/**
 * Keeps every snack bar the app shows, in order, with its text and colour. A snack bar goes
 * after a few seconds: on a busy machine the check of the one on screen could come after it has
 * gone, while what was kept stays.
 */
export async function keepSnackBars(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    // Only the app's own frame.
    if (window.top !== window) return;
    const kept: ShownSnackBar[] = [];
    (window as Kept).shownSnackBars = kept;
    const keep = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const bars = node.matches('[data-testid="snack-bar"]')
        ? [node]
        : [...node.querySelectorAll<HTMLElement>('[data-testid="snack-bar"]')];
      for (const bar of bars) {
        kept.push({
          text: (bar.textContent ?? '').replace(/\s+/g, ' ').trim(),
          background: getComputedStyle(bar).backgroundColor,
        });
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(keep);
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits until the last snack bar shown, on screen or gone already, says `text` (all of it, or
 * a match of the expression), and takes it with those before it: the next check waits for a
 * new one.
 */
export async function shownSnackBar(page: Page, text: string | RegExp): Promise<ShownSnackBar> {
  let last: { at: number; bar: ShownSnackBar } | null = null;
  await expect
    .poll(
      async () => {
        last = await page.evaluate(() => {
          const kept = (window as Kept).shownSnackBars ?? [];
          return kept.length === 0 ? null : { at: kept.length - 1, bar: kept[kept.length - 1]! };
        });
        return last?.bar.text ?? null;
      },
      { message: 'the text of the last snack bar shown' },
    )
    .toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  const { at, bar } = last!;
  await page.evaluate((taken) => (window as Kept).shownSnackBars?.splice(0, taken + 1), at);
  return bar;
}
