import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The wide layout, whose home has the sign-in button. */
export const wideViewport = { width: 1400, height: 900 };

/** Signs the parent's account in; its student plays. */
export async function signInStudent(page: Page) {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'wide', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent@example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
}

/** Opens the game as the app's own navigation does, with the first page behind it. */
export async function openGame(page: Page, id: string) {
  await page.evaluate(
    (to) => {
      // The entry as the router writes its own: a key of its own and the next index.
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    `/game/${encodeURIComponent(id)}`,
  );
}

/** What the scripted recogniser of the development build offers a test. */
interface ScriptedSpeech {
  listens: unknown[];
  hear(...alternates: string[]): void;
  silence(): void;
}

/** The page asks the development entry for the scripted recogniser before any script runs. */
export async function scriptSpeech(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __tovuScriptedSpeech: boolean }).__tovuScriptedSpeech = true;
  });
}

export const speech = {
  listens: (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __tovuFakeSpeech: ScriptedSpeech }).__tovuFakeSpeech.listens.length,
    ),
  hear: (page: Page, ...words: string[]) =>
    page.evaluate(
      (heard) =>
        (window as unknown as { __tovuFakeSpeech: ScriptedSpeech }).__tovuFakeSpeech.hear(...heard),
      words,
    ),
  silence: (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __tovuFakeSpeech: ScriptedSpeech }).__tovuFakeSpeech.silence(),
    ),
};
