/*
 * Plays memory and memory-row samples as a student and checks the moves on the board together with
 * the client-state PATCH that a finished game sends. A test signs in, opens a game by its id,
 * works out its moves from the cards and ends through done, which expects exactly one PATCH.
 * Samples with nothing to play have to return to the home by themselves and send none. The
 * memory-row helpers share the variable deal, which names the board they act on, so it has to be
 * changed before the next deal is read.
 */
import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test, type Backend } from './support';
import {
  layOnMemoryRow,
  memoryCards,
  memoryRowBoard,
  memoryRowCard,
  memoryRowHand,
  openPair,
  readMemoryRow,
  readPreview,
  untilMemoryRowPlay,
} from './support/memory-game';
import { openGame, scriptSpeech, signInStudent, speech } from './support/speech-games';

// Voice lines play without a tap, as in the app's web view.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/** Signs in on the wide home, then plays on a phone turned sideways. */
async function signInAsStudent(page: Page) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInStudent(page);
  // The star count shows that the home has loaded for this student; the window shrinks only after
  // that.
  await expect(page.getByRole('button', { name: '42 stars' })).toBeVisible({ timeout: 10_000 });
  await page.setViewportSize({ width: 900, height: 420 });
}

/**
 * The number of these tells a counted game, 1, from a skipped one, 0.
 */
const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

/**
 * Leaves a finished game for the home. The PATCH may reach the backend after the page has changed,
 * so its count is polled. It expects 1 in total, so it fits a test that finishes a single game.
 */
async function done(page: Page, backend: Backend) {
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/);
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
}

/**
 * Reads how strongly the backdrop is blurred. evaluateAll also runs on an empty list, so once the
 * blur layer is gone the answer is 0 instead of a wait for a missing element.
 */
const sigma = (page: Page) =>
  page
    .getByTestId('background-blur')
    .evaluateAll((layers) => Number(layers[0]?.getAttribute('data-sigma') ?? 0));

test('memory: the faces read in the preview, a wrong pair turns back, every pair found', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signInAsStudent(page);
  await openGame(page, 'g-memory');
  await expect(page.getByTestId('memory-game')).toBeVisible({ timeout: 15_000 });
  await expect(memoryCards(page)).toHaveCount(12);
  const names = await readPreview(page, 12);
  expect([...new Set(names)].sort()).toEqual(['Balloon', 'Bear', 'Fish', 'House', 'Star', 'Sun']);
  await expect(page.getByRole('button', { name: 'A card lying face down' })).toHaveCount(12, {
    timeout: 10_000,
  });
  expect(await sigma(page)).toBe(12);

  // The first card with another name than card 0 makes a sure mismatch. The six different names
  // checked above guarantee that there is one.
  const other = names.findIndex((name) => name !== names[0]);
  expect(await openPair(page, 0, other)).toBe('back');

  // A Set keeps the order of first appearance, so the first pair starts at card 0, the card that
  // has just been turned back. Opening it again shows that a wrong try leaves it playable.
  const pairs = [...new Set(names)].map((name): [number, number] => [
    names.indexOf(name),
    names.lastIndexOf(name),
  ]);
  for (const [k, [a, b]] of pairs.entries()) {
    expect(await openPair(page, a, b)).toBe('solved');
    if (k === 0) {
      // One layer over the whole board carries both cards' confetti.
      const layer = page.getByTestId('confetti');
      await expect(layer).toHaveAttribute('data-bursts', '2');
      const [over, board] = await Promise.all([
        layer.boundingBox(),
        page.getByTestId('memory-board').boundingBox(),
      ]);
      expect(over).toEqual(board);
      await keepScreenshot(page, 'memory-pair-found');
      // The blur eases off with the pairs found: 12 before any, less after the first, and no layer
      // at all after the sixth.
      await expect.poll(() => sigma(page)).toBeLessThan(12);
    }
  }
  await expect(page.getByTestId('background-blur')).toHaveCount(0);
  await done(page, backend);
});

