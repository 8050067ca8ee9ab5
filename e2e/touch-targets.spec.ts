/*
 * Measures whether small controls can be hit by a finger, each on the page where a user meets it.
 * A test opens the page, waits until the control's surroundings are drawn and hands the control to
 * one of two checks: one probes a square around its centre, the other its own edges and a 44 px
 * minimum. Neither check presses the control, so a test can measure one and carry on from the same
 * state. The viewport matters, because layouts differ between a phone upright, a phone sideways
 * and wider windows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { signInAs } from './support/accounts';
import {
  asFirstEdition,
  openAchievementPicker,
  openGame,
  pushPath as go,
} from './support/app-pages';
import { openNewGame } from './support/constructors';
import { startLesson, test as lessonTest } from './support/live-lesson';
import { expectFingerSized, expectHitArea } from './support/touch';
import { holdSampleVideo } from './support/videos';

test.describe('a fresh install', () => {
  // Starts without the state of an earlier visit, so that the welcome comes up over the home.
  test.use({ freshInstall: true });

  test("the welcome's close button and legal links take a finger", async ({ page }) => {
    await page.goto('/home');
    const welcome = page.getByTestId('onboarding-welcome');
    await expect(welcome).toBeVisible({ timeout: 15_000 });
    for (const name of ['Close', 'Terms of use', 'Privacy policy']) {
      // With the default side of 48 px the corners are probed 23 px from the centre, so a smaller
      // button passes only if its hit area reaches that far around it.
      await expectFingerSized(welcome.getByRole('button', { name, exact: true }), name);
    }
  });
});

test("the registration page's links take a finger", async ({ page }) => {
  await page.goto('/home');
  // The app has to be up before a path is pushed inside it.
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await go(page, '/register');
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  for (const name of ['terms of service', 'privacy policy']) {
    await expectFingerSized(page.getByRole('button', { name, exact: true }), name);
  }
});

test("a card game's close button and parents' instructions take a finger", async ({ page }) => {
  // Played sideways, as on a phone.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await openGame(page, 'f-couplepicker');
  await expect(page.getByTestId('couplepicker-game')).toBeVisible({ timeout: 15_000 });
  for (const name of ['Close the game', 'Instructions for parents']) {
    await expectFingerSized(page.getByRole('button', { name, exact: true }), name);
  }
});

/**
 * The root address leads on to the home. Waiting for that first keeps the redirect from arriving
 * after the course has been pushed and taking the page away from it.
 */
async function openCourse(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await go(page, '/course/c-sample');
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
}

test("the course map's and the video page's close buttons take a finger", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page);
  await expectFingerSized(
    page.getByTestId('course-map').getByRole('button', { name: 'Close', exact: true }),
    'course map',
  );
  // The file waits: the page stays until it is measured, however long that takes.
  await holdSampleVideo(page);
  // What `holdSampleVideo` returns is dropped, since nothing here needs the video to play: the
  // test ends while the file is still held.
  await page.getByTestId('course-tile-1').click();
  const videoPage = page.getByTestId('video-screen');
  // Waits for the page to settle on its player before measuring, so the button is the one that
  // goes with that player.
  await expect(videoPage).toHaveAttribute('data-player', 'generic', { timeout: 10_000 });
  await expectFingerSized(
    videoPage.getByRole('button', { name: 'Close', exact: true }).first(),
    'video page',
  );
});

test("the homework banner's Open button takes a finger on a phone", async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await go(page, '/login');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent@example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  const banner = page.getByTestId('homework-banner');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expectFingerSized(banner.getByRole('button', { name: 'Open', exact: true }), 'Open');
});

