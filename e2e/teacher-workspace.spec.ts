/*
 * Covers what a specialist does outside lessons: the students list, the drawer with the code to
 * copy, the photo, the profile and sharing the code. Each test signs in with a named account and
 * works through the page, taking snack bars as the sign that a step has ended. Failures are made
 * by a fault injected into the backend just before the step that should meet it, and some tests
 * end by comparing the backend's request log with the calls expected. The first test runs on a
 * phone and a tablet, the others on a phone only.
 */
import type { Page } from '@playwright/test';
import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

const photoPath = '/api/v1/users/users/user/profile/photo';
const namePath = '/api/v1/users/auth/user';
const portfolioPath = '/api/v1/users/users/user/profile/portfolio';

/**
 * Handed to the file chooser from memory, so the tests need no picture on disk.
 */
const png = {
  name: 'me.png',
  mimeType: 'image/png',
  // A 1×1 picture.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Gives the answers for one exact path in the order logged, such as "POST 200". Comparing the
 * whole list also catches a call sent twice or one that should not have been sent.
 */
const answered = async (backend: Backend, path: string) =>
  (await backend.requests()).filter((r) => r.path === path).map((r) => `${r.method} ${r.status}`);

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

for (const [window, viewport] of [
  ['a phone', { width: 412, height: 915 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on ${window}`, () => {
    test.use({ viewport });

    test("a specialist's students, the drawer and its code", async ({ page }) => {
      // The code is read back from the clipboard below, which the browser allows a page only with
      // permission.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await signInAs(page, 'teacher');
      const students = page.getByRole('list', { name: 'Students' });
      // An array makes the check cover number and order: exactly these four students, in this
      // sequence.
      await expect(students.getByRole('button')).toHaveText([
        /^Masha/,
        /^Boris/,
        /^Sonya/,
        /^Dima/,
      ]);
      await noSevereAxeViolations(page, 'students');

      const drawer = await openDrawer(page);
      // A list of one text also proves that only one entry of the drawer is highlighted.
      await expect(drawer.locator('[data-highlighted="true"]')).toHaveText(['Students']);
      await drawer.getByRole('button', { name: /Olga Petrovna/ }).click();
      await shownSnackBar(page, 'The code is copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('731592');
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the photo: uploaded by the file chooser, a failed change keeps it, then removed', async ({
    page,
    backend,
  }) => {
    await signInAs(page, 'teacher');
    const drawer = await openDrawer(page);
    const avatar = drawer.getByRole('button', { name: /Profile photo/ });
    const picture = avatar.locator('img');
    // Without a photo, pressing the avatar opens the file chooser directly; once there is one, the
    // same press opens a sheet with the choices. The steps below depend on this difference.
    await expect(picture).toHaveCount(0);

    // The wait starts before the press, since the chooser's event could otherwise pass before
    // anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await avatar.click();
    await (await chooser).setFiles(png);
    await shownSnackBar(page, 'The photo is uploaded');
    await expect(picture).toBeVisible();
    const first = await picture.getAttribute('src');

    await backend.injectFault({ path: photoPath, method: 'POST', kind: 'status', status: 500 });
    await avatar.click();
    const sheet = page.getByRole('dialog', { name: 'Profile photo' });
    const again = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Upload a photo' }).click();
    await (await again).setFiles(png);
    await shownSnackBar(page, 'Could not upload the photo');
    // The same address as before the failed upload shows that the old photo is still the one
    // drawn.
    await expect(picture).toHaveAttribute('src', first!);

    await avatar.click();
    await sheet.getByRole('button', { name: 'Remove the photo' }).click();
    await shownSnackBar(page, 'The photo is removed');
    await expect(picture).toHaveCount(0);
    // The injected failure is in the log between the two successes, so each of the three actions
    // made exactly one call.
    expect(await answered(backend, photoPath)).toEqual(['POST 200', 'POST 500', 'DELETE 200']);
  });

  test('the profile: a failed name save keeps the text; only http and https links are saved', async ({
    page,
    backend,
    context,
  }) => {
    await signInAs(page, 'teacher');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page).toHaveURL(/\/teachersProfile$/);
    await expect(page.getByRole('button', { name: /^Name/ })).toContainText('Olga Petrovna');
    await noSevereAxeViolations(page, 'profile');

    await page.getByRole('button', { name: /^Name/ }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Olga P.');
    await backend.injectFault({ path: namePath, method: 'PATCH', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Save' }).click();
    await shownSnackBar(page, 'Error during the name change operation, please try again later');
    // The form stays open with the typed name, so the second Save below can send it without
    // filling the field again.
    await expect(name).toHaveValue('Olga P.');
    // The fault is not cleared by the test: it has been used up by the first save, and this one
    // gets through.
    await page.getByRole('button', { name: 'Save' }).click();
    await shownSnackBar(page, 'The name is changed');
    await expect(page).toHaveURL(/\/teachersProfile$/);
    await expect(page.getByRole('button', { name: /^Name/ })).toContainText('Olga P.');

    await page.getByRole('button', { name: /^Portfolio/ }).click();
    const link = page.getByRole('textbox', { name: 'Portfolio' });
    await expect(link).toHaveValue('https://portfolio.example.test/olga');
    const save = page.getByRole('button', { name: 'Save' });
    const check = page.getByRole('button', { name: /Check the link/ });
    // An address with a scheme other than http or https must disable both buttons: it can be
    // neither saved nor opened from here.
    await link.fill('javascript:alert(document.cookie)');
    await expect(save).toBeDisabled();
    await expect(check).toBeDisabled();
    await link.fill('https://olga.example.test/works');
    await save.click();
    await shownSnackBar(page, 'The portfolio link is saved');
    // The field now holds what is saved, so there is nothing left to save.
    await expect(save).toBeDisabled();
    // Set on the context because the link opens in a new page, which a route of `page` would not
    // cover. It has to be in place before the press, or the new page would ask the network.
    await context.route('https://olga.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Works</title>' }),
    );
    const opened = context.waitForEvent('page');
    await check.click();
    await (await opened).waitForURL('https://olga.example.test/works');
    // A single POST: the refused address never reached the backend.
    expect(await answered(backend, portfolioPath)).toEqual(['POST 200']);
  });

  test('a specialist without students shares the code, by the clipboard where the browser cannot', async ({
    page,
    backend,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, 'irina');
    await expect(page.getByText('No students yet')).toBeVisible();
    await expect(page.getByText(/Give parents your code 482913/)).toBeVisible();
    await page.getByRole('button', { name: 'Share the code' }).click();
    await shownSnackBar(page, 'The code is copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('482913');

    // Masha (1001) is Olga's student, not Irina's: her homework and alias stay closed to Irina.
    const login = await fetch(`${backend.url}/api/v1/users/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'irina@example.test', password: 'teacher-pass-2' }),
    });
    // This login is made from the test process, apart from the page, so the calls below test the
    // backend's own rule and not what the interface leaves out.
    const { access_token: token } = (await login.json()) as { access_token: string };
    // Resolves to the status alone. The headers come after the spread of `init`, so any headers
    // given there would be replaced.
    const asIrina = (path: string, init: RequestInit = {}) =>
      fetch(`${backend.url}/api${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      }).then((answer) => answer.status);
    // The two calls run one after the other, a read and a change, and both must be refused with
    // 403.
    expect([
      await asIrina('/v1/content/homeworks/1001/preview'),
      await asIrina('/v1/users/users/user/aliases/students/1001', {
        method: 'PATCH',
        body: JSON.stringify({ alias: 'Mine' }),
      }),
    ]).toEqual([403, 403]);
  });
});
