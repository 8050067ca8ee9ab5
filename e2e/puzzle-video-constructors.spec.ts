/*
 * Drives the specialist's forms for own games in a real browser: a puzzle made from a photo, a
 * video exercise made and then edited, an accessibility check of a puzzle form, and homework given
 * from the game picker. The tests work through the page and compare what it shows with what the
 * server received or stored. Injected faults make single requests fail first, to show that a
 * refusal loses nothing and that the same step then works. Fixture changes and debug mode are set
 * up before signing in.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';
import { signInAs } from './support/accounts';
import { asFirstEdition, closeNotificationsOffer } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';
import { holdSampleVideo } from './support/videos';
import {
  openNewGame,
  openOwnGameForEdit,
  ownGameTitles,
  playOwnGame,
  uploadPath,
} from './support/constructors';

/**
 * Built from this file's own folder, so it does not depend on where the tests are started.
 */
const photo = join(import.meta.dirname, '..', 'devserver', 'media', 'images', 'house.png');

const windows = [
  ['phone', { width: 400, height: 860 }],
  ['tablet', { width: 1100, height: 820 }],
] as const;

/** The first edition offers notifications after a sign-in; that dialog is not under test. */
async function inDebugMode(page: Page) {
  // Both callers run this before signInAs, since the offer to be closed comes after a sign-in.
  await asFirstEdition(page);
  await closeNotificationsOffer(page);
}

/** Puts Olga's fixture game first in her library, where the library's first page shows it. */
function putFirst(backend: Backend, id: string) {
  // The list is reordered in place and not written back, so this counts on get handing out the
  // server's live state.
  const games = backend.server.state.get<{ mine: Record<string, { id: string }[]> }>('games');
  const own = games.mine['2001']!;
  // splice takes the game out and unshift puts it back at the front: a, b, c with c asked for
  // becomes c, a, b. The id has to exist, since findIndex would otherwise give -1 and splice would
  // move the last game instead.
  own.unshift(
    ...own.splice(
      own.findIndex((game) => game.id === id),
      1,
    ),
  );
}

const form = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

for (const [name, viewport] of windows) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('a puzzle from an own photo: sent at full size, cut 3 × 4 on the picture, played in 12 pieces', async ({
      page,
      backend,
    }) => {
      test.setTimeout(90_000);
      await signInAs(page, 'teacher');
      await openNewGame(page, 'Puzzle');
      const puzzle = form(page, 'PuzzleConstructorScreen');
      await puzzle.getByRole('textbox', { name: 'Game name' }).fill('Our house');

      // A refused upload says so and changes nothing.
      await backend.injectFault({ path: uploadPath, method: 'POST', kind: 'status', status: 500 });
      // The fault is never cleared, yet the second upload below is expected to succeed: the test
      // counts on one injected fault failing one request.
      await puzzle.getByRole('button', { name: 'Choose a picture' }).click();
      // The wait has to start before the click that opens the chooser, or the event could pass
      // unnoticed. It is awaited only after that click.
      const refusedChooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'My own picture' }).click();
      await (await refusedChooser).setFiles(photo);
      await expect(page.getByText('The picture could not be uploaded')).toBeVisible();
      await expect(puzzle.getByRole('button', { name: 'Choose a picture' })).toBeVisible();

      await puzzle.getByRole('button', { name: 'Choose a picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      // Registered before the file is set, for the same reason; the address of the stored picture
      // is then read from this response.
      const upload = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith(uploadPath),
      );
      await page.getByRole('button', { name: 'My own picture' }).click();
      await (await chooser).setFiles(photo);
      // The server tells whether the form asked it to keep the picture's full size.
      const { url } = (await (await upload).json()) as { url: string };
      const stored = await page.request.get(url);
      expect(stored.headers()['x-not-resize']).toBe('true');
      await expect(puzzle.getByRole('button', { name: 'Change the picture' })).toBeVisible();

      // One step right and one step left show that the slider moves both ways and leave the rows
      // at 3. The columns then take one step to 4, which gives the 3 × 4 = 12 paths checked below.
      const rows = puzzle.getByRole('slider', { name: /^Rows/ });
      await rows.focus();
      await page.keyboard.press('ArrowRight');
      await expect(puzzle.getByRole('slider', { name: 'Rows: 4' })).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      const columns = puzzle.getByRole('slider', { name: /^Columns/ });
      await columns.focus();
      await page.keyboard.press('ArrowRight');
      const grid = puzzle.getByRole('img', {
        name: 'The picture cut into 3 rows and 4 columns',
      });
      await expect(grid.locator('path')).toHaveCount(12);
      // The grid lies on the drawn picture, inside the card.
      const card = await puzzle.getByRole('button', { name: 'Change the picture' }).boundingBox();
      const cut = await grid.boundingBox();
      expect(cut!.height).toBeLessThanOrEqual(card!.height);
      expect(cut!.width).toBeLessThanOrEqual(card!.width);

      // A refused save keeps the form as it was; the next Save stores the game.
      await backend.injectFault({
        path: '/api/v1/content/games/game',
        method: 'POST',
        kind: 'status',
        status: 500,
      });
      // The first Save meets the injected 500. The name and the 12 paths are checked before the
      // second Save, so it is the kept form that gets stored and not one filled in again.
      await puzzle.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Not saved, nothing was lost')).toBeVisible();
      await expect(puzzle.getByRole('textbox', { name: 'Game name' })).toHaveValue('Our house');
      await expect(grid.locator('path')).toHaveCount(12);
      await puzzle.getByRole('button', { name: 'Save' }).click();
      await expect(puzzle).toHaveCount(0);
      // The new game is expected at the head of the library, hence the first title.
      expect((await ownGameTitles(page))[0]).toContain('Our house');
      // The games are played with the device on its side.
      await page.setViewportSize({
        width: Math.max(viewport.width, viewport.height),
        height: Math.min(viewport.width, viewport.height),
      });
      // By now the phone's 400 × 860 has become 860 × 400, while the tablet's 1100 × 820 was
      // already wider than high and stays.
      await playOwnGame(page, 'Our house');
      await expect(page.getByTestId('puzzle-board')).toBeVisible({ timeout: 15_000 });
      // The turning element inside a piece has a test id with the same beginning; without the
      // exclusion it would be counted as well.
      await expect(page.locator('[data-testid^="piece-"]:not([data-testid$="-turn"])')).toHaveCount(
        12,
      );
    });
  });
}

