/*
 * Checks the way into the constructors: the selector of game types, reached from the teacher's own
 * games. One group opens it in each constructor window and leaves again, watching that nothing is
 * written to the backend. The other makes the selector's script fail in three ways and follows the
 * connection page until Try again succeeds.
 */
import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import type { Route } from '@playwright/test';
import {
  constructorWindows,
  openLibrary,
  openTypeSelector,
  ownGamesPage,
} from './support/constructors';
import { expect, test } from './support';

for (const [window, viewport] of constructorWindows) {
  test.describe(`on ${window}`, () => {
    test.use({ viewport });

    test('creating an own game offers the eight buildable types; back closes the selector and sends nothing', async ({
      page,
      backend,
    }) => {
      await signInAs(page, 'teacher');
      const selector = await openTypeSelector(page);
      await expect(selector.getByRole('button')).toHaveCount(8);
      await expect(selector.getByRole('button').first()).toContainText('Feed the character');
      await noSevereAxeViolations(page, 'type selector');
      // Requests are counted before going back and the earlier ones sliced off. Reads are allowed
      // after that point; any other method fails the test.
      const before = (await backend.requests()).length;
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(selector).toHaveCount(0);
      await expect(ownGamesPage(page)).toBeVisible();
      expect((await backend.requests()).slice(before).filter((r) => r.method !== 'GET')).toEqual(
        [],
      );
    });
  });
}

// The ways a script of the app is not had: the network away, or a new deploy in the meantime
// (the old file gone, or the host answering every address with its page).
const unreachable: [string, (route: Route) => Promise<void>][] = [
  ['the network is away', (route) => route.abort('internetdisconnected')],
  ['the script is answered 404', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  [
    'the host answers with its page',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>App</title>',
      }),
  ],
];

for (const [how, refuse] of unreachable) {
  test(`the type selector whose code cannot be had (${how}) shows the connection page; Try again opens it once it can`, async ({
    page,
  }) => {
    await signInAs(page, 'teacher');
    // Both variables are shared with the route handler: it counts refusals in one, and the test
    // flips the other to let the script through.
    let refused = 0;
    let reachable = false;
    // Matches the selector's own script whatever follows its name, leaving the rest of the app to
    // load. It has to be in place before the click that asks for the script.
    await page.route(/\/assets\/type-selector-[^/]*\.js$/, async (route) => {
      if (reachable) return route.continue();
      refused += 1;
      return refuse(route);
    });
    await openLibrary(page);
    await ownGamesPage(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: /^Create your own game/ }).click();
    const failure = page.getByTestId('bootstrap-failure-connection');
    await expect(failure).toBeVisible({ timeout: 10_000 });
    // Its own retry a moment later is refused too: the page stays, for the button.
    await expect.poll(() => refused, { timeout: 10_000 }).toBe(2);
    await expect(failure).toBeVisible();

    // Flipped after the second refusal has been counted. Any earlier, and the app's own retry
    // could open the selector without the button being pressed.
    reachable = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('[data-screen="ConstructorTypeSelector"]')).toBeVisible({
      timeout: 10_000,
    });
    await expect(failure).toHaveCount(0);
  });
}
