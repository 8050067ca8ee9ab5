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
