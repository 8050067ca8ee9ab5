// What the frame benches share: recording frame intervals in a page, and a phone turned
// sideways with a game opened over its home.
import { pushPath } from './navigate.mjs';

/** Starts recording frame times in the page; `stop` answers the intervals between frames. */
export async function recordFrames(page) {
  await page.evaluate(() => {
    const times = [];
    window.__benchFrames = times;
    const tick = (now) => {
      times.push(now);
      if (window.__benchFrames === times) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const times = await page.evaluate(() => {
      const kept = window.__benchFrames;
      window.__benchFrames = null;
      return kept;
    });
    return times.slice(1).map((t, i) => t - times[i]);
  };
}

/**
 * Run in the page (evaluated there): `window.benchTouch(target, type, x, y)` fires one finger's
 * pointer event of `type` at (x, y) on `target`, pressed until its "pointerup", for a bench
 * that moves one step a frame from inside the page.
 */
export function installTouch() {
  window.benchTouch = (target, type, x, y) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: x,
        clientY: y,
        bubbles: true,
        composed: true,
      }),
    );
}

/** A browser context of a phone, held sideways unless given its upright window. */
export const phoneContext = (browser, viewport = { width: 915, height: 412 }) =>
  browser.newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });

/** A phone held sideways, past the onboarding, with the game opened over its home. */
export async function openGameOnPhone(browser, appUrl, id) {
  const context = await phoneContext(browser);
  await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
  const page = await context.newPage();
  await page.goto(appUrl + 'home');
  await page.getByTestId('nav-scaffold').waitFor({ timeout: 60_000 });
  await pushPath(page, `/game/${id}`);
  return { context, page };
}
