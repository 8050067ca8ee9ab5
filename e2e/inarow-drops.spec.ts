/*
 * Plays the in-a-row game by dragging each card to its slot and checks that it stays wherever in
 * the slot it is let go. A test is generated for each pairing of input kind and spot, 2 by 9, so
 * 18 in all. Pointer hides whether mouse or touch events are sent, which lets dragTo work the same
 * way for both.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './support';
import { openGame } from './support/app-pages';

// Played on a phone held sideways.
test.use({ viewport: { width: 915, height: 412 } });

/**
 * Both fractions run from 0 to 1, rightwards and downwards.
 */
type Spot = readonly [fx: number, fy: number];

/** Where in the slot the card is let go: fractions of its box, a pixel inside its edges. */
const spots: readonly [string, Spot][] = [
  ['the middle', [0.5, 0.5]],
  ['the top-left corner', [0, 0]],
  ['the top-right corner', [1, 0]],
  ['the bottom-left corner', [0, 1]],
  ['the bottom-right corner', [1, 1]],
  ['the left edge', [0, 0.5]],
  ['the right edge', [1, 0.5]],
  ['the top edge', [0.5, 0]],
  ['the bottom edge', [0.5, 1]],
];

interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
}

const mouse = (page: Page): Pointer => ({
  down: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  move: (x, y) => page.mouse.move(x, y),
  up: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.up();
  },
});

/** A finger as the browser's own touch input: touch-action and all apply to it. */
const finger = (cdp: CDPSession): Pointer => {
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    up: async (x, y) => {
      // A touchEnd carries no position, so the finger is first moved to the place where it will be
      // lifted.
      await touch('touchMove', [{ x, y }]);
      await touch('touchEnd', []);
    },
  };
};

/**
 * The box of an element once it has stopped moving (cards slide in when a row is laid out). An
 * animation cancelled meanwhile has stopped too.
 */
async function restingBox(element: Locator) {
  // Without options getAnimations covers just the element itself, so its descendants are gathered
  // too. An endless animation among them would keep this from returning.
  await element.evaluate((e) =>
    Promise.all(
      [e, ...e.querySelectorAll('*')]
        .flatMap((n) => n.getAnimations())
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  return (await element.boundingBox())!;
}

async function dragTo(pointer: Pointer, card: Locator, slot: Locator, [fx, fy]: Spot) {
  // Measured anew for each drag, because the cards left in the bottom row may have moved since the
  // last one.
  const from = await restingBox(card);
  const to = await restingBox(slot);
  // The inset keeps the point inside the box: for a slot at 100 that is 80 wide, the fractions 0,
  // 0.5 and 1 give 101, 140 and 179.
  const x = to.x + 1 + fx * (to.width - 2);
  const y = to.y + 1 + fy * (to.height - 2);
  const a = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  await pointer.down(a.x, a.y);
  // Eight equal steps from the card's middle; the last already lies on the drop point, and the
  // release repeats it.
  for (let i = 1; i <= 8; i += 1) {
    await pointer.move(a.x + ((x - a.x) * i) / 8, a.y + ((y - a.y) * i) / 8);
  }
  await pointer.up(x, y);
}

for (const kind of ['mouse', 'touch'] as const) {
  for (const [name, spot] of spots) {
    test(`in a row, by ${kind}: every card let go at ${name} of its slot stays there`, async ({
      page,
    }) => {
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      await openGame(page, 'f-inarow');
      const game = page.getByTestId('inarow-game');
      await expect(game.getByText('Put the pictures in order: sun, house, balloon')).toBeVisible({
        timeout: 15_000,
      });
      const pointer =
        kind === 'mouse' ? mouse(page) : finger(await page.context().newCDPSession(page));
      const bottom = game.getByTestId('bottom-row');
      const names = ['Sun', 'House', 'Balloon'];
      for (const [i, title] of names.entries()) {
        const slot = game.getByTestId(`top-slot-${i}`);
        await dragTo(pointer, bottom.getByRole('button', { name: title }), slot, spot);
        await expect(slot.getByRole('button', { name: title })).toBeVisible();
        // The card must have left the bottom row, not just have appeared in the slot.
        await expect(bottom.getByRole('button', { name: title })).toHaveCount(0);
      }
      await expect(page.getByRole('button', { name: 'Check', exact: true })).toBeVisible();
      // Limited to one spot, since the file name holds only the input kind and the nine spots
      // would otherwise share it.
      if (name === 'the bottom-right corner') await keepScreenshot(page, `inarow-dropped-${kind}`);
    });
  }
}
