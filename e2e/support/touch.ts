import { expect, type Locator } from '@playwright/test';

/**
 * The corners and the centre of a square of `side` px around the control's centre all land on
 * the control (or something inside it): a finger anywhere in that square hits it. 48 px is a
 * child's finger, 44 px the least any control takes.
 */
export async function expectFingerSized(control: Locator, name: string, side = 48) {
  // Waits until the control stands still (entrance animations have ended).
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