test('memory with the speech check: each pair named and said; the backdrop moves at the end', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await scriptSpeech(page);
  await signInAsStudent(page);
  await openGame(page, 'g-memory-speech');
  await expect(memoryCards(page)).toHaveCount(4, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'A card lying face down' })).toHaveCount(4, {
    timeout: 10_000,
  });
  const dialog = page.getByRole('dialog', { name: 'Recognition modal' });
  // The label on the front face is the word the student has to say. It is read after the pair has
  // been opened.
  const name = (i: number) =>
    memoryCards(page).nth(i).locator('[data-face="front"]').first().getAttribute('aria-label');

  // Counts the speech checks so far. The page has to have started listening that many times before
  // a word is sent, or the word could come too early and be missed.
  let checks = 0;
  const sayTheName = async (card: number) => {
    const said = (await name(card))!;
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    checks += 1;
    await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(checks);
    await speech.hear(page, said);
    await expect(dialog).toBeHidden({ timeout: 8_000 });
  };
  // The first card's partner is one of the other three.
  let partner = 1;
  // Tries cards 1, 2 and 3 against card 0. Four cards make two pairs, so one of them fits by card
  // 3 at the latest, and partner then holds its place.
  while ((await openPair(page, 0, partner)) === 'back') partner += 1;
  await sayTheName(0);
  // The two cards left over are the second pair: with partner 2 they are cards 1 and 3.
  const [c, d] = [1, 2, 3].filter((i) => i !== partner) as [number, number];
  expect(await openPair(page, c, d)).toBe('solved');
  await sayTheName(c);
  await expect(page.getByTestId('memory-background-moving')).toBeAttached({ timeout: 10_000 });
  await done(page, backend);
});

test.describe('samples without anything to play close as skipped', () => {
  for (const id of ['g-memory-empty', 'g-memory-row-empty']) {
    test(id, async ({ page, backend }) => {
      await signInAsStudent(page);
      await openGame(page, id);
      await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
      await expect(page.getByTestId('game-screen')).toHaveCount(0);
      // Read after the game screen has gone: a skipped sample must not be counted as played.
      expect(await clientStatePatches(backend)).toHaveLength(0);
    });
  }
});

/** The deal on the board now: the one leaving it is faded out under it for a moment. */
let deal = '0-0';
/**
 * The board is looked up on each call, so a new value of deal moves all these helpers to the next
 * board. '0-0' is the first task, '0-1' the same task dealt again and '1-0' the second task.
 */
const board = (page: Page) => memoryRowBoard(page, deal);
const rowCard = (page: Page, i: number) => memoryRowCard(board(page), i);
const hand = (page: Page) => memoryRowHand(board(page));
const readRow = (page: Page, count: number) => readMemoryRow(board(page), count);
const lay = (page: Page, picture: string, on: number) =>
  layOnMemoryRow(page, board(page), picture, on);
const untilPlay = (page: Page, count: number) => untilMemoryRowPlay(board(page), count);

test('memory row: a wrong row dealt again, a laid card refusing a second picture, both tasks solved', async ({
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  await signInAsStudent(page);
  // The variable outlives a test within one worker, so it is set back before the first board is
  // looked up.
  deal = '0-0';
  await openGame(page, 'g-memory-row');
  await expect(page.getByTestId('memory-row-game')).toBeVisible({ timeout: 15_000 });
  expect(await readRow(page, 3)).toEqual(['Sun', 'House', 'Balloon']);
  await untilPlay(page, 3);

  // Wrong: every picture on another card.
  await lay(page, 'Balloon', 0);
  await lay(page, 'Sun', 1);
  await lay(page, 'House', 2);
  // The verdicts come once all three cards are covered. Sun, House, Balloon met Balloon, Sun,
  // House, so no place is right.
  await expect(page.getByTestId('row-verdict')).toHaveCount(3, { timeout: 10_000 });
  await expect(page.locator('[data-testid="row-verdict"][data-verdict="wrong"]')).toHaveCount(3);
  await keepScreenshot(page, 'memory-row-wrong');
  // A fresh deal of the same task.
  deal = '0-1';
  // The repeated deal keeps the order of the first one.
  expect(await readRow(page, 3)).toEqual(['Sun', 'House', 'Balloon']);
  await untilPlay(page, 3);

  await lay(page, 'Sun', 0);
  // Waits until Sun has settled on card 0, so that House meets a card already taken. House then
  // has to stay in the hand, from where it goes to card 1.
  await expect(rowCard(page, 0)).toHaveAttribute('data-state', 'associated');
  await lay(page, 'House', 0);
  await expect(hand(page).getByRole('img', { name: 'House' })).toBeVisible();
  await lay(page, 'House', 1);
  await lay(page, 'Balloon', 2);
  await expect(page.locator('[data-testid="row-verdict"][data-verdict="right"]')).toHaveCount(3, {
    timeout: 10_000,
  });

  // The associations task, shuffled, with its task line.
  deal = '1-0';
  // The order differs from deal to deal, so the partners are laid by looked-up place: Bear belongs
  // to House and Star to Sun, wherever they stand.
  const row = await readRow(page, 2);
  expect([...row].sort()).toEqual(['House', 'Sun']);
  await untilPlay(page, 2);
  await expect(page.getByText('Find what goes with each card')).toBeVisible();
  await lay(page, 'Bear', row.indexOf('House'));
  await lay(page, 'Star', row.indexOf('Sun'));
  await expect(page.getByText('Well done!')).toBeVisible({ timeout: 10_000 });
  await done(page, backend);
});
