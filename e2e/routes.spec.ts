/*
 * Checks which page the app shows for each address, mostly as a guest. Most tests start the app
 * once, wait for the home page and then move by changing the browser history, so they exercise the
 * running router instead of a fresh load. They cover pages open to a guest, values carried in the
 * path, and role areas that send a guest home, whatever the letter case or encoding of the
 * address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

/** A navigation inside the running app (no reload, so start-up is not run again). */
async function goInApp(page: Page, path: string) {
  // The callback runs inside the page, so the path is handed over as an argument; a closure over
  // it would not reach the browser.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router read the new path.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Loads the root and waits until start-up has led to the home page. Moving on earlier would let
 * the start-up redirect compete with the path under test.
 */
async function started(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

// Screens of later work: each path shows a page naming its screen.
test("a call's path opened by one who is not in that call is refused: no camera, the screen closes", async ({
  page,
}) => {
  await started(page);
  await goInApp(page, '/call/student/9');
  await expect(page.getByText('Could not start the call')).toBeVisible();
  // Checked after the message is visible, because a count of zero would also hold before the
  // screen had opened.
  await expect(page.locator('[data-screen="StudentCallScreen"]')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
});

test('the bought-lessons paths open their pages, waiting for data a guest never has', async ({
  page,
}) => {
  await started(page);
  for (const [path, screen, title] of [
    ['/session/history', 'SessionsHistoryScreen', 'Lessons'],
    ['/session/balance', 'SessionsBalanceScreen', 'Lesson balance'],
  ]) {
    await goInApp(page, path!);
    // Ties the screen to its route, so a match cannot come from the page of the previous path. The
    // second argument of each expect names the path in a failure report.
    const shown = page.locator(`[data-route="${path}"] [data-screen="${screen}"]`);
    await expect(shown, path).toBeVisible();
    await expect(page.getByRole('heading', { name: title, exact: true }), path).toBeVisible();
    // The progress bar stays because a guest has no lessons to load, so the page keeps waiting.
    await expect(shown.getByRole('progressbar'), path).toBeVisible();
  }
});

test("both about paths open the about page, the specialists' one too", async ({ page }) => {
  await started(page);
  for (const path of ['/about', '/teaceher_about_app']) {
    await goInApp(page, path);
    const about = page.locator(`[data-route="${path}"] [data-screen="ProfileAboutScreen"]`);
    await expect(about, path).toBeVisible();
    await expect(about.getByRole('button', { name: 'Read the service rules' }), path).toBeVisible();
  }
});

test('the specialists path opens its page; signed out it offers a retry', async ({ page }) => {
  await started(page);
  await goInApp(page, '/teacher_assignment');
  await expect(page.locator('[data-screen="TeacherAssignmentScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Specialists' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('the login paths open the login page, the address decoded once', async ({ page }) => {
  await started(page);
  for (const [path, value] of [
    ['/login', ''],
    ['/login/a%2540b.org', 'a%40b.org'],
  ]) {
    await goInApp(page, path!);
    await expect(page.getByRole('textbox', { name: 'E-mail' }), path).toHaveValue(value!);
  }
});

test('the account paths open their pages, the address decoded once', async ({ page }) => {
  await started(page);
  // A locator is looked up anew at each use, so this one serves the register and the restore pages
  // alike.
  const field = page.getByRole('textbox', { name: 'E-mail' });
  // %2B, %2F and %40 stand for +, / and @. The encoded slash must stay inside one path segment and
  // turn into a real slash only in the field.
  for (const [path, value] of [
    ['/register', ''],
    ['/register/a%2Bb%2Fc%40d.org', 'a+b/c@d.org'],
    ['/restore/email', ''],
    ['/restore/email/a%2540b.org', 'a%40b.org'],
  ]) {
    await goInApp(page, path!);
    await expect(field, path).toHaveValue(value!);
  }
  // These pages show the address as text, not in a field, so the decoded text itself is looked
  // for.
  for (const path of ['/register/email/a%2Bb%40d.org', '/restore/email/confirm/a%2Bb%40d.org']) {
    await goInApp(page, path);
    await expect(page.getByText('a+b@d.org'), path).toBeVisible();
  }
});

test('the account paths of a parent open their pages, the values decoded once', async ({
  page,
}) => {
  await started(page);
  await goInApp(page, '/account');
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  // A path without a value leaves the field empty; %20 in the second one becomes the space in Ann
  // B.
  for (const [path, name, value] of [
    ['/account/name', 'Name', ''],
    ['/account/name/Ann%20B', 'Name', 'Ann B'],
    ['/account/email/a%2Bb%40c.org', 'E-mail', 'a+b@c.org'],
  ]) {
    await goInApp(page, path!);
    await expect(page.getByRole('textbox', { name }), path).toHaveValue(value!);
  }
  await goInApp(page, '/account/email/approve/a%2Bb%40c.org');
  await expect(page.getByText('a+b@c.org')).toBeVisible();
  await goInApp(page, '/account/password');
  await expect(page.getByLabel('Old password')).toBeVisible();
});

const roleAreas = [
  '/teacher',
  '/teacher/student/1002',
  '/teacher/profile/portfolio',
  '/teacher_public_courses',
  '/teacher_public_games',
  '/teacher_vip_category/pick',
  '/teacher_vip_category/view',
  '/teachersMyGames',
  '/teachersProfile',
  '/teacher_profile_name',
  '/teacher_profile_password',
  '/teacher_choose_constructor',
  '/admin',
  '/client',
];

// Each path becomes a test of its own with a fresh page, so one failing area does not hide the
// others.
for (const path of roleAreas) {
  test(`${path} is a role area: without an account it leads home`, async ({ page }) => {
    await started(page);
    await goInApp(page, path);
    // goInApp has already moved the address away from /home, so finding it there again shows that
    // the guard redirected.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-route="/home"]')).toBeAttached();
  });
}

test('the rewards roadmap opens at its path, at the first stage without an account', async ({
  page,
}) => {
  await started(page);
  await goInApp(page, '/rewardsRoadmap');
  const roadmap = page.locator('[data-screen="RewardsRoadmapScreen"]');
  await expect(roadmap.getByRole('heading', { name: 'Progress' })).toBeVisible();
  // Attributes are compared as text, hence the quoted number.
  await expect(
    roadmap.getByRole('progressbar', { name: 'Stage II: Curious learner' }),
  ).toHaveAttribute('aria-valuenow', '0.7');
});

test('the error path names its type, decoded', async ({ page }) => {
  await started(page);
  await goInApp(page, '/error/network%20down');
  await expect(page.getByText('WE GOT network down')).toBeVisible();
});

test('the gallery is reachable after start-up, and the root path leads to the first page', async ({
  page,
}) => {
  await started(page);
  await goInApp(page, '/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeAttached();
  // The root path draws nothing of its own: it is never a page shown empty.
  await goInApp(page, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route="/home"]')).toBeAttached();
  await expect(page.getByTestId('root-box')).toHaveCount(0);
});

test('a role area spelled in other letter case or percent-encoded still leads home', async ({
  page,
}) => {
  await started(page);
  // %61 is the letter a, so /%61dmin means /admin. The last two paths add extra slashes, the final
  // one to the home path itself.
  for (const path of ['/Admin', '/%61dmin', '/TEACHERSMYGAMES', '/Client', '/admin//', '/home//']) {
    await goInApp(page, path);
    await expect(page, path).toHaveURL(/\/home$/);
    await expect(page.locator('[data-route="/home"]'), path).toBeAttached();
    // Makes sure the admin page is not left on view although the address has changed back.
    await expect(page.getByRole('heading', { name: 'AdminScreen' })).toHaveCount(0);
  }
  // Opened by address: the guard runs on the first navigation too.
  await page.goto('/%41DMIN');
  await expect(page).toHaveURL(/\/home$/);
});