test.describe('a game held sideways on a phone', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the close button takes a finger on the loading page', async ({ page, backend }) => {
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    // A failed load keeps the loading page, and its close button, up.
    await backend.injectFault({
      path: '/api/v1/content/games/game/g-feed',
      kind: 'status',
      status: 500,
    });
    // The fault is already set, so this first load is the one that fails. Waiting for the alert
    // proves the failure has arrived and no game will replace the loading page during the
    // measurement.
    await openGame(page, 'g-feed');
    const loading = page.getByTestId('game-loading');
    await expect(loading.getByRole('alert')).toBeVisible({ timeout: 15_000 });
    await expectFingerSized(loading.getByRole('button', { name: 'Close the game' }), 'loading');
  });

  // The game host draws one Close over every game; no game's view may lie over it.
  for (const [id, view] of [
    ['g-feed', 'feed-game'],
    ['g-inarow', 'inarow-game'],
    ['g-unbox', 'unbox-game'],
    ['g-memory', 'memory-game'],
    ['g-memory-row', 'memory-row-game'],
    ['g-choice', 'choice-game'],
    ['g-puzzle', 'puzzle-game'],
    ['g-tracing', 'tracing-game'],
    ['g-traveler', 'traveler-game'],
    ['g-attention-balloon', 'attention-balloon-game'],
    ['g-video', 'video-game'],
  ] as const) {
    test(`the close button takes a finger over the game ${id}`, async ({ page }) => {
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      await openGame(page, id);
      await expect(page.getByTestId(view)).toBeVisible({ timeout: 15_000 });
      // Measured only after the game's own view is visible. The loading page has a button of the
      // same name, which could otherwise be the one measured.
      await expectFingerSized(page.getByRole('button', { name: 'Close the game' }), id);
    });
  }
});

// The last targets found under 44 px, each on the page where it is met; a hidden control lies
// over nothing a finger aims at.
test.describe('on a phone sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the choice game's word answers take a finger", async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    await openGame(page, 'g-choice');
    const game = page.getByTestId('choice-game');
    await expect(game.getByText('Which is the sun?')).toBeVisible({ timeout: 15_000 });
    // The first question is answered only to reach the second, whose answers are words.
    await game.getByRole('button', { name: 'Sun', exact: true }).click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(game.getByText('Which one is a colour?')).toBeVisible();
    // Two words side by side and a third alone at half their width.
    for (const word of ['Green', 'Chair', 'Spoon']) {
      // A button 44 px high reaches 22 px from its centre, so a 48 px square probed at 23 px would
      // miss it. This check asks for 44 px and probes 1 px inside each edge instead.
      await expectHitArea(game.getByRole('button', { name: word, exact: true }), word);
    }
  });
});

