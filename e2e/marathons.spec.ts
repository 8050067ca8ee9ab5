/*
 * Runs the marathon screens in Chromium at phone size and checks both what the page shows and what
 * it saves. One group of tests never signs in; the other signs a student in first and then shrinks
 * the window. Saving is observed from two sides: marathonPatches collects request bodies as the
 * page sends them, while writes asks the test backend which PATCH requests it recorded and with
 * what status. Expected lesson times are computed inside the page, so they follow the Berlin zone
 * set here and not the zone of the machine running the tests.
 */
import type { Page, Request } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test, type Backend } from './support';
import { asFirstEdition, pushPath as go, signInStudent } from './support/app-pages';
import { holdSampleVideo, playEmbedToEnd, standInEmbed } from './support/videos';
import { shownSnackBar } from './support/snack-bars';

// A zone with daylight saving; videos start without a tap, as in the app's web view.
test.use({
  timezoneId: 'Europe/Berlin',
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  },
});

const phone = { width: 390, height: 844 };

/** The PATCH bodies of the marathon endpoints, as sent (digits exact). */
function marathonPatches(page: Page): string[] {
  // The listener keeps filling this same array after the function returns, so call it before the
  // first action of interest and read it once the page has shown the result. Requests sent earlier
  // are lost.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'PATCH' && path.startsWith('/api/v1/content/')) {
      // The body stays raw text because the times in it have 19 digits, beyond what a JavaScript
      // number holds exactly; parsing would round them. A switch-off is kept as
      // 'marathons/marathon/m-en/pushes {"enable":false}'.
      sent.push(`${path.replace('/api/v1/content/', '')} ${request.postData() ?? ''}`);
    }
  });
  return sent;
}

/**
 * Gives path and status without the body, for example 'clientstate 200'. Each call fetches the
 * backend's list afresh, so a caller waiting for a late write has to poll.
 */
const writes = async (backend: Backend) =>
  (await backend.requests())
    .filter((r) => r.method === 'PATCH')
    .map((r) => `${r.path.replace('/api/v1/content/', '')} ${r.status}`);

async function signInOnPhone(page: Page) {
  await signInStudent(page);
  await page.setViewportSize(phone);
}

