import type { Page } from '@playwright/test';
import { signInAs } from './accounts';
import { expect, leaveOnboarding, test as base } from './fixtures';

/** Two devices of one live lesson, each in a browser context of its own, both signed in. */
export interface LiveLesson {
  /** Olga Petrovna, the specialist, on her first page. */
  specialist: Page;
  /** Anna's device, Masha's account: Olga's student, on its first page. */
  student: Page;
}

/**
 * Adds `liveLesson`: the specialist and the student on the test's own devserver (reset before
 * the test like every other), in the test's window size. Errors thrown in either page fail the
 * test; both contexts are closed after it.
 */
export const test = base.extend<{ liveLesson: LiveLesson }>({
  liveLesson: async ({ browser, baseURL, viewport, locale, hasTouch }, provide) => {
    const errors: string[] = [];
    const open = async (who: string) => {
      const context = await browser.newContext({ baseURL, viewport, locale, hasTouch });
      await leaveOnboarding(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(`${who}: ${error.message}`));
      return page;
    };
    const specialist = await open('specialist');
    const student = await open('student');
    try {
      await Promise.all([signInAs(specialist, 'teacher'), signInAs(student, 'parent')]);
      await provide({ specialist, student });
    } finally {
      await Promise.all([specialist.context().close(), student.context().close()]);
    }
    expect(errors, 'uncaught errors in the lesson pages').toEqual([]);
  },
});

export { expect };

/** Whether the picture of this side's video has frames decoded. */
export const playing = (page: Page, which: 'local' | 'remote') =>
  page
    .locator(`video[data-video="${which}"]`)
    .evaluate(
      (video: HTMLVideoElement) =>
        video.readyState >= 2 &&
        video.videoWidth > 0 &&
        video.getVideoPlaybackQuality().totalVideoFrames > 0,
    );

/** How many frames this side's video has shown so far. */
export const framesShown = (page: Page, which: 'local' | 'remote') =>
  page
    .locator(`video[data-video="${which}"]`)
    .evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames);

export const openLessonsTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Lessons' }).click();

/**
 * The specialist calls Masha from her card and the child joins from the lessons tab: both
 * screens up, each playing the other's picture. The call's id.
 */
export async function startLesson({ specialist, student }: LiveLesson): Promise<string> {
  await expect(specialist.locator('[data-route="/teacher"]')).toBeAttached({ timeout: 15_000 });
  await specialist.getByRole('button', { name: /^Masha/ }).click();
  await specialist
    .locator('[data-screen="StudentContactScreen"]')
    .getByRole('button', { name: 'Call' })
    .click();
  await expect(specialist.locator('[data-screen="TeacherCallScreen"]')).toBeVisible();
  await expect.poll(() => playing(specialist, 'local'), { timeout: 15_000 }).toBe(true);

  const join = student.getByRole('button', { name: 'Join the lesson' });
  if (!(await join.isVisible())) {
    await expect(student.locator('[data-route="/client"]')).toBeAttached({ timeout: 15_000 });
    await openLessonsTab(student);
  }
  await join.click();
  await expect(student.locator('[data-screen="StudentCallScreen"]')).toBeVisible();
  await expect.poll(() => playing(student, 'remote'), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => playing(specialist, 'remote'), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => playing(student, 'local')).toBe(true);
  return decodeURIComponent(new URL(student.url()).pathname.split('/').pop()!);
}
