import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * As for the gallery: the palette's contrast findings are noted, other serious ones fail.
 * `contrast`: contrast findings fail too (the pages a parent meets).
 */
export async function noSevereAxeViolations(
  page: Page,
  name: string,
  { contrast: strictContrast = false } = {},
) {
  // Contrast is read from what is drawn: a page still fading in would read as faint.
  if (strictContrast) await settledAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const contrast = results.violations.find((v) => v.id === 'color-contrast');
  if (contrast && !strictContrast) {
    test.info().annotations.push({
      type: 'palette contrast',
      description: `${name}: ${contrast.nodes.length} texts below the contrast target`,
    });
  }
  const severe = results.violations
    .filter((v) => strictContrast || v.id !== 'color-contrast')
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(severe, name).toEqual([]);
}

/** Waits until every animation that ends has ended (looping ones run on). */
async function settledAnimations(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
