import type { Locator, Page } from '@playwright/test';
import { requireChromium } from '../../scripts/chromium-path.mjs';
import { expect, type Backend } from './fixtures';
import { pushPath } from './app-pages';

/** Chromium with fake media; `cameras` fake cameras, or every prompt refused. */
export const cameraLaunch = (options: { cameras?: number; deny?: boolean } = {}) => ({
  executablePath: requireChromium(),
  args: [
    ...(options.deny ? ['--deny-permission-prompts'] : ['--use-fake-ui-for-media-stream']),
    options.cameras === undefined
      ? '--use-fake-device-for-media-stream'
      : `--use-fake-device-for-media-stream=device-count=${options.cameras}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});

/**
 * Notes every way a picture could be kept (a recorder, a frame grab, a canvas turned into
 * data) and every request whose body is a picture, a video or a form upload.
 */
export async function watchForRecording(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __grabs: string[] };
    w.__grabs = [];
    const note = (what: string) => w.__grabs.push(what);
    for (const name of ['MediaRecorder', 'ImageCapture']) {
      const original = w[name] as (new (...args: unknown[]) => object) | undefined;
      if (!original) continue;
      w[name] = new Proxy(original, {
        construct(target, args: unknown[]) {
          note(name);
          return new target(...args);
        },
      });
    }
    const wrap = (proto: object, name: string) => {
      const record = proto as Record<string, unknown>;
      const original = record[name] as ((...args: unknown[]) => unknown) | undefined;
      if (!original) return;
      record[name] = function (this: unknown, ...args: unknown[]) {
        note(name);
        return original.apply(this, args);
      };
    };
    for (const name of ['toDataURL', 'toBlob', 'captureStream'])
      wrap(HTMLCanvasElement.prototype, name);
    wrap(HTMLMediaElement.prototype, 'captureStream');
  });
  const uploads: string[] = [];
  page.on('request', (request) => {
    const type = request.headers()['content-type'] ?? '';
    if (/multipart|image\/|video\//i.test(type))
      uploads.push(`${request.method()} ${request.url()}`);
  });
  return {
    uploads,
    grabs: () => page.evaluate(() => (window as unknown as { __grabs: string[] }).__grabs),
  };
}

/** Signs in from the wide home, then turns the phone sideways. */
export async function signInAs(page: Page, email: string, password: string, landing: RegExp) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'wide', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(landing, { timeout: 10_000 });
  await page.setViewportSize({ width: 900, height: 420 });
}

export const openCameraGame = (page: Page, id: string) =>
  pushPath(page, `/game/${encodeURIComponent(id)}`);

/** Waits for the game's flow to stand in `state`. */
export const flowAt = (game: Locator, state: string, timeout = 20_000) =>
  expect(game).toHaveAttribute('data-state', state, { timeout });

/** Drags with the mouse from the middle of one box to a point, in steps. */
export async function dragTo(page: Page, from: Locator, to: { x: number; y: number }) {
  const box = (await from.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

export async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

export const signInParent = (page: Page) =>
  signInAs(page, 'parent@example.test', 'parent-pass-1', /\/client$/);

export async function expectNothingKept(watch: Awaited<ReturnType<typeof watchForRecording>>) {
  expect(await watch.grabs()).toEqual([]);
  expect(watch.uploads).toEqual([]);
}

/** Presses the host's done button of the ended game, which closes it. */
export async function finish(page: Page) {
  await page.getByRole('button', { name: 'Done', exact: true }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/(client|teacher)$/);
}
