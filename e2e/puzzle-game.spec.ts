/*
 * Plays puzzles from the first drag to the closed game, with a fake microphone that is granted
 * without asking. dragPiece moves the pieces by synthetic pointer events, and the data-placed
 * attribute of a piece tells whether it has reached its place. One test goes through the spoken
 * naming at the end, one switches the speech check off for a specialist, and one opens a puzzle
 * whose picture cannot be loaded. The PATCH requests to the client state, read from the backend's
 * log, show whether a game was counted.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test, type Backend } from './support';
import { plays, recordPlays } from './support/gallery';
import { openGame, scriptSpeech, signInStudent, speech } from './support/speech-games';

test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  // Signing in takes the wide home; the games are then played on a phone turned sideways.
  viewport: { width: 1400, height: 900 },
});

const landscape = { width: 900, height: 420 };

/**
 * Drags piece (row, column) with the mouse's events sent to the piece itself (pieces overlap):
 * into its place, far from it (half the picture right and down of it), or by the given
 * distance. Without `release` the button stays down.
 */
async function dragPiece(
  page: Page,
  row: number,
  column: number,
  by: { x: number; y: number } | 'place' | 'away',
  { release = true, steps = 10 } = {},
) {
  // The callback runs inside the browser and cannot see the test's variables, so they are handed
  // over as one plain object.
  await page.evaluate(
    ({ row, column, by, release, steps }) => {
      const box = document.querySelector(`[data-testid="piece-${row}-${column}"]`)!;
      const turn = box.querySelector(`[data-testid="piece-${row}-${column}-turn"]`)!;
      const frame = document.querySelector('[data-testid="puzzle-frame"]')!.getBoundingClientRect();
      const from = box.getBoundingClientRect();
      // The target is the same for all rows and columns: a piece is home when the corner of its
      // box meets the corner of the frame, so the move is the distance between the two corners at
      // this moment.
      const move =
        by === 'place'
          ? { x: frame.left - from.left, y: frame.top - from.top }
          : by === 'away'
            ? {
                x: frame.left + frame.width / 2 - from.left,
                y: frame.top + frame.height / 2 - from.top,
              }
            : by;
      // Only the distance from this point matters. The events go straight to their targets, so the
      // point need not lie over the piece.
      const start = { x: 400, y: 200 };
      const fire = (type: string, x: number, y: number, on: EventTarget) =>
        on.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 3,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            clientX: x,
            clientY: y,
            bubbles: true,
          }),
        );
      fire('pointerdown', start.x, start.y, turn);
      // The way is cut into equal parts: with a move of 200 to the right and 10 steps, x goes 420,
      // 440 and so on up to 600. The last step lands exactly on the target, so a held piece is
      // already there before any release.
      for (let i = 1; i <= steps; i++) {
        fire('pointermove', start.x + (move.x * i) / steps, start.y + (move.y * i) / steps, window);
      }
      if (release) fire('pointerup', start.x + move.x, start.y + move.y, window);
    },
    { row, column, by, release, steps },
  );
}

const piece = (page: Page, row: number, column: number) =>
  page.getByTestId(`piece-${row}-${column}`);

const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

