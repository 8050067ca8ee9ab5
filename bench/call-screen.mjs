// Frame times of the child's call screen on a slow phone (4x CPU throttling, held sideways):
// both videos of a live lesson (Chromium's fake camera on each side) with an interactive element
// playing over them, and the same screen without the element, for comparison in one run. The
// development build on the development backend, which carries the lesson's relay.
// Prints plain "name value unit" lines. BENCH_RUNS (default 3); BENCH_REUSE_BUILD=1.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile, startDevBench } from './lib/dev-bench.mjs';
import { recordFrames } from './lib/frames.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * About 17.7 ms: an on-time 60 Hz frame of 16.7 ms passes with a little jitter, while one missed
 * frame, 33.3 ms, counts as late.
 */
const lateMs = 1000 / 60 + 1;
const recordMs = 1500;
/** An element of the fixture catalogue: several steps, an animation each. */
const elementId = 7;

/**
 * Signs one account in within its own context. Contexts share no storage, so the two accounts can
 * be signed in side by side in one browser. The caller closes the returned context.
 */
async function signedIn(browser, url, viewport, email, password, home) {
  const context = await browser.newContext({ viewport, hasTouch: true, locale: 'en-US' });
  // Init scripts run before the page's own, so the flag is already stored when the app first reads
  // it.
  await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
  const page = await context.newPage();
  await page.goto(`${url}/home`);
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 60_000 });
  // Moves to the login address inside the running page: pushState alone raises no popstate, so the
  // event is dispatched as well.
  await page.evaluate(
    (to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    `/login/${encodeURIComponent(email)}`,
  );
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator(`[data-route="${home}"]`).waitFor({ state: 'attached', timeout: 60_000 });
  return { context, page };
}

const server = await startDevBench();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const results = new Map();
/**
 * Appends to what earlier runs gave under the same key, so the figures at the end are taken over
 * the pooled intervals and are not averages of each run's figures.
 */
const add = (key, values) => results.set(key, [...(results.get(key) ?? []), ...values]);
try {
  for (let run = 0; run < runs; run++) {
    // Comes before either side signs in, so that each run starts from the server's reset state.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    const specialist = await signedIn(
      browser,
      server.url,
      { width: 412, height: 915 },
      'teacher@example.test',
      'teacher-pass-1',
      '/teacher',
    );
    const child = await signedIn(
      browser,
      server.url,
      { width: 915, height: 412 },
      'parent@example.test',
      'parent-pass-1',
      '/client',
    );
    // The specialist's call must be up before the child looks for a lesson to join.
    await specialist.page.getByRole('button', { name: /^Masha/ }).click();
    await specialist.page
      .locator('[data-screen="StudentContactScreen"]')
      .getByRole('button', { name: 'Call' })
      .click();
    await specialist.page.locator('[data-screen="TeacherCallScreen"]').waitFor();
    await child.page.getByRole('navigation').getByRole('button', { name: 'Lessons' }).click();
    await child.page.getByRole('button', { name: 'Join the lesson' }).click();
    await child.page
      .locator('video[data-video="remote"]')
      .waitFor({ state: 'attached', timeout: 30_000 });
    // The call id is the last segment of the child's address, decoded: a path ending in "/ab%3A1"
    // gives "ab:1". The effect sent below is addressed with it.
    const callId = decodeURIComponent(new URL(child.page.url()).pathname.split('/').pop());
    const cdp = await child.context.newCDPSession(child.page);
    // Sent once the lesson is joined, so sign-in and joining run at full speed, and on the child's
    // session alone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The order matters: nothing here takes the element away again, so the plain videos have to be
    // recorded first.
    for (const element of [false, true]) {
      if (element) {
        await fetch(`${server.url}/__dev/realtime/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            callId,
            event: 'call.effect',
            channel: 'interactive_elements_channel',
            data: { element: elementId },
          }),
        });
        // Recording waits for the layer to be visible; otherwise the first frames would still show
        // the videos alone.
        await child.page.locator('[data-layer="element"]').waitFor({ timeout: 30_000 });
      }
      const stop = await recordFrames(child.page);
      await child.page.waitForTimeout(recordMs);
      add(element ? 'element_over_videos' : 'videos_only', await stop());
    }
    await child.context.close();
    await specialist.context.close();
  }
  // A Map keeps insertion order, so the figures without the element are printed first. With 270
  // intervals of which 27 are late, the share printed is 10.0 %.
  for (const [key, intervals] of results) {
    const late = intervals.filter((ms) => ms > lateMs).length;
    console.log(
      `call_screen_${key}_frames_over_16.7ms ${((100 * late) / intervals.length).toFixed(1)} %`,
    );
    console.log(`call_screen_${key}_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
    console.log(`call_screen_${key}_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await server.close();
}
