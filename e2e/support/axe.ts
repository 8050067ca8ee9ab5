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