test.describe('a specialist on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the picture library's tags and Listen, and a couple's move buttons, take a finger", async ({
    page,
  }) => {
    await signInAs(page, 'teacher');
    await openNewGame(page, 'Couples');
    await page
      .locator('[data-screen="CouplepickerConstructorHomeScreen"]')
      .getByRole('button', { name: 'No tasks yet' })
      .click();
    const task = page.locator('[data-screen="CouplepickerConstructorTaskScreen"]');
    const slots = task.getByRole('list', { name: 'Couples' }).getByRole('listitem');
    await expect(slots).toHaveCount(5);

    // Out of sight the move buttons take no taps: the picture under them does.
    const under = await slots.nth(1).evaluate((slot) => {
      // The rectangle is that of the first move button in the slot; `elementFromPoint` then tells
      // which element a tap at its centre would reach.
      const moves = slot.querySelector('button[aria-label^="Move"]')!.getBoundingClientRect();
      const hit = document.elementFromPoint(
        moves.left + moves.width / 2,
        moves.top + moves.height / 2,
      );
      return hit?.closest('button')?.getAttribute('aria-label') ?? null;
    });
    // `nth(1)` counts from zero, so the slot is Couple 2, and the tap must reach a picture of that
    // same couple.
    expect(under).toMatch(/^Couple 2, first picture/);
    // Shown from the keyboard, each takes a finger.
    for (const name of ['Move Couple 2 left', 'Move Couple 2 right']) {
      const move = task.getByRole('button', { name, exact: true });
      // Focus brings the button into view. The check after it only tries a click without making
      // it, so the couples keep their order for the second button.
      await move.focus();
      await expectHitArea(move, name);
    }

    await task.getByRole('button', { name: /^Couple 1, first picture/ }).click();
    await page.getByRole('button', { name: 'From the library' }).click();
    // Several Close buttons may be in the document at this point; the last in document order is
    // taken as the picker's.
    await expectFingerSized(
      page.getByRole('button', { name: 'Close', exact: true }).last(),
      'picture picker: Close',
    );
    for (const tag of ['sky', 'round']) {
      await expectHitArea(page.getByRole('button', { name: tag, exact: true }), `tag ${tag}`);
    }
    await page.getByRole('button', { name: 'Nature', exact: true }).click();
    await expectHitArea(page.getByRole('button', { name: 'Listen' }).first(), 'Listen');
  });

  test("the course editor's Play, Change and Course settings take a finger", async ({ page }) => {
    await signInAs(page, 'teacher');
    await go(page, '/teachersMyGames');
    await page
      .locator('[data-screen="TeacherGamesScreen"]')
      .getByRole('button', { name: /^My courses/ })
      .click();
    await page.getByRole('button', { name: 'My course', exact: true }).click();
    const editor = page.locator('[data-screen="CourseContentScreen"]');
    const play = editor.getByRole('button', { name: 'Play', exact: true }).first();
    // The content loads after the page opens. Once Play is there, the controls measured next can
    // be found as well.
    await expect(play).toBeVisible({ timeout: 10_000 });
    await expectHitArea(page.getByRole('button', { name: 'Course settings' }), 'Course settings');
    await expectHitArea(play, 'Play');
    await expectHitArea(
      editor.getByRole('button', { name: 'Change', exact: true }).first(),
      'Change',
    );
  });

  test("the admin's key form takes a finger", async ({ page }) => {
    await signInAs(page, 'admin');
    await page.getByRole('button', { name: 'Recognition database collection' }).click();
    const sheet = page.getByRole('form', { name: 'Ключи хранилища' });
    const id = sheet.getByLabel('Идентификатор ключа');
    const secret = sheet.getByLabel('Секретный ключ');
    await id.fill('DEVADMINKEY0001');
    await secret.fill('dev-admin-secret');
    await expectHitArea(id, 'key id');
    await expectHitArea(sheet.getByRole('button', { name: 'Сохранить' }), 'save');
    // The secret's own show-and-hide button stands at its end.
    expect((await secret.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // Granted before the keys are saved, so the step that follows meets no permission question.
    await page.context().grantPermissions(['microphone']);
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    // This field comes after the form, so reaching it also shows that the keys were accepted.
    await expectHitArea(page.getByLabel('Введите возраст ребенка'), 'age');
  });
});

test.describe('a parent on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the parental lock's Close and the booking's contact rows take a finger", async ({
    page,
  }) => {
    await signInAs(page, 'parent2');
    // The name is matched as a part, ignoring case, but only within the navigation, so buttons of
    // the page itself do not compete.
    const tab = (name: string) =>
      page.getByRole('navigation').getByRole('button', { name }).click();
    await tab('Profile');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Switch to a specialist account' }).click();
    const lock = page.getByRole('dialog', { name: 'Specialist account' });
    await expectFingerSized(lock.getByRole('button', { name: 'Close' }), 'parental lock: Close');
    // The lock is closed, and seen to be gone, before going back, so it cannot lie over the pages
    // measured next.
    await lock.getByRole('button', { name: 'Close' }).click();
    await expect(lock).toHaveCount(0);

    await page.goBack();
    await tab('Lessons');
    await page.getByRole('button', { name: 'Book', exact: true }).click();
    const rows = page.getByRole('checkbox');
    // `all()` does not wait and gives an empty list when nothing is there yet. Without this line
    // the loop could end having measured nothing.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) await expectHitArea(row, await row.innerText());
  });

  test.describe('in the first edition', () => {
    // Runs before each sign-in below, so the app is already in that edition when the account's
    // home loads.
    test.beforeEach(async ({ page }) => asFirstEdition(page));

    test("the notifications offer's Close takes a finger", async ({ page }) => {
      // Not allowed yet: the offer comes after the sign-in.
      await signInAs(page, 'parent2');
      const offer = page.getByRole('dialog', { name: 'Turn on notifications' });
      await expectFingerSized(offer.getByRole('button', { name: 'Close' }), 'offer: Close');
    });

    test("the reminders sheet's Close takes a finger", async ({ page }) => {
      // With the permission given beforehand, the offer of the test above has no reason to come up
      // over the profile.
      await page.context().grantPermissions(['notifications']);
      await signInAs(page, 'parent5');
      await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Reminders: / }).click();
      await expectHitArea(page.getByRole('button', { name: 'Close', exact: true }), 'Close');
    });
  });
});

