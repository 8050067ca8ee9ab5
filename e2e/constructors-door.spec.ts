import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import { constructorWindows, openTypeSelector, ownGamesPage } from './support/constructors';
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