test('a video exercise in debug mode: a bad address refused, a good one checked, saved and played', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await inDebugMode(page);
  await signInAs(page, 'teacher');
  await openNewGame(page, 'Video exercise');
  const video = form(page, 'VideoExerciseConstructorScreen');
  await video.getByRole('textbox', { name: 'Game title' }).fill('Blow the candle');
  const address = video.getByRole('textbox', { name: 'Video address' });
  await address.fill('my video');
  await video.getByRole('button', { name: 'Save' }).click();
  await expect(address).toHaveAccessibleDescription(
    'Enter an http(s) address or a YouTube video id',
  );

  // Resolved against the page's own address, because the form wants a full http(s) address and the
  // sample is served by the same server.
  const good = new URL('/media/videos/sample.webm', page.url()).href;
  await address.fill(good);
  await expect(address).toHaveAccessibleDescription('');
  const repetitions = video.getByRole('slider', { name: /^Repetitions/ });
  await repetitions.focus();
  await page.keyboard.press('ArrowRight');
  await expect(video.getByRole('slider', { name: 'Repetitions: 3' })).toBeVisible();

  // Its file waits, so the check is left by Back before the video's own end would leave it.
  const file = await holdSampleVideo(page);
  await video.getByRole('button', { name: 'Check the video' }).click();
  const player = page.getByTestId('video-screen');
  // A plain video file goes to the generic player. The form is gone while the video is open, so
  // the checks after Back show that its values were kept in the meantime.
  await expect(player).toHaveAttribute('data-player', 'generic');
  await expect(video).toHaveCount(0);
  await page.goBack();
  await expect(player).toHaveCount(0);
  // Released only once the player has gone, so the video cannot end and leave the screen by
  // itself.
  await file.release();
  await expect(address).toHaveValue(good);
  await expect(video.getByRole('textbox', { name: 'Game title' })).toHaveValue('Blow the candle');
  await expect(video.getByRole('slider', { name: 'Repetitions: 3' })).toBeVisible();

  await video.getByRole('button', { name: 'Choose a picture' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a picture' });
  const sun = picker.getByRole('button', { name: 'Sun', exact: true });
  await expect(picker.getByRole('button', { name: 'Nature' })).toBeVisible();
  // isVisible answers at once without waiting, so the Nature button is awaited first. The category
  // is pressed only when Sun is not yet in view.
  if (!(await sun.isVisible())) await picker.getByRole('button', { name: 'Nature' }).click();
  await sun.click();
  await expect(video.getByRole('button', { name: 'Choose a picture' })).toHaveCount(0);
  await noSevereAxeViolations(page, 'the video-exercise form');

  // The wait starts before Save so that the request cannot slip by; its body shows what the form
  // really sent, including the 3 repetitions set by the slider.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/content/games/game'),
  );
  await video.getByRole('button', { name: 'Save' }).click();
  const body = (await posted).postDataJSON() as { game_content: { video_exercise: unknown } };
  expect(body.game_content.video_exercise).toMatchObject({ video_url: good, repeats: 3 });
  await expect(video).toHaveCount(0);
  await page.setViewportSize({ width: 900, height: 420 });
  await playOwnGame(page, 'Blow the candle');
  await expect(page.getByTestId('video-exercise-game')).toBeVisible({ timeout: 15_000 });
});

