/*
 * Plays two card games to the end by mouse dragging, as a signed-in student, and reads the
 * backend's log for what the play caused. A drag starts after both the card and its target have
 * stopped moving, since boards slide their cards in. Sign-in happens in a wide window and play in
 * a low one, so the sign-in helper must run before a game is opened. Wrong and right answers are
 * told apart by what the game shows once the board is submitted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend } from './support';
import { openGame, signInStudent } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';

/** Signs in from the home's sign-in card, which a wide window shows. */
async function signInAsStudent(page: Page) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInStudent(page);
  // The star count shows that the sign-in has finished; shrinking the window earlier could take
  // away the sign-in card while it is in use.
  await expect(page.getByRole('button', { name: '42 stars' })).toBeVisible({ timeout: 10_000 });
  // The games are played on a phone turned sideways.
  await page.setViewportSize({ width: 900, height: 420 });
}

/** Where a card rests once it has stopped moving (cards slide in when a board is laid out). */
async function restingBox(page: Page, card: Locator) {
  // Compares the position with the one 100 ms earlier and returns at the first match, giving up
  // after 50 rounds, about five seconds. A null box, from a card that is not visible, does not
  // count as rest.
  let before = await card.boundingBox();
  for (let i = 0; i < 50; i += 1) {
    await page.waitForTimeout(100);
    const now = await card.boundingBox();
    if (before && now && before.x === now.x && before.y === now.y) return now;
    before = now;
  }
  throw new Error('The card never came to rest');
}

/** Drags with the mouse as a child's finger would: down, a few steps, up. */
async function drag(page: Page, from: Locator, to: Locator) {
  const a = await restingBox(page, from);
  const b = await restingBox(page, to);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Eight moves give the game a path to follow; a single jump could skip the movement a drag is
  // recognised by.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

test('the couple picker: partners matched, a wrong board tried again, done closes the game', async ({
  page,
  backend,
}) => {
  await signInAsStudent(page);
  await openGame(page, 'f-couplepicker');
  const game = page.getByTestId('couplepicker-game');
  const lower = (name: string) => game.getByTestId('lower-row').getByRole('button', { name });
  const slot = (i: number) => game.getByTestId(`upper-slot-${i}`);

  await expect(game.getByText('Put each picture under its partner')).toBeVisible({
    timeout: 10_000,
  });
  await drag(page, lower('Balloon'), slot(0));
  await drag(page, lower('Bear'), slot(1));
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(game.getByTestId('confetti')).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(game.getByText('Once more: find the partners')).toBeVisible();
  // Sun and Balloon go under each other's partner, so both slots are marked wrong, hence the two
  // indicators. "Once more" clears the marks, and the swapped placement is then accepted.
  await drag(page, lower('Sun'), slot(1));
  await drag(page, lower('Balloon'), slot(0));
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(game.getByTestId('wrong-indicator')).toHaveCount(2);
  await page.getByRole('button', { name: 'Once more', exact: true }).click();
  await expect(game.getByTestId('wrong-indicator')).toHaveCount(0);
  await drag(page, lower('Sun'), slot(0));
  await drag(page, lower('Balloon'), slot(1));
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(game.getByText('Well matched!')).toBeVisible();

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/);
  // Polled because the request may reach the backend after the page has already changed; one PATCH
  // is expected for the whole game.
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('in a row: the pictures ordered, checked, celebrated, to the end; the fixed sounds fetched once', async ({
  page,
  backend,
}) => {
  await signInAsStudent(page);
  await openGame(page, 'f-inarow');
  const game = page.getByTestId('inarow-game');
  const bottom = game.getByTestId('bottom-row');
  const slot = (i: number) => game.getByTestId(`top-slot-${i}`);

  await expect(game.getByText('Put the pictures in order: sun, house, balloon')).toBeVisible({
    timeout: 10_000,
  });
  await drag(page, bottom.getByRole('button', { name: 'Sun' }), slot(0));
  await drag(page, bottom.getByRole('button', { name: 'House' }), slot(1));
  await drag(page, bottom.getByRole('button', { name: 'Balloon' }), slot(2));
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(game.getByTestId('congrats')).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(game.getByText('Now: bear, then house')).toBeVisible();
  await noSevereAxeViolations(page, 'in a row');
  await drag(page, bottom.getByRole('button', { name: 'Bear' }), slot(0));
  // The house of this task has no title: it is named by its place in the row.
  await drag(page, bottom.getByRole('button', { name: /^picture \d$/ }), slot(1));
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(game.getByText('In a row!')).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/);

  // The home behind the game fetches the courses' default avatar there too: only sounds count.
  const uploads = (await backend.requests()).filter(
    (r) => r.path.startsWith('/uploads/') && r.path.endsWith('.mp3'),
  );
  // Kept as an array so a sound fetched twice would appear twice and fail; sorting takes the order
  // of the requests out of the comparison.
  expect(uploads.map((r) => r.path).sort()).toEqual([
    '/uploads/6ec29658/e36d/432e/b204/361cd3da8501.mp3',
    '/uploads/89875244/e7f2/43db/b5c5/21c9851ee9e0.mp3',
    '/uploads/8c0169ac/f96d/48f9/9c7e/df702c69fd76.mp3',
    '/uploads/8d7938ab/7088/4163/a6c3/749b0264bf56.mp3',
    '/uploads/c8d72011/bb4e/4afd/bff8/8664887c305d.mp3',
  ]);
});
