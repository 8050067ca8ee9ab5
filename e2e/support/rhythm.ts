import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { requireChromium } from '../../scripts/chromium-path.mjs';
import { recordPlays } from './gallery';
import { expect } from './fixtures';
import { signInStudent } from './app-pages';

/** Chromium hearing one of the looping clap recordings, or refusing the microphone. */
export function rhythmBrowser(microphone: 'claps-on-tempo.wav' | 'claps-too-fast.wav' | 'denied') {
  const heard =
    microphone === 'denied'
      ? ['--use-fake-device-for-media-stream', '--deny-permission-prompts']
      : [
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-audio-capture=${resolve(`devserver/media/sounds/${microphone}`)}`,
        ];
  return {
    launchOptions: {
      executablePath: requireChromium(),
      args: [...heard, '--autoplay-policy=no-user-gesture-required'],
    },
    viewport: { width: 1400, height: 900 },
  };
}

/**
 * Signs the student in and turns the window sideways; the page logs every sound it plays and
 * counts any recording of the microphone or object address made from it.
 */
export async function prepareRhythm(page: Page) {
  await recordPlays(page);
  await page.addInitScript(() => {
    const made = { recorders: 0, urls: 0 };
    (window as unknown as { recordings: typeof made }).recordings = made;
    if ('MediaRecorder' in window) {
      window.MediaRecorder = class extends window.MediaRecorder {
        constructor(...args: ConstructorParameters<typeof MediaRecorder>) {
          made.recorders += 1;
          super(...args);
        }
      };
    }
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      made.urls += 1;
      return createObjectURL(object);
    };
  });
  await signInStudent(page);
  await page.setViewportSize({ width: 1100, height: 600 });
}

export const recordings = (page: Page) =>
  page.evaluate(() => (window as unknown as { recordings: unknown }).recordings);

export const rhythmGame = (page: Page) => page.getByTestId('rhythm-game');

/** Waits for the stage (`data-stage`) the game is on. */
export const expectStage = (page: Page, stage: string, timeout = 20_000) =>
  expect(rhythmGame(page)).toHaveAttribute('data-stage', stage, { timeout });

export const doneButton = (page: Page) =>
  page.getByTestId('game-loaded').getByRole('button', { name: 'Done' });
