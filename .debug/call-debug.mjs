/*
 * Plays one live lesson between two signed-in browser contexts on a development server and prints
 * what both pages and their sockets report. Each side goes through signedIn, which attaches its
 * listeners before the first navigation so that the start-up output is caught too, tagged T or S.
 * The teacher's side has to place the call before the other side can join it. After a fixed wait
 * the script prints how many video elements each page holds and the tail of the server's realtime
 * log, then closes the browser and the server even if a step failed.
 */
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { resolve } from 'node:path';
import { requireChromium } from '/work/wt/call-screens/scripts/chromium-path.mjs';
// Has to run before the server's TypeScript module is loaded; a static import would be resolved
// ahead of this call, hence the dynamic one below.
register();
const { startDevServer } = await import('/work/wt/call-screens/devserver/server.ts');
const server = await startDevServer({ port: 0, staticDir: resolve('.e2e-build/4530'), logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
async function signedIn(tag, viewport, email, password, home) {
  const context = await browser.newContext({ viewport, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
  const page = await context.newPage();
  // The text must match the first pattern and miss the second, so "rtc Request" is dropped
  // although it contains "rtc".
  page.on('console', (m) => { const t = m.text(); if (/video:|io socket|rtc|PAGEERROR|warn|⚠|Error/.test(t) && !/Response|Request/.test(t)) console.log(tag, t.slice(0, 300)); });
  page.on('websocket', (ws) => {
    console.log(tag, 'WS', ws.url());
    ws.on('framesent', (f) => console.log(tag, '>>', String(f.payload).slice(0, 120)));
    ws.on('framereceived', (f) => console.log(tag, '<<', String(f.payload).slice(0, 120)));
    ws.on('close', () => console.log(tag, 'WS closed'));
  });
  page.on('pageerror', (e) => console.log(tag, 'PAGEERROR', e.message));
  await page.goto(`${server.url}/home`);
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 60_000 });
  // pushState fires no popstate by itself, so the event is dispatched by hand for the router to
  // notice the new address without a reload.
  await page.evaluate((to) => { window.history.pushState({}, '', to); window.dispatchEvent(new PopStateEvent('popstate')); }, `/login/${encodeURIComponent(email)}`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator(`[data-route="${home}"]`).waitFor({ state: 'attached', timeout: 60_000 });
  return { context, page };
}
try {
  const s = await signedIn('T', { width: 412, height: 915 }, 'teacher@example.test', 'teacher-pass-1', '/teacher');
  const c = await signedIn('S', { width: 915, height: 412 }, 'parent@example.test', 'parent-pass-1', '/client');
  await s.page.getByRole('button', { name: /^Masha/ }).click();
  await s.page.locator('[data-screen="StudentContactScreen"]').getByRole('button', { name: 'Call' }).click();
  await s.page.locator('[data-screen="TeacherCallScreen"]').waitFor();
  await c.page.getByRole('navigation').getByRole('button', { name: 'Lessons' }).click();
  await c.page.getByRole('button', { name: 'Join the lesson' }).click();
  await c.page.locator('[data-screen="StudentCallScreen"]').waitFor();
  await new Promise((r) => setTimeout(r, 8000));
  console.log('videos S', await c.page.locator('video').count(), 'T', await s.page.locator('video').count());
  const log = await (await fetch(`${server.url}/__dev/realtime/log`)).json();
  console.log(JSON.stringify(log.entries.slice(-10)));
} finally { await browser.close(); await server.close(); }
