/*
 * Exercises the admin's tools from the testing-mode home: its tiles, the game and course
 * launchers, the speech recognition test and the analytics log. Most tests sign in as an admin and
 * open one tile; the role tests check that others are sent to their own page, and the log test
 * runs without signing in. Scripted speech stands in for a recognizer, and the mailed report is
 * read back from the devserver. The home and the log are run at both window sizes, the other flows
 * at the default one.
 */
import type { Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import { asFirstEdition, pushPath } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';
import { scriptSpeech, speech } from './support/speech-games';
import { expect, test, type Backend } from './support';

const gameId = '3f2b8c1e-7a4d-4e6b-9c2a-5d8e1f0a7b3c';
const courseId = '8c4e2a9d-1b7f-4a3e-b5c6-0d9e8f7a6b51';

const windows = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
];

const home = (page: Page) => page.locator('[data-screen="AdminScreen"]');

/**
 * Expects the admin home to be on the screen. The exact name matters because tile names may share
 * words.
 */
async function openTile(page: Page, name: string) {
  await home(page).getByRole('button', { name, exact: true }).click();
}

interface Mail {
  from: string | null;
  to: string[];
  subject: string;
  html: string | null;
}

async function mails(backend: Backend): Promise<Mail[]> {
  const answer = await fetch(`${backend.url}/__dev/mail`);
  return ((await answer.json()) as { mails: Mail[] }).mails;
}

// One group per window size, with the size in its title so that the test names stay distinct.
for (const { name, viewport } of windows) {
  test.describe(`admin tools, ${name}`, () => {
    test.use({ viewport });

    test('an admin lands on the testing-mode home with every tool; axe finds nothing severe', async ({
      page,
    }) => {
      await signInAs(page, 'admin');
      await expect(home(page).getByRole('heading', { name: 'Testing mode' })).toBeVisible();
      for (const tile of [
        'Speech recognition',
        'Recognition database collection',
        'Launch a course by ID',
        'Launch a game by ID',
        'Settings',
        'Log out',
      ]) {
        await expect(home(page).getByRole('button', { name: tile, exact: true })).toBeVisible();
      }
      await noSevereAxeViolations(page, `admin home, ${name}`);
      await openTile(page, 'Launch a game by ID');
      // The field takes the focus by itself, so an id can be typed straight away.
      await expect(page.getByRole('textbox', { name: 'Game ID' })).toBeFocused();
      await noSevereAxeViolations(page, `game launcher, ${name}`);
    });
  });
}

for (const [role, own] of [
  ['teacher', '/teacher'],
  ['parent', '/client'],
] as const) {
  test(`a ${role} who opens "/admin" by its address lands on ${own}`, async ({ page }) => {
    await signInAs(page, role);
    // Loads the address anew instead of moving inside the app, so the redirect has to work from a
    // cold start with a stored sign-in.
    await page.goto('/admin');
    await expect(page).toHaveURL(new RegExp(`${own}$`), { timeout: 15_000 });
    // The address alone could change without the page following; the route attribute shows that
    // the page was drawn too.
    await expect(page.locator(`[data-route="${own}"]`)).toBeAttached();
    await expect(home(page)).toHaveCount(0);
  });
}

test('the game launcher: the built-in video without a request, a game by its id, a typo stays off', async ({
  page,
}) => {
  await signInAs(page, 'admin');
  await openTile(page, 'Launch a game by ID');
  const field = page.getByRole('textbox', { name: 'Game ID' });
  const launch = page.getByRole('button', { name: 'Launch', exact: true });
  const launcher = page.locator('[data-screen="AdminGameLauncherScreen"]');
  await expect(launcher.getByText('Enter a valid game ID')).toBeVisible();
  await expect(launch).toBeDisabled();

  // The listener is in place before anything is typed, so a preview request for the video would be
  // caught.
  const previewAsks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/games/preview')) previewAsks.push(request.url());
  });
  await field.fill('video');
  // An exact match also minds the case, so Video and video are two different texts, and both have
  // to be shown.
  await expect(launcher.getByText('Video', { exact: true })).toBeVisible();
  await expect(launcher.getByText('video', { exact: true })).toBeVisible();
  // Checked after the video's entry has appeared, by which time a lookup would have been sent.
  expect(previewAsks).toEqual([]);
  await launch.click();
  await expect(page).toHaveURL(/\/game\/video$/);
  await page.goBack();
  await expect(launcher).toBeVisible();

  // One character off: not a UUID any more, so no lookup and no launch.
  await field.fill(gameId.slice(0, -1));
  await expect(launcher.getByText('Enter a valid game ID')).toBeVisible();
  await expect(launch).toBeDisabled();
  // Spaces and capitals are accepted: the address opened below holds the id trimmed and in lower
  // case. Launch is given a few seconds to become enabled.
  await field.fill(`  ${gameId.toUpperCase()} `);
  await expect(launch).toBeEnabled({ timeout: 5_000 });
  await launch.click();
  await expect(page).toHaveURL(new RegExp(`/game/${gameId}$`));
});

