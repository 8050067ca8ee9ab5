/*
 * Drives the bootstrap failure pages through retries that keep failing and checks that nothing
 * visible moves meanwhile. A table pairs a way to break start-up with the way to mend it, and one
 * loop turns its entries into tests. A test breaks start-up before the first navigation, lets the
 * page settle, then runs an in-page frame recorder alongside periodic screenshots and compares
 * both with the settled state. Mending comes last, and the running page must then reach home by
 * itself.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';

interface Frame {
  readonly box: string;
  readonly picture: boolean;
  readonly look: string;
}

/** Records, frame by frame, where the mascot is, whether it is drawn and how the page looks. */
async function recordFrames(page: Page, testId: string, ms: number): Promise<Frame[]> {
  return page.evaluate(
    ({ testId, ms }) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        const start = performance.now();
        const sample = () => {
          // Looked up anew on each frame because a retry rebuilds the page: a kept reference would
          // go on measuring a detached element. A frame without the picture yields 'none', a
          // second value that fails the test just as a move would.
          const main = document.querySelector(`[data-testid="${testId}"]`);
          const img = main?.querySelector('img');
          const r = img?.getBoundingClientRect();
          const page = main?.closest('[data-route]');
          const style = page ? getComputedStyle(page) : null;
          frames.push({
            box: r ? `${r.x},${r.y},${r.width},${r.height}` : 'none',
            picture: !!img && img.complete && img.naturalWidth > 0,
            look: style ? `${style.opacity} ${style.transform}` : 'none',
          });
          if (performance.now() - start < ms) requestAnimationFrame(sample);
          else resolve(frames);
        };
        requestAnimationFrame(sample);
      }),
    { testId, ms },
  );
}

const cases: {
  page: string;
  path: RegExp;
  testId: string;
  fail: (page: Page, backend: Backend) => Promise<void>;
  mend: (page: Page, backend: Backend) => Promise<void>;
}[] = [
  {
    page: 'connection',
    path: /\/bootstrap\/failure\/connection$/,
    testId: 'bootstrap-failure-connection',
    // The app is told it is offline while pictures still load, so the page is drawn whole.
    fail: async (page) => {
      await page.addInitScript(() => {
        const w = window as unknown as { testOnline?: boolean };
        // The getter reads the flag at each access: unset means offline from the first script on,
        // and mend can later turn it online in the same document.
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.testOnline ?? false });
      });
    },
    mend: (page) =>
      page.evaluate(() => {
        (window as unknown as { testOnline?: boolean }).testOnline = true;
      }),
  },
  {
    page: 'technical break',
    path: /\/bootstrap\/failure\/break$/,
    testId: 'bootstrap-failure-break',
    fail: (_page, backend) =>
      backend.injectFault({
        path: '/api/v1/configs/version/check',
        kind: 'status',
        status: 500,
        count: 1000,
      }),
    mend: (_page, backend) => backend.clearFaults(),
  },
];

for (const c of cases) {
  test(`the ${c.page} page keeps still while its retries fail`, async ({ page, backend }) => {
    await c.fail(page, backend);
    await page.goto('/');
    await expect(page).toHaveURL(c.path, { timeout: 15_000 });
    const main = page.getByTestId(c.testId);
    await expect(main.locator('img')).toHaveJSProperty('complete', true);
    await expect
      .poll(
        () =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState !== 'finished').length,
          ),
        { message: 'the entrance from the loading page ends', timeout: 2_000 },
      )
      .toBe(0);
    // The mark sits on this one element, so a rebuilt page lacks it; that is how the test later
    // knows a retry took place.
    await main.evaluate((el) => el.setAttribute('data-first-build', ''));

    const first = await page.screenshot();
    const shots: Buffer[] = [];
    // Not awaited yet, so the frames are recorded while the six screenshots are taken, half a
    // second apart or more.
    const frames = recordFrames(page, c.testId, 3000);
    for (let i = 0; i < 6; i += 1) {
      await page.waitForTimeout(500);
      shots.push(await page.screenshot());
    }
    const seen = await frames;

    // At least one retry ran and failed: the page was built again.
    await expect(page.locator('[data-first-build]')).toHaveCount(0);
    await expect(page).toHaveURL(c.path);
    expect(shots.map((shot) => shot.equals(first))).toEqual(shots.map(() => true));
    expect(new Set(seen.map((f) => f.box)).size).toBe(1);
    expect(seen.every((f) => f.picture)).toBe(true);
    // Full opacity and no transform throughout: a replayed entrance would add other values to the
    // set.
    expect(new Set(seen.map((f) => f.look))).toEqual(new Set(['1 none']));

    await c.mend(page, backend);
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });
}
