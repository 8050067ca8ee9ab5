import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the development build's gallery: start-up ends on the first page, then comes back. */
export async function openGallery(page: Page) {
  await page.goto('/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible({ timeout: 15_000 });
}

/** Every media-element play of the page, by address. */
export async function recordPlays(page: Page) {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { plays: string[] }).plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src || this.currentSrc);
      return play.call(this);
    };
  });
}

export const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { plays: string[] }).plays);
