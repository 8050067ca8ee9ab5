/*
 * Follows an offer of a free first lesson from its banner to the stored request, for a signed-in
 * parent and for a guest of the first edition. Both tests open the Lessons tab, fill in the
 * sign-up form and finish by reading the leads from the dev backend, so they check what was
 * received and not only the message on screen. The guest's test also swaps the browser's
 * orientation lock for a recorder before the first page load, which lets it read the turns around
 * the video back from the page.
 */
import type { Page } from '@playwright/test';
import type { LeadsAnswer } from '../devserver/contract';
import { expect, test, type Backend } from './support';
import { signInAs } from './support/accounts';
import { asFirstEdition } from './support/app-pages';
import { holdSampleVideo } from './support/videos';

const openLessons = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Lessons' }).click();

/**
 * The fetch runs in the test process, not in the page. The cast checks nothing at run time, so the
 * answer's shape rests on the shared contract type.
 */
const leadsOf = async (backend: Backend) =>
  ((await (await fetch(`${backend.url}/__dev/leads`)).json()) as LeadsAnswer).leads;

/** Records the orientation locks the page asks for; a browser outside full screen has none. */
async function recordLocks(page: Page) {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // added before the first navigation, and each full load starts with an empty list.
  await page.addInitScript(() => {
    const locks: string[] = [];
    (window as unknown as { locks: string[] }).locks = locks;
    // An own property on the orientation object hides the inherited method. The resolved promise
    // lets the app carry on as if the lock had been granted, though the window keeps its size.
    Object.defineProperty(screen.orientation, 'lock', {
      value: (type: string) => {
        locks.push(type);
        return Promise.resolve();
      },
    });
  });
}
const locksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { locks: string[] }).locks);

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`${name} window`, () => {
    test.use({ viewport });

    test('a parent without a specialist books the first lesson from the one banner', async ({
      page,
      backend,
    }) => {
      await signInAs(page, 'parent2');
      await openLessons(page);
      const banner = page.getByTestId('first-lesson-decorated');
      await expect(banner.getByRole('heading', { name: 'A free first lesson' })).toBeVisible();
      // The second edition's banner has no way to the offer's sheet.
      await expect(banner.getByRole('button', { name: 'More' })).toHaveCount(0);
      await banner.getByRole('button', { name: 'Book' }).click();
      await expect(page.getByRole('heading', { name: 'Sign up for a lesson' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Your name' }).fill('Boris mum');
      await page.getByRole('textbox', { name: 'E-mail' }).fill('parent2@example.test');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('Request sent')).toBeVisible();
      // The array must hold exactly one lead, so a request sent twice fails, while
      // objectContaining leaves its other fields open.
      expect(await leadsOf(backend)).toEqual([
        expect.objectContaining({ request_type: 'lessons_logo', form_name: 'lessons_logo' }),
      ]);
      await page.getByRole('button', { name: 'Good' }).click();
      // Booking does not use the offer up: the banner is still there once the confirmation is
      // closed.
      await expect(banner).toBeVisible();
    });

    test('a guest of the first edition reads an offer, watches its video in landscape and books from the sheet', async ({
      page,
      backend,
    }) => {
      await asFirstEdition(page);
      await recordLocks(page);
      await page.goto('/home');
      await openLessons(page);
      // The prefix matches every banner whatever its offer, so the count of three covers the whole
      // set, and first() below checks which one leads it.
      const banners = page.locator('[data-testid^="first-lesson-"]');
      await expect(banners).toHaveCount(3, { timeout: 15_000 });
      await expect(banners.first()).toHaveAttribute(
        'data-testid',
        'first-lesson-emotionalIntellect',
      );
      const speech = page.getByTestId('first-lesson-speechTherapy');
      await speech.getByRole('button', { name: /Подробнее/ }).click();
      const sheet = page.getByTestId('offer-firstLesson');
      await expect(sheet.getByRole('heading', { name: 'A free first lesson' })).toBeVisible();
      await expect(sheet.getByRole('list', { name: 'reviews' }).getByRole('listitem')).toHaveCount(
        2,
      );

      // Its file waits, so the video is closed before its own end would close it.
      await holdSampleVideo(page);
      await sheet.getByRole('button', { name: 'play' }).click();
      await expect(page.getByTestId('video-screen')).toHaveAttribute('data-player', 'generic');
      await page.getByTestId('video-screen').getByRole('button', { name: 'Close' }).first().click();
      await expect(page.getByTestId('video-screen')).toHaveCount(0);
      // The video opened over the sheet, and closing it must lead back there, since the booking
      // goes on from the sheet.
      await expect(sheet).toBeVisible();
      // The start locks upright first; the video turns it, and its end turns it back.
      await expect
        .poll(async () => (await locksOf(page)).slice(-2))
        .toEqual(['landscape-primary', expect.stringMatching(/^portrait/)]);

      await sheet.getByRole('button', { name: 'Book a lesson' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Sign up for a lesson' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Your name' }).fill('Guest');
      await page.getByRole('textbox', { name: 'Phone' }).fill('+79123456789');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('Request sent')).toBeVisible();
      // Only "912" out of the typed +79123456789 is compared, so spaces or brackets around those
      // digits would not matter.
      expect(await leadsOf(backend)).toEqual([
        expect.objectContaining({
          request_type: 'lessons_logo',
          phone: expect.stringContaining('912'),
        }),
      ]);
    });
  });
}