test('editing the video exercise sends one change that keeps its layout, preview and public flag', async ({
  page,
  backend,
}) => {
  // Done before signing in, so that the library already has the new order when the page first
  // loads it.
  putFirst(backend, 't-video-full');
  await inDebugMode(page);
  await signInAs(page, 'teacher');
  await openOwnGameForEdit(page, 'Smile and blow');
  const video = form(page, 'VideoExerciseConstructorScreen');
  const title = video.getByRole('textbox', { name: 'Game title' });
  await expect(title).toHaveValue('Smile and blow');
  await title.fill('Smile, then blow');
  // Takes the first PATCH to any address. The backend's log is searched below for changes to games
  // in particular.
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  await video.getByRole('button', { name: 'Save' }).click();
  const body = (await patched).postDataJSON() as Record<string, unknown>;
  await expect(video).toHaveCount(0);
  // Only the title was edited. The preview, the public flag and the layout have to come back with
  // their old values, as the form sends them along with the change.
  expect(body).toMatchObject({
    id: 't-video-full',
    title: 'Smile, then blow',
    preview: '/media/images/star.svg',
    is_public: true,
    layout: { version: 1, cells: [{ x: 0, y: 0, w: 2, h: 1 }] },
  });
  const changes = (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/content/games/game/'),
  );
  // Comparing with a list of one entry also proves that no second change to a game was sent.
  expect(changes).toEqual([
    expect.objectContaining({ path: '/api/v1/content/games/game/t-video-full', status: 200 }),
  ]);
});

test('the puzzle form of a game with a foreign background passes axe', async ({
  page,
  backend,
}) => {
  putFirst(backend, 't-puzzle-own');
  await signInAs(page, 'teacher');
  await openOwnGameForEdit(page, 'A train of our own');
  const puzzle = form(page, 'PuzzleConstructorScreen');
  // These checks also wait for the form to be filled, so that axe looks at the loaded game and its
  // drawn grid and not at a half-empty screen.
  await expect(puzzle.getByRole('radio')).toHaveCount(4);
  await expect(puzzle.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await expect(puzzle.getByRole('img', { name: /cut into 2 rows and 4 columns/ })).toBeVisible();
  await noSevereAxeViolations(page, 'the puzzle form');
});

test("homework ticks on the picker's own games: a tick assigns, clearing it withdraws, a refused one stores nothing", async ({
  page,
  backend,
}) => {
  // A function and not a value: each call reads the server's state anew, narrowed to one student
  // and one game.
  const assigned = () =>
    backend.server.state
      .get<{ homework: { student_id: string; game_id: string | null }[] }>('homework')
      .homework.filter((h) => h.student_id === '1001' && h.game_id === 't-04');
  await signInAs(page, 'teacher');
  await page.getByRole('button', { name: /^Masha/ }).click();
  // Locators are looked up when they are used, so they can be defined before their screens are
  // open.
  const card = page.locator('[data-screen="StudentContactScreen"]');
  const picker = page.locator('[data-screen="GamePickerNewScreen"]');
  const select = picker.getByRole('button', { name: 'Select: My game 04' });
  const remove = picker.getByRole('button', { name: 'Remove: My game 04' });

  await card.getByRole('button', { name: 'Add homework' }).click();
  await expect(select).toBeVisible();
  await backend.injectFault({
    path: '/api/v1/content/homeworks/homework',
    method: 'POST',
    kind: 'status',
    status: 500,
  });
  await select.click();
  // The Select button goes even though the request is refused, so the button alone does not tell
  // what was stored. The server's state is asked, and the picker is then left and opened again to
  // show Select once more.
  await expect(select).toHaveCount(0);
  expect(assigned()).toEqual([]);
  await page.goBack();
  await card.getByRole('button', { name: 'Add homework' }).click();
  await expect(select).toBeVisible();
  await expect(remove).toHaveCount(0);

  await select.click();
  await expect(remove).toBeVisible();
  // Exactly one entry: the refused attempt before must not have left a second one behind.
  expect(assigned()).toHaveLength(1);
  await remove.click();
  await expect(select).toBeVisible();
  expect(assigned()).toEqual([]);
});