test.describe('a specialist of the first edition on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('"Add one more lesson" and the achievement picker\'s tabs take a finger', async ({
    page,
  }) => {
    // Granted for the same reason as in the reminders test: an offer of notifications would cover
    // the student's page.
    await page.context().grantPermissions(['notifications']);
    await asFirstEdition(page);
    await signInAs(page, 'teacher');
    await page.getByRole('button', { name: /^Masha/ }).click();
    const lessons = page
      .locator('[data-screen="StudentContactScreen"]')
      .getByRole('region', { name: 'Lessons' });
    await expectFingerSized(
      lessons.getByRole('button', { name: 'Add one more lesson' }),
      'Add one more lesson',
    );
    const tabs = await openAchievementPicker(lessons, 'Motivation');
    // The tabs are measured at their edges, each named by its own text so that a miss tells which
    // one failed.
    for (const tab of await tabs.all()) await expectHitArea(tab, await tab.innerText());
  });
});

// Uses the lesson's own test object, whose fixture provides two pages, the specialist's and the
// student's, in place of the single `page` of the tests above.
lessonTest.describe('a live lesson on a phone sideways', () => {
  lessonTest.use({ viewport: { width: 844, height: 390 } });

  lessonTest(
    "the call's controls, the tools sheet's tabs and the games sheet's Close take a finger on both devices",
    async ({ liveLesson }) => {
      // Raises the limit for this test alone, which has to start a lesson on two devices before it
      // measures anything.
      lessonTest.setTimeout(90_000);
      const { specialist, student } = liveLesson;
      await startLesson(liveLesson);
      for (const [page, who] of [
        [specialist, 'specialist'],
        [student, 'child'],
      ] as const) {
        const controls = page.getByRole('button', { name: 'Call controls' });
        await expectHitArea(controls, `${who}: Call controls`);
        // End call is measured with the controls opened. The check only tries the click, so the
        // call goes on and the second device can be measured in the same lesson.
        await controls.click();
        await expectHitArea(
          page.getByRole('button', { name: 'End call', exact: true }),
          `${who}: End call`,
        );
        // A second press puts the controls away again, leaving the page as it was for the steps
        // after the loop.
        await controls.click();
      }
      await specialist.getByRole('button', { name: 'Characters and effects' }).click();
      const tools = specialist.getByRole('dialog', { name: 'Characters and effects' });
      for (const tab of ['Characters', 'Effects']) {
        await expectHitArea(tools.getByRole('tab', { name: tab }), `tools sheet: ${tab}`);
      }
      await tools.getByRole('button', { name: 'Close' }).click();
      // The tools sheet has to be gone before Games is pressed, or it could still lie over the
      // button.
      await expect(tools).toHaveCount(0);
      await specialist.getByRole('button', { name: 'Games', exact: true }).click();
      const sheet = specialist.getByRole('dialog', { name: 'Games' });
      await expectHitArea(sheet.getByRole('button', { name: 'Close' }), 'games sheet: Close');
    },
  );
});
