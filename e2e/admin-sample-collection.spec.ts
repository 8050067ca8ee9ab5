/*
 * Records speech samples as an admin and follows them into the devserver's bucket. Each test signs
 * in, opens the collection, enters the storage keys and an age, then repeats a cycle of holding
 * the record box, confirming the recording and watching the position move on. Uploads are checked
 * from both ends: the position and error shown on the page, and the objects listed by
 * /__dev/objects. The position moves only after a successful upload, which is what the failure,
 * reload and double-tap checks rest on.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { signInAs } from './support/accounts';
import { noSevereAxeViolations } from './support/axe';
import { expect, test, type Backend } from './support';

const keyId = 'DEVADMINKEY0001';
const secret = 'dev-admin-secret-for-the-local-bucket';

// The Chromium flags accept the microphone prompt without a click and feed the recorder from a
// sound file, so recording needs no real device.
test.use({
  viewport: { width: 412, height: 915 },
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve('devserver/media/sounds/voice-sample.wav')}`,
    ],
  },
});

interface StoredObject {
  key: string;
  size: number;
  contentType: string;
}

async function objects(backend: Backend): Promise<StoredObject[]> {
  const answer = await fetch(`${backend.url}/__dev/objects`);
  return ((await answer.json()) as { objects: StoredObject[] }).objects;
}

const page$ = (page: Page) => page.locator('[data-screen="AdminSpeechDataCollectionScreen"]');

async function openCollection(page: Page) {
  const home = page.locator('[data-screen="AdminScreen"]');
  // After signing in the admin home comes up, but after a reload the collection may already be
  // open. Waiting for either comes first because isVisible answers at once, without waiting.
  await expect(home.or(page$(page))).toBeVisible({ timeout: 15_000 });
  if (await home.isVisible()) {
    await home.getByRole('button', { name: 'Recognition database collection' }).click();
  }
  await expect(page$(page)).toBeVisible();
}

async function enterKeys(page: Page, id: string, secretKey: string) {
  const sheet = page.getByRole('form', { name: 'Ключи хранилища' });
  await sheet.getByLabel('Идентификатор ключа').fill(id);
  await sheet.getByLabel('Секретный ключ').fill(secretKey);
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  // The form closing is the sign that the keys were taken; callers use the page behind it next.
  await expect(sheet).toBeHidden();
}

/** Holds the record box as a finger would, until the recorder runs, then lets go. */
async function recordSample(page: Page) {
  const box = page.getByRole('button', { name: /^Повторите звук/ });
  await expect(box).toBeVisible();
  // Gives null for an element that is not visible, and the mouse needs real coordinates: the
  // centre of the box.
  const area = await box.boundingBox();
  if (!area) throw new Error('The record box has no area');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  // Letting go before the box is active would end the press before the recorder runs.
  await expect(box).toHaveAttribute('data-active', 'true');
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Образец записан корректно?' })).toBeVisible({
    timeout: 10_000,
  });
}

test('samples are recorded, sent signed with the entered keys, kept on failure and resumed', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // Collects the address, headers and body of the page's requests for the checks at the end. The
  // authorization header is left out because the key id has its proper place there.
  const sent: string[] = [];
  page.on('request', (request) => {
    const headers = Object.entries(request.headers()).filter(([name]) => name !== 'authorization');
    sent.push([request.url(), JSON.stringify(headers), request.postData() ?? ''].join('\n'));
  });

  await signInAs(page, 'admin');
  await openCollection(page);
  await enterKeys(page, keyId, secret);
  await expect(page.getByLabel('Введите возраст ребенка')).toBeVisible();

  // The keys stay on the device across a reload.
  await page.reload();
  await openCollection(page);
  await expect(page.getByRole('form', { name: 'Ключи хранилища' })).toHaveCount(0);
  await noSevereAxeViolations(page, 'collection, age');

  await page.getByLabel('Введите возраст ребенка').fill('5');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page$(page).getByTestId('sample-position')).toHaveText('1 / 141');
  await noSevereAxeViolations(page, 'collection, stage');

  await recordSample(page);
  await backend.injectFault({
    method: 'PUT',
    path: '/s3/speech-samples/*',
    kind: 'status',
    status: 500,
  });
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByTestId('send-error')).toContainText('Ошибка отправки');
  await expect(page.getByTestId('send-error')).toContainText('500');
  // The refused upload stored nothing, so the object found after the retry comes from the retry.
  expect(await objects(backend)).toEqual([]);

  // Accepted again: the same recording goes up.
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page$(page).getByTestId('sample-position')).toHaveText('2 / 141');
  const stored = await objects(backend);
  expect(stored.map((object) => object.contentType)).toEqual(['text/plain']);
  // In the key, 5 is the age entered above and 0 the sample's index, one less than the position
  // shown as 1 / 141.
  expect(stored[0]!.key).toMatch(/^5_0_3001_[a-z0-9]{12}\.mp3$/);
  expect(stored[0]!.size).toBeGreaterThan(0);

  // A wrong secret: the bucket refuses and the page says so.
  await page.getByRole('button', { name: 'Заменить ключи' }).click();
  // The key id stays the same, so the refusal that follows comes from the secret alone.
  await enterKeys(page, keyId, 'not-the-secret');
  await recordSample(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByTestId('send-error')).toContainText('403');
  // Still the one object from before: the refused sample was not stored.
  expect(await objects(backend)).toHaveLength(1);

  // A reload resumes at the sample after the last one sent.
  await page.reload();
  await openCollection(page);
  // The second sample was recorded but refused, so it is still the one to do.
  await expect(page$(page).getByTestId('sample-position')).toHaveText('2 / 141');

  // The secret went nowhere; the key id only inside the signature.
  expect(sent.filter((text) => text.includes(secret))).toEqual([]);
  expect(sent.filter((text) => text.includes(keyId))).toEqual([]);
});

test('two quick taps on "Продолжить" send the sample once, under its own key', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, 'admin');
  await openCollection(page);
  await enterKeys(page, keyId, secret);
  await page.getByLabel('Введите возраст ребенка').fill('5');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page$(page).getByTestId('sample-position')).toHaveText('1 / 141');

  // The second part of each key is the sample's index: a key starting 5_0_ gives 0.
  const stored = async () => (await objects(backend)).map((object) => object.key.split('_')[1]);
  for (const [sample, next] of [
    ['0', '2 / 141'],
    ['1', '3 / 141'],
  ] as const) {
    await recordSample(page);
    // Both taps land before the page can answer the first.
    await page.getByRole('button', { name: 'Продолжить' }).evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page; two separate Playwright clicks would leave time
      // for the first to be handled.
      button.click();
      button.click();
    });
    await expect(page$(page).getByTestId('sample-position')).toHaveText(next);
    await expect.poll(stored).toContain(sample);
  }
  // The exact list rules out repeats: a second upload of the first sample would give 0, 0, 1.
  expect(await stored()).toEqual(['0', '1']);
});
