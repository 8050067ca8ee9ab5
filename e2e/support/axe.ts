import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;
type Impact = (typeof impacts)[number];

/**
 * The findings of axe from `least` impact up on the page as it is drawn, contrast included, one
 * line each: the rule, then each element it found (for contrast with its colours and ratio).
 */
export async function axeFindings(page: Page, least: Impact): Promise<string[]> {
  // Contrast is read from what is drawn: a page still fading in would read as faint.
  await settledAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact != null && impacts.indexOf(v.impact) >= impacts.indexOf(least))
    .map((v) => `${v.id}: ${v.nodes.map(describeNode).join(', ')}`);
}

/** The serious and critical findings of axe, contrast included. */
export const severeAxeFindings = (page: Page) => axeFindings(page, 'serious');

/** Fails the test with every serious or critical finding of axe, contrast included. */
export async function noSevereAxeViolations(page: Page, name: string) {
  expect(await severeAxeFindings(page), name).toEqual([]);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function describeNode(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const target = node.target.join(' ');
  const data = node.any.find((check) => check.data)?.data as ContrastData | undefined;
  return data?.fgColor && data.bgColor
    ? `${target} (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
    : target;
}

/**
 * Waits until every animation that ends has ended (looping ones run on). Animations that follow
 * a scroll position rather than time never end and are left out.
 */
export async function settledAnimations(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !(a.timeline instanceof DocumentTimeline) ||
          a.playState !== 'running' ||
          a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
