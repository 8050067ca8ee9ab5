/*
 * Drives the teacher's student card through the browser and checks each change both on the screen
 * and in the backend's request log. Every test signs in and opens a card with `openCard`. Around
 * an action a test takes `mark`, waits for the screen to show the result, then reads
 * `requestsSince`, so it can tell one request from a duplicate. The longer walk runs in two window
 * sizes; the double-tap and removal tests run in the phone size alone.
 */
import type { Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import { noSevereAxeViolations } from './support/axe';
import { expect, test, type Backend } from './support';
import { offeredCategories } from './support/catalogue';

/** The requests since the mark, as "METHOD path status", leaving out the start-up noise. */
async function requestsSince(backend: Backend, mark: number): Promise<string[]> {
  // The slice comes before the filter because a mark counts raw requests, noise included. With a
  // mark of 40 and 43 requests logged, three lines are looked at; if one of them is under /media/,
  // two come back.
  return (await backend.requests())
    .slice(mark)
    .map((r) => `${r.method} ${r.path} ${r.status}`)
    .filter((line) => !/\/(analytics|events|ms\/public)|tracking|\/media\//.test(line));
}

/**
 * Take it just before the action to be measured: anything logged earlier falls outside the slice.
 */
const mark = async (backend: Backend) => (await backend.requests()).length;

/**
 * Starts from a fresh teacher sign-in. The name goes into a pattern unescaped and anchored at the
 * start only, so the student's button may carry more text after it.
 */
async function openCard(page: Page, name: string) {
  await signInAs(page, 'teacher');
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.locator('[data-screen="StudentContactScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

// `as const` keeps each entry a pair of a name and a size; without it both variables would get the
// union of the two types.
for (const [form, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${form}`, () => {
    test.use({ viewport });

    test("Masha's card: renamed in place, the log, a call, withdraw and add homework", async ({
      page,
      backend,
    }) => {
      await openCard(page, 'Masha');
      const card = page.locator('[data-screen="StudentContactScreen"]');
      await expect(card.getByRole('button', { name: 'Add homework' })).toBeVisible();
      // This build's edition has no lesson log on the card.
      await expect(card.getByRole('region', { name: 'Lessons' })).toHaveCount(0);
      await noSevereAxeViolations(page, 'student card');

      // The alias: the card stays, its header follows.
      await page.getByRole('button', { name: /^Masha/ }).click();
      const field = page.getByRole('textbox', { name: 'Name' });
      await expect(field).toHaveValue('Masha');
      await field.fill('Mashenka the First of All');
      // The field keeps 20 characters: of the 25 filled in, "f All" is cut off.
      await expect(field).toHaveValue('Mashenka the First o');
      await field.fill('  Mashenka ');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('The name is changed')).toBeVisible();
      await expect(card.getByRole('heading', { level: 1, name: 'Mashenka' })).toBeVisible();

      // One call posted; its page opens over the card, and its hang-up ends it there.
      let at = await mark(backend);
      await card.getByRole('button', { name: 'Call' }).click();
      const call = page.locator('[data-screen="TeacherCallScreen"]');
      await call.getByRole('button', { name: 'Call controls' }).click();
      await call.getByRole('button', { name: 'End call' }).click();
      await expect(call).toHaveCount(0);
      // Polled, since the hang-up may be logged after the call page has gone. The exact list also
      // fails on a second start or a reversed order.
      await expect
        .poll(async () => (await requestsSince(backend, at)).filter((r) => r.includes('/calls/')))
        .toEqual(['POST /api/v2/calls/start 200', 'POST /api/v2/calls/end 200']);

      // Withdrawing a game: one request, then one fetch; the game's tile is gone from the card.
      const games = card.locator('[data-game-tile]');
      // The card is drawn again under the closed call page.
      await expect(games.first()).toBeVisible();
      // Locators are looked up anew at each use, so the count must be stored now to compare with
      // later.
      const before = await games.count();
      const remove = games.first().getByRole('button', { name: /^Remove:/ });
      // Read before the click: once the tile is gone, `games.first()` means the next game. A label
      // "Remove: Puzzle" gives "Puzzle", the name looked for in the catalogue below.
      const withdrawn = (await remove.getAttribute('aria-label'))!.replace(/^Remove: /, '');
      at = await mark(backend);
      await remove.click();
      await expect(games).toHaveCount(before - 1);
      const removal = await requestsSince(backend, at);
      expect(removal.filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
      expect(removal.filter((r) => /GET .*homework/.test(r))).toHaveLength(1);

      // "+": the catalogue tab assigns a game and closes the picker.
      await card.getByRole('button', { name: 'Add homework' }).click();
      const picker = page.locator('[data-screen="GamePickerNewScreen"]');
      await expect(picker.getByRole('tab', { name: 'My games' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await noSevereAxeViolations(page, 'homework picker');
      await picker.getByRole('tab', { name: 'Game catalogue' }).click();
      // Only categories with something to offer: the empty "Soon" is left out.
      await expect(picker.getByRole('tabpanel').getByRole('heading', { level: 2 })).toHaveText(
        offeredCategories,
      );
      const row = picker.getByTestId('categorie-row').first();
      at = await mark(backend);
      // The game just withdrawn: one still assigned would not be assigned a second time.
      await row.getByRole('button', { name: withdrawn, exact: true }).click();
      await expect(card).toBeVisible();
      // Back to the starting number: 3 tiles, for example, become 2 after the withdrawal and 3
      // again here.
      await expect(games).toHaveCount(before);
      const assigned = await requestsSince(backend, at);
      expect(assigned.filter((r) => /POST .*homework/.test(r))).toHaveLength(1);

      // An own course, whole.
      await card.getByRole('button', { name: 'Add homework' }).click();
      const course = picker.locator('[data-course-tile="c-mine"]');
      at = await mark(backend);
      await course.getByRole('button', { name: /^Select: My course/ }).click();
      await expect(course.getByRole('button', { name: /^Remove: My course/ })).toBeVisible();
      const whole = await requestsSince(backend, at);
      // A whole course goes out as one request, not one for each of its games.
      expect(whole.filter((r) => /POST .*homework/.test(r))).toHaveLength(1);

      // Single games of it, then "Done" closes both the course's page and the picker.
      // A tap on the tile away from its button (on a phone the button sits at its middle).
      await course
        .getByRole('button', { name: 'My course', exact: true })
        .click({ position: { x: 12, y: 12 } });
      const single = page.locator('[data-screen="CourseHomeworkPickerScreen"]');
      // Single games can still be selected although the course has just been assigned whole.
      const select = single.getByRole('button', { name: /^Select:/ }).first();
      await expect(select).toBeVisible();
      at = await mark(backend);
      await select.click();
      await expect(single.getByRole('button', { name: /^Remove:/ }).first()).toBeVisible();
      const one = await requestsSince(backend, at);
      expect(one.filter((r) => /POST .*homework/.test(r))).toHaveLength(1);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(card).toBeVisible();
    });
  });
}

// Applies to the tests outside the describe blocks; inside them the nearer `test.use` wins.
test.use({ viewport: { width: 412, height: 915 } });

test('two quick taps on a homework tile assign the game once, and withdraw it once', async ({
  page,
  backend,
}) => {
  await openCard(page, 'Boris');
  // Reads the server's state directly, so it doesn't wait by itself: call it only after the screen
  // has shown the change.
  const kept = () =>
    backend.server.state
      .get<{ homework: { student_id: string; game_id: string | null }[] }>('homework')
      .homework.filter((h) => h.student_id === '1002')
      .map((h) => h.game_id);
  const card = page.locator('[data-screen="StudentContactScreen"]');
  await card.getByRole('button', { name: 'Add homework' }).click();
  const picker = page.locator('[data-screen="GamePickerNewScreen"]');
  const tile = picker.getByRole('button', { name: /^Select: My game/ }).first();
  const title = (await tile.getAttribute('aria-label'))!.replace(/^Select: /, '');
  // Runs inside the page, so it can't use variables of the test. Both clicks happen in one
  // synchronous run, which means the second lands before any answer to the first can be handled.
  const doubleTap = (button: HTMLElement) => {
    button.click();
    button.click();
  };
  const at = await mark(backend);
  await tile.evaluate(doubleTap);
  // Found by the full title, as `tile` would move on to another "Select: My game" button once this
  // one changes. Exact matching keeps "My game 1" from also meeting "My game 10".
  const withdraw = picker.getByRole('button', { name: `Remove: ${title}`, exact: true });
  await expect(withdraw).toBeVisible();
  expect(kept()).toHaveLength(1);
  // The second pair of taps starts only after the button has turned into "Remove", so it tests
  // withdrawing alone.
  await withdraw.evaluate(doubleTap);
  await expect(picker.getByRole('button', { name: `Select: ${title}`, exact: true })).toBeVisible();
  expect(kept()).toEqual([]);
  const changes = (await requestsSince(backend, at)).filter((r) =>
    /(POST|DELETE) .*homework/.test(r),
  );
  // Four clicks must leave two requests, in this order. The id at the end of the DELETE path is
  // made by the server, so it is matched by pattern.
  expect(changes).toEqual([
    'POST /api/v1/content/homeworks/homework 201',
    expect.stringMatching(/^DELETE \/api\/v1\/content\/homeworks\/homework\/\S+ 200$/),
  ]);
});

test('Boris is removed only once the backend agrees', async ({ page, backend }) => {
  await openCard(page, 'Boris');
  // Set after the card is open. The second attempt below succeeds with no further setup, so the
  // fault has to be spent on the first DELETE.
  await backend.injectFault({ path: '/api/*', method: 'DELETE', kind: 'status', status: 500 });
  const remove = page.getByRole('button', { name: 'Remove the student' });
  await remove.click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(/Failed to delete contact/)).toBeVisible();
  await expect(page.locator('[data-screen="StudentContactScreen"]')).toBeVisible();
  // Checked after the failure message has appeared; earlier, a count of zero would pass simply
  // because nothing had been answered yet.
  await expect(page.getByText('Contact has been removed')).toHaveCount(0);

  // The card is still usable after the failure, so the same button starts the retry.
  await remove.click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Contact has been removed')).toBeVisible();
  await expect(page.locator('[data-route="/teacher"]')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Boris/ })).toHaveCount(0);
});