test('the course launcher opens the course by its id and comes back upright', async ({ page }) => {
  await signInAs(page, 'admin');
  await openTile(page, 'Launch a course by ID');
  const field = page.getByRole('textbox', { name: 'Course ID' });
  const launch = page.getByRole('button', { name: 'Launch', exact: true });
  // The built-in name works in the game launcher only; here it is refused like a typo.
  await field.fill('video');
  await expect(page.getByText('Enter a valid course ID')).toBeVisible();
  await expect(launch).toBeDisabled();
  await field.fill(courseId);
  await expect(launch).toBeEnabled();
  await launch.click();
  await expect(page).toHaveURL(new RegExp(`/course/${courseId}$`));
  await page.goBack();
  await expect(page.locator('[data-screen="AdminCourseLauncherScreen"]')).toBeVisible();
  // Coming back keeps the id, so the same course can be launched again.
  await expect(field).toHaveValue(courseId);
});

test('the recognition test voices each tagged asset, keeps what was heard and mails one report', async ({
  page,
  backend,
}) => {
  // Set up before the sign-in opens the app, so the scripted speech is there before the screen
  // that uses it.
  await scriptSpeech(page);
  await signInAs(page, 'admin');
  await openTile(page, 'Speech recognition');
  const screen = page.locator('[data-screen="AdminSpeechRecognitionScreen"]');
  await expect(screen.getByText('Assets to test: 2')).toBeVisible();
  await screen.getByRole('button', { name: 'Start the test' }).click();

  const record = screen.locator('[data-speech-state]');
  await expect(screen.getByText('Asset 1 of 2')).toBeVisible();
  await expect(screen.getByText('Рыба', { exact: true })).toBeVisible();
  // The word has been voiced to its end: the record button turns green.
  await expect(record).toHaveAttribute('data-speech-state', 'ready', { timeout: 10_000 });
  await screen.getByRole('button', { name: 'Record' }).click();
  await expect(record).toHaveAttribute('data-speech-state', 'listening');
  // Two alternatives for one recording; the report lists both, in this order. The test then moves
  // to the next asset without a press.
  await speech.hear(page, 'fish', 'fin');

  await expect(screen.getByText('Asset 2 of 2')).toBeVisible();
  await expect(screen.getByText('Звезда <b>&</b>', { exact: true })).toBeVisible();
  // Skips the second asset without recording, which gives the report its line for no results.
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(screen.locator('[data-mail="success"]')).toBeVisible();
  await expect(screen.getByText('The results were mailed from reports@example.test')).toBeVisible();
  // The mail may reach the list a little after the page reports success, hence the poll. Exactly
  // one is expected for the whole run, not one per asset.
  await expect.poll(async () => (await mails(backend)).length).toBe(1);
  const [mail] = await mails(backend);
  expect(mail).toMatchObject({
    from: 'reports@example.test',
    to: ['asset-report@example.test'],
    subject: 'Asset Test Report',
  });
  // The second title contains markup, <b>&</b>, and has to arrive escaped, so that a mail reader
  // shows it as text. The string is compared whole, line breaks included.
  expect(mail?.html).toBe(
    '<h2>admin@example.test</h2>\n' +
      '<h2><strong>Результаты аудиотестирования</h2>\n' +
      '<p><strong>1. Рыба:</strong> fish, fin</p>\n' +
      '<p><strong>2. Звезда &lt;b&gt;&amp;&lt;/b&gt;:</strong> Нет результатов</p>\n\n',
  );
});

for (const { name, viewport } of windows) {
  test(`the analytics log lists the events newest first, sorts, copies and exports, ${name}`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(viewport);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await asFirstEdition(page);
    // Start-up sends its events in the first edition; the page takes the log as it stands.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/v1/ms/public/') && r.method() === 'POST',
    );
    // The wait for the event request was started before this load; started after it, the request
    // could already have gone.
    await page.goto('/home');
    await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
    // The log is opened only after this request, so it has at least one event to show.
    await sent;
    await pushPath(page, '/analytics/log');
    const log = page.locator('[data-screen="AnalyticsLogScreen"]');
    const tiles = log.getByRole('listitem').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    // Taken before sorting, as the order to compare the sorted list with.
    const newestFirst = await tiles.allInnerTexts();
    expect(newestFirst.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Sort' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sort' });
    // One order is marked at a time.
    await expect(sheet.getByText('Selected')).toHaveCount(1);
    await sheet.getByRole('button', { name: /Oldest first/ }).click();
    // The copy is needed because reverse() changes the array in place. Events C, B, A must become
    // A, B, C; the poll allows for the list being redrawn.
    await expect.poll(() => tiles.allInnerTexts()).toEqual([...newestFirst].reverse());

    await tiles.first().click();
    await expect(page.getByText('Event copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern is tied to the end: the copied text closes with the time line and a line break.
    expect(copied).toMatch(/\nTime sent: \d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d\n$/);

    await noSevereAxeViolations(page, `analytics log, ${name}`);
    // Waiting begins before the press, as the download could otherwise start unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export the log' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('report.csv');
  });
}
