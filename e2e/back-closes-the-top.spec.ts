/*
 * Checks that closing the topmost surface closes nothing beneath it, in a live lesson and over a
 * constructor page. Both parts run through the same table of closers, opening the surface anew for
 * each way, closing it, and then asserting that it is gone and what lay under it remains. In the
 * lesson, frame counts taken before each opening also show that both sides' pictures go on
 * playing.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import { constructorWindows, openNewGame } from './support/constructors';
import { expect, framesShown, startLesson, test } from './support/live-lesson';

/** The four ways a person closes what lies on top: each must close that one thing alone. */
const closers: Record<string, (page: Page, surface: Locator) => Promise<unknown>> = {
  'its close mark': (_page, surface) =>
    surface.getByRole('button', { name: 'Close' }).first().tap(),
  'a tap beside': async (page) => {
    // Above whatever lies on top: a sheet rises from the bottom, an alert sits in the middle.
    const { width } = page.viewportSize()!;
    // Halfway across and 24 pixels from the top: on a window 412 wide the tap lands at 206, 24.
    await page.touchscreen.tap(width / 2, 24);
  },
  // Escape and the back go to the page, not to the surface, so the app itself decides what closes.
  Escape: (page) => page.keyboard.press('Escape'),
  'the back': (page) => page.goBack(),
};
/**
 * Object.keys keeps the order of writing, so each loop goes from the close mark to the back.
 */
const ways = Object.keys(closers);

/** Both sides' pictures have shown new frames since `before`. */
async function keepPlaying(pages: Page[], before: number[][]) {
  // The indexes must match framesOf: i is the page's place in the list, j is 0 for local and 1 for
  // remote. Both calls therefore need the pages in the same order.
  for (const [i, page] of pages.entries()) {
    for (const [j, which] of (['local', 'remote'] as const).entries()) {
      await expect.poll(() => framesShown(page, which)).toBeGreaterThan(before[i]![j]!);
    }
  }
}

/**
 * Gives one row for each page, local count first: two pages might give [[120, 118], [119, 121]].
 */
const framesOf = (pages: Page[]) =>
  Promise.all(
    pages.map((page) => Promise.all([framesShown(page, 'local'), framesShown(page, 'remote')])),
  );

for (const [form, specialistWindow, childWindow] of [
  ['phones', { width: 412, height: 915 }, { width: 915, height: 412 }],
  ['tablets', { width: 800, height: 1280 }, { width: 1280, height: 800 }],
] as const) {
  test(`in a lesson on ${form}, each sheet of the tools closes alone, and a picked game shows on both`, async ({
    liveLesson,
  }) => {
    test.setTimeout(150_000);
    const { specialist, student } = liveLesson;
    // The two sides are held differently: on phones the specialist has 412 by 915, upright, and
    // the child 915 by 412, sideways.
    await specialist.setViewportSize(specialistWindow);
    await student.setViewportSize(childWindow);
    await startLesson(liveLesson);
    // Both call screens must still be there, since a close that went one step too far could end
    // the call on either side.
    const inCall = async () => {
      await expect(specialist.locator('[data-screen="TeacherCallScreen"]')).toBeVisible();
      await expect(student.locator('[data-screen="StudentCallScreen"]')).toBeVisible();
    };
    const bar = specialist.getByRole('button', { name: 'Characters and effects' });

    // Three tools times four ways make twelve openings in one lesson, hence the long timeout.
    for (const tool of ['Characters and effects', 'Challenges', 'Games']) {
      for (const way of ways) {
        // Counted anew on every pass: numbers from an earlier pass would already be exceeded, and
        // a frozen picture would go unnoticed.
        const before = await framesOf([specialist, student]);
        await specialist.getByRole('button', { name: tool }).tap();
        const sheet = specialist.getByRole('dialog', { name: tool });
        await expect(sheet).toBeVisible();
        await closers[way]!(specialist, sheet);
        // The message names the tool and the way, which a failure in this double loop would
        // otherwise not tell.
        await expect(sheet, `${tool}, closed by ${way}`).toHaveCount(0);
        await expect(bar).toBeVisible();
        await inCall();
        await keepPlaying([specialist, student], before);
      }
    }

    // A game picked in the selector: the specialist's band shows it, the child's screen turns
    // three-quarter; closed, both are as before.
    await specialist.getByRole('button', { name: 'Games' }).tap();
    const selector = specialist.getByRole('dialog', { name: 'Games' });
    await selector.getByRole('button', { name: 'Feed the bear' }).first().tap();
    // No closer is used here: picking a game must close the selector by itself.
    await expect(selector).toHaveCount(0);
    await expect(specialist.locator('[data-panel="game-band"]')).toBeVisible();
    await expect(student.locator('[data-body="threeQuarter"]')).toBeVisible();
    await inCall();
    await specialist.getByRole('button', { name: 'Close the game' }).tap();
    await expect(specialist.locator('[data-panel="game-band"]')).toHaveCount(0);
    await expect(student.locator('[data-body="half"]')).toBeVisible();
    await inCall();
  });
}