test('a student puts the meadow together, hears each praise once and names the picture', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await recordPlays(page);
  await scriptSpeech(page);
  await signInStudent(page);
  await page.setViewportSize(landscape);
  await openGame(page, 'g-puzzle-naming');
  await expect(page.getByTestId('puzzle-board')).toBeVisible({ timeout: 20_000 });
  await expect(piece(page, 0, 0)).toHaveAttribute('data-placed', 'false');

  // Let go far from its place (pieces start at random, so a fixed move might land on it).
  await dragPiece(page, 0, 0, 'away');
  // The attribute was false before the drag too, so the next check would pass at once. The pause
  // gives a wrong placement time to show.
  await page.waitForTimeout(50);
  await expect(piece(page, 0, 0)).toHaveAttribute('data-placed', 'false');

  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 4; column++) {
      await dragPiece(page, row, column, 'place');
      await expect(piece(page, row, column)).toHaveAttribute('data-placed', 'true');
    }
  }
  // 3 rows of 4 columns make 12 pieces, and the seams of each must have faded.
  await expect(page.locator('[data-seams="faded"]')).toHaveCount(12);
  // The list of sounds is read once, after the puzzle is complete, so the exact counts below cover
  // all the drags, including the one that missed.
  const heard = await plays(page);
  for (const praise of ['puzzle-option4.wav', 'puzzle-option5.wav']) {
    expect(heard.filter((url) => url.endsWith(praise))).toHaveLength(1);
  }
  expect(heard.filter((url) => url.endsWith('puzzle-option1.wav')).length).toBeGreaterThan(0);

  const dialog = page.getByRole('dialog', { name: 'Recognition modal' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // The word is given only after the game has begun to listen; the count of 1 also shows that it
  // has listened just once so far.
  await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(1);
  await speech.hear(page, 'tree');
  await expect(dialog).toBeHidden({ timeout: 10_000 });
  await page.getByTestId('game-loaded').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
  // Polled, because the request may reach the backend a little after the game screen has gone.
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('a specialist without the speech check: pieces snap while dragged, no dialog', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const login = await page.request.post('/api/v1/users/auth/login', {
    data: { email: 'teacher@example.test', password: 'teacher-pass-1' },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const account = await page.request.get('/api/v1/users/auth/user', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { settings } = (await account.json()) as { settings: Record<string, boolean> };
  // The settings read above are sent back whole with one flag changed. This happens before the
  // page signs in, so the session starts with the speech check off.
  await page.request.patch('/api/v1/users/auth/user', {
    headers: { Authorization: `Bearer ${token}` },
    data: { settings: { ...settings, is_teacher_speech_recognition_enabled: false } },
  });

  await page.goto('/home');
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill('teacher@example.test');
  await page.getByLabel('Password', { exact: true }).fill('teacher-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/teacher$/, { timeout: 10_000 });
  await page.setViewportSize(landscape);
  await openGame(page, 'g-puzzle');
  await expect(page.getByTestId('puzzle-board')).toBeVisible({ timeout: 20_000 });
  for (const [row, column] of [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
  ] as const) {
    // The button is held down here, so a placed piece proves that it snapped during the drag and
    // not on release.
    await dragPiece(page, row, column, 'place', { release: false });
    await expect(piece(page, row, column)).toHaveAttribute('data-placed', 'true');
    // Ends the held drag before the next piece is taken; the pointer id has to be the 3 that
    // dragPiece pressed with.
    await page.evaluate(() =>
      window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3, bubbles: true })),
    );
  }
  await expect(page.getByTestId('game-loaded').getByRole('button', { name: 'Done' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('dialog', { name: 'Recognition modal' })).toHaveCount(0);
});

test('a puzzle whose picture is missing: Skip closes it uncounted; with the picture, Try again shows the board', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInStudent(page);
  await page.setViewportSize(landscape);
  await openGame(page, 'g-puzzle-broken');
  await expect(page.getByText('The game could not be loaded.')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('game-loaded').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
  // The backend's log belongs to the whole test, so an empty list means that neither loading,
  // failing nor skipping sent a client state.
  expect(await clientStatePatches(backend)).toHaveLength(0);

  await openGame(page, 'g-puzzle-broken');
  await expect(page.getByText('The game could not be loaded.')).toBeVisible({ timeout: 30_000 });
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds devserver.
  const picture = readFileSync('devserver/media/images/puzzle-scene.png');
  // Set up only after the second failure has been seen. Any earlier and the game would load at
  // once, leaving no Try again to press.
  await page.route('**/media/images/lost-picture.png', (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(piece(page, 1, 1)).toBeVisible({ timeout: 10_000 });
});
