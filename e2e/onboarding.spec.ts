/*
 * Takes a fresh install through its onboarding: the whole questionnaire in the first edition, and
 * in the second the welcome's arrival, its drawing order and its closing. What happens during
 * loading cannot be read afterwards, so request listeners and page observers are set up before the
 * first `goto` and their notes are read at the end. Two tests finish with a reload, which keeps
 * the browser's storage, to show that the welcome stays away on the next start.
 */
import type { Page, Request } from '@playwright/test';
import { expect, keepScreenshot, test } from './support';
import { asFirstEdition } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';

/**
 * Serves both as the start of the intercepted pattern and as the exact address the popup must
 * have.
 */
const schoolPage = 'https://school.example.com/back';

/** The JSON bodies the page posts to a path, in order. */
function postedTo(page: Page, path: string): unknown[] {
  // Handed back empty and filled while the page runs, so a caller must ask for it before loading
  // the page and read it only after the steps that post.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The whole pathname is compared, so listening to `/api/v1/ms/public/` does not also collect
    // the posts to `/api/v1/ms/public/contact/email`. A query string makes no difference.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

const welcome = (page: Page) => page.getByTestId('onboarding-welcome');

test.describe('a fresh install', () => {
  test.use({ freshInstall: true });

  test('first edition: the questionnaire ends with the free sign-up on the home page', async ({
    page,
    context,
  }) => {
    await asFirstEdition(page);
    // Set on the context because the school opens in a new page: a route on `page` would not catch
    // that page's first request.
    await context.route(`${schoolPage}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>school</title>' }),
    );
    const mailing = postedTo(page, '/api/v1/ms/public/contact/email');
    const analytics = postedTo(page, '/api/v1/ms/public/');
    await page.goto('/home');
    await expect(welcome(page)).toBeVisible({ timeout: 15_000 });
    await noSevereAxeViolations(page, 'welcome');
    await keepScreenshot(page, 'onboarding-welcome');
    await welcome(page).getByRole('button', { name: /Start/ }).click();

    await expect(page).toHaveURL(/\/onboarding\/data$/);
    const next = page.getByRole('button', { name: 'Continue' });
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('textbox', { name: 'Type the name' }).fill('  Mia ');
    const month = page.getByRole('spinbutton', { name: 'Month' });
    const year = page.getByRole('spinbutton', { name: 'Year' });
    // Arrow keys go to the focused element, so the drum takes focus first. The month is turned by
    // keyboard and the year by wheel, which covers both ways.
    await month.focus();
    await page.keyboard.press('ArrowDown');
    // A turn of the wheel by touch: the drum scrolls and snaps to the next years.
    const before = Number(await year.getAttribute('aria-valuenow'));
    // Wheel events land where the pointer is, so it must stand over the year drum. The 64 pixels
    // upwards are expected to move it two years, 32 pixels each: 2020 would become 2018.
    await year.hover();
    await page.mouse.wheel(0, -64);
    await expect(year).toHaveAttribute('aria-valuenow', String(before - 2));
    await noSevereAxeViolations(page, 'questionnaire');
    await keepScreenshot(page, 'onboarding-questionnaire');
    await next.click();

    await page.getByRole('button', { name: 'Develop speech' }).click();
    await next.click();
    await page.getByRole('button', { name: 'On our own' }).click();
    await next.click();

    await expect(page).toHaveURL(/\/onboarding\/signup$/);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(' mia.parent@example.test ');
    await keepScreenshot(page, 'onboarding-free-sign-up');
    // Not awaited here: the popup opens only with the click below, so awaiting now would hang, and
    // listening after the click could miss it.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Take the gift' }).click();
    expect((await popup).url()).toBe(schoolPage);
    await expect(page).toHaveURL(/\/home$/);
    await expect(welcome(page)).toHaveCount(0);
    // Comparing the whole array proves that exactly one mailing was posted, and that the space
    // typed at each end of the address was dropped.
    expect(mailing).toEqual([{ email: 'mia.parent@example.test', type: 'app_freemium' }]);
    // As one text, an event name is found at whatever depth of the posted bodies it sits.
    const sent = JSON.stringify(analytics);
    for (const name of [
      'onboarding_start',
      'onboarding_name_and_birth',
      'onboarding_results',
      'onboarding_class',
    ]) {
      expect(sent, name).toContain(name);
    }

    await page.reload();
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    await expect(welcome(page)).toHaveCount(0);
  });

  test('second edition: the welcome follows the loading page with no blank between them', async ({
    page,
  }) => {
    // Notes each state the page is left in after a change: one with neither page is a blank.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Kept on `window` so that a later `evaluate` can read what this script noted.
      (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
      const note = () => {
        const state = document.querySelector('[data-testid="bootstrap-loading"]')
          ? 'loading'
          : document.querySelector('[data-testid="onboarding-welcome"]')
            ? 'welcome'
            : 'blank';
        // Repeats are folded: loading, loading, welcome is kept as two entries. The loading page
        // is looked for first, so a moment with both pages counts as loading.
        if (seen[seen.length - 1] !== state) seen.push(state);
      };
      // The script runs before the page has a body, so the document itself is observed.
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/home');
    await expect(welcome(page)).toBeVisible({ timeout: 15_000 });
    // If the loading page was never noted, `indexOf` gives -1 and the slice keeps just the last
    // entry, which fails the comparison too.
    const seen = await page.evaluate(
      () => (window as unknown as { pagesSeen: string[] }).pagesSeen,
    );
    // Before the loading page there is only the launch splash.
    expect(seen.slice(seen.indexOf('loading'))).toEqual(['loading', 'welcome']);
  });

  test('second edition: the welcome is drawn before the tabs it covers, which follow under it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // What first shows in each change of the page; two parts of one change are noted as one.
      const order: string[] = [];
      (window as unknown as { drawnOrder: string[] }).drawnOrder = order;
      const note = () => {
        // An id is noted only the first time it is found. If both appeared in one change, the
        // entry would be `onboarding-welcome+nav-scaffold` and the expected two-entry order would
        // not match.
        const appeared = ['onboarding-welcome', 'nav-scaffold'].filter(
          (id) =>
            !order.some((seen) => seen.split('+').includes(id)) &&
            document.querySelector(`[data-testid="${id}"]`),
        );
        if (appeared.length > 0) order.push(appeared.join('+'));
      };
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/home');
    await expect(welcome(page)).toBeVisible({ timeout: 15_000 });
    // Attached, not visible, since the welcome covers the tabs. Reading the order before this wait
    // could miss the second entry.
    await expect(page.getByTestId('nav-scaffold')).toBeAttached();
    const order = await page.evaluate(
      () => (window as unknown as { drawnOrder: string[] }).drawnOrder,
    );
    expect(order).toEqual(['onboarding-welcome', 'nav-scaffold']);
  });

  test('second edition: the close button leads home, and the welcome does not come back', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(welcome(page)).toBeVisible({ timeout: 15_000 });
    await welcome(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(welcome(page)).toHaveCount(0);
    await expect(page.getByTestId('onboarding-free-sign-up')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    await expect(welcome(page)).toHaveCount(0);
  });
});
