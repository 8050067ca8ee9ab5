import type { Page } from '@playwright/test';

/** The wide layout, whose home has the sign-in button. */
export const wideViewport = { width: 1400, height: 900 };

export { openGame, signInStudent } from './app-pages';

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
