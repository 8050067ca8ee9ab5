import { expect, keepScreenshot, test } from './support';
import { openGame } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';

// A browser cannot lock the screen sideways; the game asks for it and starts once it turns.
for (const { name, upright, sideways } of [
  { name: 'phone', upright: { width: 412, height: 915 }, sideways: { width: 915, height: 412 } },
  { name: 'tablet', upright: { width: 800, height: 1280 }, sideways: { width: 1280, height: 800 } },
]) {
  test(`a card game on an upright ${name} asks to turn the device and plays once it turns`, async ({
    page,
  }) => {
    await page.setViewportSize(upright);
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    await openGame(page, 'f-couplepicker');
    const prompt = page.getByTestId('portrait-prompt');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toHaveText('Turn the device on its side to play');
    await expect(page.getByTestId('couplepicker-game')).toHaveCount(0);
    // The way out stays.
    await expect(page.getByRole('button', { name: 'Close the game' })).toBeVisible();
    await keepScreenshot(page, `portrait-prompt-${name}`);

    await page.setViewportSize(sideways);
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('couplepicker-game')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Balloon' }).first()).toBeVisible();
    await noSevereAxeViolations(page, 'couple picker');
    // Upright again mid-game: the prompt covers the game, which stays where it was.
    await page.setViewportSize(upright);
    await expect(prompt).toBeVisible();
    await expect(page.getByTestId('couplepicker-game')).toBeAttached();
  });
}