async function openMarathon(page: Page, id: string) {
  await go(page, `/marathon/${id}`);
  await expect(page.getByTestId('marathon-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * The index counts from zero: lesson(page, 2) is the third lesson.
 */
const lesson = (page: Page, i: number) => page.getByTestId(`marathon-lesson-${i}`);
/**
 * One test id serves several sheets; data-type tells them apart: 'play', 'calendar' or 'again'.
 */
const sheet = (page: Page) => page.getByTestId('marathon-modal');

/** Turns a wheel with its arrow keys until it shows `value`. */
async function turnTo(page: Page, name: string, value: number) {
  const wheel = page.getByRole('spinbutton', { name });
  const now = Number(await wheel.getAttribute('aria-valuenow'));
  // ArrowDown raises the value and ArrowUp lowers it, so going from 9 to 19 takes ten presses of
  // ArrowDown.
  const key = value > now ? 'ArrowDown' : 'ArrowUp';
  await wheel.focus();
  // Steps straight to the target without wrapping round, and presses nothing if the wheel already
  // shows it.
  for (let i = 0; i < Math.abs(value - now); i++) await wheel.press(key);
  // Waits until the wheel reports the target, so a caller can press the save button right after.
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

/** Nanoseconds of tomorrow at `hours`:`minutes` in Berlin, read in the page. */
const tomorrowAt = (page: Page, hours: number, minutes: number) =>
  page.evaluate(
    ([h, m]) => {
      const d = new Date();
      // Built from calendar fields instead of adding 24 hours, so the clock time holds when the
      // night changes to or from summer time. Date carries an overflowing day: the 31st plus one
      // becomes the 1st of the next month.
      const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, h, m);
      // Six zeros appended as text turn milliseconds into nanoseconds without rounding;
      // multiplying would leave the range of exact integers.
      return `${at.getTime()}000000`;
    },
    [hours, minutes],
  );

test.describe('on a phone', () => {
  test.use({ viewport: phone });

  test('a guest browses the tab and a group, and plays any lesson at once; nothing is recorded', async ({
    page,
    backend,
  }) => {
    await standInEmbed(page);
    await page.goto('/home');
    await page.getByRole('navigation').getByRole('button', { name: 'Marathons' }).click();
    const groups = page.getByTestId('marathon-groups');
    await expect(groups.getByRole('button')).toHaveCount(4, { timeout: 15_000 });
    // The strip's container has to exist with nothing in it, whereas the tip below must be absent
    // altogether. Both checks follow the wait for the four groups, so they don't pass merely
    // because the tab hasn't loaded.
    await expect(page.getByTestId('active-marathons')).toBeEmpty();
    await expect(page.getByTestId('marathons-video-tip')).toHaveCount(0);
    await keepScreenshot(page, 'marathons-tab-guest');
    await page.getByTestId('marathon-group-complex_sounds').click();
    await page.getByTestId('marathon-tile-m-en-webm').click();
    await expect(page.getByTestId('marathon-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start the marathon' })).toHaveCount(0);
    // The third lesson opens with none before it watched. The same tap by a student who has
    // started the marathon brings up a sheet instead.
    await lesson(page, 2).click();
    await expect(page.getByTestId('video-screen')).toHaveAttribute('data-player', 'youtube');
    await playEmbedToEnd(page);
    await expect(page.getByTestId('marathon-screen')).toBeVisible({ timeout: 15_000 });
    // Looks at PATCH requests only; the guest's reads don't count.
    expect(await writes(backend)).toEqual([]);
  });

  test('without a connection a lesson says its video needs one; the video comes with the connection', async ({
    page,
    context,
  }) => {
    await standInEmbed(page);
    await page.goto('/home');
    await page.getByRole('navigation').getByRole('button', { name: 'Marathons' }).click();
    await page.getByTestId('marathon-group-complex_sounds').click({ timeout: 15_000 });
    await page.getByTestId('marathon-tile-m-en-webm').click();
    await expect(page.getByTestId('marathon-screen')).toBeVisible();
    // Opened once while online, so the video page's code is in.
    await lesson(page, 2).click();
    // Waiting for the player here makes sure the video page has really loaded before the
    // connection is cut.
    await expect(page.getByTitle('YouTube')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('marathon-screen')).toBeVisible();

    await context.setOffline(true);
    await lesson(page, 2).click();
    const notice = page.getByTestId('video-offline');
    await expect(
      notice.getByRole('heading', { name: 'This video needs the internet' }),
    ).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTitle('YouTube')).toHaveCount(0);
    await keepScreenshot(page, 'marathon-video-offline');
    // Still offline, so trying again has to end at the same notice and without a player.
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toBeVisible();
    await expect(page.getByTitle('YouTube')).toHaveCount(0);

    await context.setOffline(false);
    // Nothing is tapped between the connection's return and this check: the page must notice it by
    // itself.
    await expect(page.getByTitle('YouTube')).toBeVisible({ timeout: 10_000 });
    await expect(notice).toHaveCount(0);
    await playEmbedToEnd(page);
    await expect(page.getByTestId('marathon-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('the tip plays its explainer; closed, it stays closed after a reload', async ({ page }) => {
    // Needed for the tip to show: the guest test above goes without this call and finds none.
    await asFirstEdition(page);
    await standInEmbed(page);
    await page.goto('/home');
    await page.getByRole('navigation').getByRole('button', { name: 'Marathons' }).click();
    const tip = page.getByTestId('marathons-video-tip');
    await expect(tip).toBeVisible({ timeout: 15_000 });
    await tip.getByRole('button', { name: 'Watch the video' }).click();
    await expect(page).toHaveURL(/\/video\/explainerV1/);
    await playEmbedToEnd(page);
    // Watching the explainer to its end doesn't dismiss the tip; only closing it does.
    await expect(tip).toBeVisible({ timeout: 15_000 });
    await tip.getByRole('button', { name: 'Close' }).click();
    // The tip's own button just opens a dialog, and the Close inside that dialog confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // Folded away: its clip has no height left (the card inside keeps its own size).
    const fold = page.locator('[data-reveal]').filter({ has: tip });
    await expect(fold).toHaveAttribute('data-reveal', '0');
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'Marathons' }).click();
    await expect(page.getByTestId('marathon-groups').getByRole('button')).toHaveCount(4, {
      timeout: 15_000,
    });
    // The locator is looked up anew on each use, so it finds the reloaded element. The tip is
    // still in the page, which is why its fold is checked and not its absence.
    await expect(fold).toHaveAttribute('data-reveal', '0');
  });
});

test.describe('signed in', () => {
  // Signed in from the wide home, then a phone window.
  test.use({ viewport: { width: 1400, height: 900 } });

  test('a student starts a marathon for tomorrow at 19:00 and watches it by the day rules', async ({
    page,
    backend,
  }) => {
    // The waits below can each take up to 20 seconds, so together they may outlast Playwright's
    // default of 30 seconds for a test.
    test.setTimeout(90_000);
    await standInEmbed(page);
    const sent = marathonPatches(page);
    await signInOnPhone(page);
    await openMarathon(page, 'm-en-webm');
    await page.getByRole('button', { name: 'Start the marathon' }).click();
    const picker = page.getByTestId('marathon-date-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Tomorrow' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await turnTo(page, 'Hour', 19);
    await turnTo(page, 'Minute', 0);
    await keepScreenshot(page, 'marathon-start-date');
    await picker.getByRole('button', { name: 'Set the reminder' }).click();
    const start = await tomorrowAt(page, 19, 0);
    await expect(page.getByRole('button', { name: 'Start again' })).toBeVisible({
      timeout: 10_000,
    });
    // Comparing the whole list also proves that status and time travel in one request. Switching
    // reminders on later takes two.
    expect(sent).toEqual([
      `marathons/marathon/m-en-webm/status {"status":"active","time_lesson":${start}}`,
    ]);
    await expect(page.getByTestId('marathon-notification-trigger')).toHaveText('19:00');

    // The third lesson waits for the second.
    await lesson(page, 2).click();
    await expect(sheet(page)).toHaveAttribute('data-type', 'play');
    await sheet(page).getByRole('button', { name: 'Got it' }).click();
    // This sheet only closes; no video follows, unlike the 'calendar' sheet further down.
    await expect(sheet(page)).toHaveCount(0);

    // The first, the sample video, plays to its end: a star, one mark and one reward.
    let video = await holdSampleVideo(page);
    await lesson(page, 0).click();
    await expect(page.getByTestId('video-screen')).toHaveAttribute('data-player', 'generic', {
      timeout: 10_000,
    });
    await video.release();
    await expect(lesson(page, 0)).toHaveAttribute('data-done', 'true', { timeout: 20_000 });
    await expect(page.getByText('Completed 1 of 4')).toBeVisible();
    // Polled because the writes may reach the backend after the star appears. The filter drops the
    // start request, which ends in '/status 200', but keeps '/videostatus 200', where no slash
    // stands right before 'status'. The mark must come before the reward.
    await expect
      .poll(async () => (await writes(backend)).filter((w) => !w.includes('/status ')))
      .toEqual(['marathons/marathon/m-en-webm/videostatus 200', 'clientstate 200']);

    // The second the same day: the slow-down sheet first, then it plays.
    await lesson(page, 1).click();
    await expect(sheet(page)).toHaveAttribute('data-type', 'calendar');
    await sheet(page).getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByTestId('video-screen')).toHaveAttribute('data-player', 'youtube', {
      timeout: 10_000,
    });
    await playEmbedToEnd(page);
    await expect(lesson(page, 1)).toHaveAttribute('data-done', 'true', { timeout: 20_000 });
    await expect(page.getByText('Completed 2 of 4')).toBeVisible();

    // The first again: marked, no second reward.
    const before = (await writes(backend)).filter((w) => w.startsWith('clientstate')).length;
    video = await holdSampleVideo(page);
    await lesson(page, 0).click();
    await expect(page.getByTestId('video-screen')).toBeVisible({ timeout: 10_000 });
    await video.release();
    await expect(page.getByTestId('marathon-screen')).toBeVisible({ timeout: 20_000 });
    // Three marks: the first lesson, the second, and the first once more.
    await expect
      .poll(async () => (await writes(backend)).filter((w) => w.includes('videostatus')).length)
      .toBe(3);
    expect((await writes(backend)).filter((w) => w.startsWith('clientstate')).length).toBe(before);
  });

  test('reminders go off and on again with a new time; a failure leaves the chip as it was', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    const sent = marathonPatches(page);
    await signInOnPhone(page);
    await openMarathon(page, 'm-en');
    const chip = page.getByTestId('marathon-notification-trigger');
    await expect(chip).toHaveAttribute('data-enabled', 'true');
    await chip.getByRole('button').click();
    await shownSnackBar(page, 'Reminders are off');
    await expect(chip).toHaveText('off');

    // On again: dismissed, only the event; then chosen, the pushes and then the time.
    await chip.getByRole('button').click();
    await page.getByTestId('marathon-date-picker').getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByTestId('marathon-date-picker')).toHaveCount(0);
    // The only entry is still the earlier switch-off, so dismissing the picker has sent nothing to
    // the marathon endpoints.
    expect(sent).toEqual(['marathons/marathon/m-en/pushes {"enable":false}']);
    await chip.getByRole('button').click();
    await turnTo(page, 'Hour', 8);
    await turnTo(page, 'Minute', 30);
    await page.getByRole('button', { name: 'Set the reminder' }).click();
    await expect(chip).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
    const at = await tomorrowAt(page, 8, 30);
    // slice(1) skips that switch-off. The order matters here: pushes are enabled first, then the
    // time is saved.
    expect(sent.slice(1)).toEqual([
      'marathons/marathon/m-en/pushes {"enable":true}',
      `marathons/marathon/m-en/lessontime {"time_lesson":${at}}`,
    ]);
    await expect(chip).toHaveText('08:30');

    // A failed switch shows a snack bar and the chip keeps its look.
    await backend.injectFault({
      path: '/api/v1/content/marathons/marathon/m-en/pushes',
      kind: 'status',
      status: 500,
    });
    await chip.getByRole('button').click();
    await shownSnackBar(page, /Something went wrong/);
    await expect(chip).toHaveAttribute('data-enabled', 'true');
    await expect(chip).toHaveText('08:30');
  });

  test('restarting a marathon asks for the lesson time; a failed save keeps the sheet', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    const sent = marathonPatches(page);
    await signInOnPhone(page);
    await openMarathon(page, 'm-en');
    await page.getByRole('button', { name: 'Start again' }).click();
    await expect(sheet(page)).toHaveAttribute('data-type', 'again');
    // Scoped to the sheet because the marathon screen has a button of the same name.
    await sheet(page).getByRole('button', { name: 'Start again' }).click();
    const lessonTime = page.getByTestId('marathon-change-time');
    await expect(lessonTime).toBeVisible({ timeout: 10_000 });
    await turnTo(page, 'Hour', 7);
    await turnTo(page, 'Minute', 40);
    // The second press below succeeds with nothing cleared in between, so the test relies on this
    // fault being spent on one request.
    await backend.injectFault({
      path: '/api/v1/content/marathons/marathon/m-en/lessontime',
      kind: 'status',
      status: 500,
    });
    await lessonTime.getByRole('button', { name: 'Set the reminder' }).click();
    await shownSnackBar(page, /Something went wrong/);
    await expect(lessonTime).toBeVisible();
    await lessonTime.getByRole('button', { name: 'Set the reminder' }).click();
    await expect(lessonTime).toHaveCount(0, { timeout: 10_000 });
    // Today's date, not tomorrow's as in the start picker, and it stays today even when 07:40 has
    // already passed.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${new Date(d.getFullYear(), d.getMonth(), d.getDate(), 7, 40).getTime()}000000`;
    });
    // The listener records requests when they are sent, so the failed attempt is listed too. Equal
    // entries show that the wheels kept 07:40 after the failure.
    expect(sent.filter((s) => s.includes('lessontime'))).toEqual([
      `marathons/marathon/m-en/lessontime {"time_lesson":${today}}`,
      `marathons/marathon/m-en/lessontime {"time_lesson":${today}}`,
    ]);
    await expect(page.getByTestId('marathon-notification-trigger')).toHaveText('07:40');
  });

  test('the strip of running marathons is worked out again on the return from a marathon', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInOnPhone(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Marathons' }).click();
    const strip = page.getByTestId('active-marathons');
    // A name given as a string matches part of the heading, so this would accept one with a count
    // as well; the exact number is tested at the end.
    await expect(strip.getByRole('heading', { name: 'My marathons' })).toBeVisible({
      timeout: 15_000,
    });
    await strip.getByTestId('marathon-tile-m-en').click();
    await expect(page.getByTestId('marathon-screen')).toBeVisible();
    // Another marathon started from there, without reminders.
    await openMarathon(page, 'm-en-webm');
    await page.getByRole('button', { name: 'Start the marathon' }).click();
    // Declining the reminder still starts the marathon, as the 'Start again' button then shows.
    await page.getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByRole('button', { name: 'Start again' })).toBeVisible({
      timeout: 10_000,
    });
    // Two marathon screens were opened one after the other, so the first Back leads to the earlier
    // marathon and the second to the tab.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Speech launch (en)' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Two are now running, the earlier one and the one just started, and the strip must show it
    // without a reload.
    await expect(strip.getByRole('heading', { name: 'My marathons · 2' })).toBeVisible();
    await expect(strip.getByTestId('marathon-tile-m-en-webm')).toBeVisible();
  });
});