/**
 * This locator is separate from the form in the loop above, which is a string known only inside
 * that loop.
 */
const form = (page: Page) => page.locator('[data-screen="MemoryConstructorScreen"]');
const exitQuestion = (page: Page) => page.getByRole('dialog', { name: 'Leave without saving?' });

test.describe('over a constructor page', () => {
  for (const [window, viewport] of constructorWindows) {
    test.describe(`on ${window}`, () => {
      test.use({ viewport });

      test('the asset picker and the leave question close alone, the page staying', async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await signInAs(page, 'teacher');
        await openNewGame(page, 'Memory');
        await expect(form(page)).toBeVisible();
        // This title is the mark by which the later checks tell that the same page, with its
        // input, is still there.
        await form(page).getByRole('textbox', { name: 'Game title' }).fill('Kept');
        const address = page.url();

        for (const way of ways) {
          // The word boundary lets the name go on after the number but keeps out Picture 10 and
          // the like.
          await form(page)
            .getByRole('button', { name: /^Picture 1\b/ })
            .tap();
          const picker = page.getByRole('dialog', { name: 'Choose a picture' });
          await expect(picker).toBeVisible();
          await closers[way]!(page, picker);
          await expect(picker, `the picker, closed by ${way}`).toHaveCount(0);
          await expect(form(page)).toBeVisible();
          // A close that fell through the picker to the page could bring up the leave question, so
          // its absence is checked too.
          await expect(exitQuestion(page)).toHaveCount(0);
        }

        // The constructor is a root page: its leave question is an alert over it, asked by
        // the app bar's cross.
        for (const way of ways) {
          // Each way needs the question asked again, because the pass before has closed it.
          await page.getByRole('banner').getByRole('button', { name: 'Close' }).tap();
          await expect(exitQuestion(page)).toBeVisible();
          // Closing the question in any of the four ways counts as staying: the page, its title
          // and its address are unchanged.
          await closers[way]!(page, exitQuestion(page));
          await expect(exitQuestion(page), `the question, closed by ${way}`).toHaveCount(0);
          await expect(form(page)).toBeVisible();
          await expect(form(page).getByRole('textbox', { name: 'Game title' })).toHaveValue('Kept');
          expect(page.url()).toBe(address);
        }

        // Asked by the system back and answered Leave, the page goes and the library shows.
        await page.goBack();
        // In the loop the back closed an open question; here nothing lies over the page, so the
        // same back raises it, and only the Leave button lets the page go.
        await exitQuestion(page).getByRole('button', { name: 'Leave' }).tap();
        await expect(form(page)).toHaveCount(0);
        await expect(page.locator('[data-screen="TeacherGamesScreen"]')).toBeVisible();
      });
    });
  }
});
