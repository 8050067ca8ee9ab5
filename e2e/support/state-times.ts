import type { Locator, Page } from '@playwright/test';

type Times = WeakMap<Element, [string, number][]>;

/**
 * Records inside the page when each element takes each `data-state`, by the page's clock: a test
 * that measures a wait this way is not fooled by a busy machine, which delays the test's own
 * steps (and so what it sees), never the page's clock.
 */
export async function recordStateTimes(page: Page) {
  await page.addInitScript(() => {
    const times: Times = new WeakMap();
    (window as unknown as { __stateTimes: Times }).__stateTimes = times;
    const note = (element: Element) => {
      const state = element.getAttribute('data-state');
      if (state === null) return;
      const list = times.get(element) ?? [];
      times.set(element, list);
      if (list.at(-1)?.[0] !== state) list.push([state, performance.now()]);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note(record.target as Element);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          node.querySelectorAll('[data-state]').forEach(note);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-state'],
    });
  });
}

/** Milliseconds, by the page's clock, from `from` to the latest `to` that followed it. */
export async function lastStateDuration(element: Locator, from: string, to: string) {
  const list = await element.evaluate(
    (node) => (window as unknown as { __stateTimes: Times }).__stateTimes.get(node) ?? [],
  );
  const end = list.findLastIndex(([state]) => state === to);
  const start = list.slice(0, Math.max(end, 0)).findLastIndex(([state]) => state === from);
  if (end < 0 || start < 0) throw new Error(`no ${from} → ${to} in ${JSON.stringify(list)}`);
  return list[end]![1] - list[start]![1];
}
