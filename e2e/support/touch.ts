import { expect, type Locator } from '@playwright/test';
import { settledAnimations } from './axe';

/**
 * The corners and the centre of a square of `side` px around the control's centre all land on
 * the control (or something inside it): a finger anywhere in that square hits it. 48 px is a
 * child's finger, 44 px the least any control takes.
 */
export async function expectFingerSized(control: Locator, name: string, side = 48) {
  // The page's slide ends first: a control scrolled into view while it slides in is scrolled
  // past where it stands, under the page's bar. Then the control's own entrance.
  await settledAnimations(control.page());
  await control.click({ trial: true });
  const misses = await control.evaluate(
    (element, reach) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return [
        [0, 0],
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ].flatMap(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx! * reach, y + dy! * reach);
        return hit !== null && element.contains(hit)
          ? []
          : [`(${dx}, ${dy}) lands on ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`];
      });
      // Just inside the square's edge.
    },
    side / 2 - 1,
  );
  expect(misses, name).toEqual([]);
}

/**
 * The control is at least 44 by 44 and nothing lies over it: its centre and the middles of its
 * four edges (a pill's or a circle's corners are not its own) all land on it.
 */
export async function expectHitArea(control: Locator, name: string) {
  // In the middle of the window, clear of bars that stay at its edges.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Waits until the control stands still and what comes in over or under it has come in.
  await control.click({ trial: true });
  await settledAnimations(control.page());
  const misses = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found: string[] = [];
    if (box.width < 44 || box.height < 44) {
      found.push(`drawn ${Math.round(box.width)} x ${Math.round(box.height)}`);
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points = [
      [x, y],
      [x, box.top + 1],
      [x, box.bottom - 1],
      [box.left + 1, y],
      [box.right - 1, y],
    ] as const;
    for (const [px, py] of points) {
      const hit = document.elementFromPoint(px, py);
      if (hit === null || !element.contains(hit)) {
        found.push(`(${Math.round(px)}, ${Math.round(py)}) lands on ${hit?.tagName ?? 'nothing'}`);
      }
    }
    return found;
  });
  expect(misses, name).toEqual([]);
}
