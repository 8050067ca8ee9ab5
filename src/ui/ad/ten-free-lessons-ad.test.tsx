/*
 * Drives the raffle sheet the way a user does: open it, press the button, answer the parental
 * lock, and see what reached the launcher. A fake launcher, scripted random numbers and an
 * attached log list stand in for the outside world. The promise of the opened sheet is kept by
 * each direct test and awaited only after the lock is answered, since it settles when the sheet
 * closes. The last test reaches the sheet through a push message instead.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '../design-system/testing/english';
import { memoryPreferences } from '../../test/preview-locator';
import { quietPushLogic } from '../../test/push-logic';
import { renderInApp } from '../../test/render';
import { Logger, LogList, silentPrinter } from '../../platform/logger';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { showTenFreeLessonsAdBottomSheet, type TenFreeLessonsAdDeps } from './ten-free-lessons-ad';

beforeAll(loadEnglishTexts);
// Restores the clock even when the test that faked it fails, so later tests do not wait on a
// stopped one.
afterEach(() => vi.useRealTimers());

function setup() {
  const launcher = new FakeUrlLauncher();
  const logger = new Logger({ printer: silentPrinter, level: 'verbose' });
  const logs = new LogList();
  logs.attach(logger);
  // The lock always asks for 12.
  const deps: TenFreeLessonsAdDeps = {
    random: new FakeSecureRandom(),
    localeCode: () => 'ru',
    launcher,
    logger,
  };
  // An empty page is enough: the sheet opens over whatever is rendered and needs no component of
  // its own there.
  renderInApp(<div />);
  return { launcher, logs, deps };
}

/** Opens the sheet as the app does, inside act; answers its closing. */
function openSheet(url: string, deps: TenFreeLessonsAdDeps): Promise<void> {
  // The starting value is there for the type checker, which cannot see that the callback assigns
  // the variable. `act` runs the callback at once, so the sheet's own promise is returned.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showTenFreeLessonsAdBottomSheet(url, deps);
  });
  return closed;
}

/**
 * A function rather than a stored element, so each use looks the sheet up afresh and waits for it
 * to appear.
 */
const sheet = () => screen.findByRole('dialog', { name: 'Разыгрываем 10 уроков от Орванта!' });

/**
 * Presses the sheet's button, then types the digits, or closes the lock when `digits` is null.
 */
async function pressAndAnswerLock(digits: string | null) {
  await userEvent.click(
    within(await sheet()).getByRole('button', { name: 'Участвовать в розыгрыше' }),
  );
  const lock = await screen.findByRole('dialog', { name: 'Розыгрыш уроков Орванта' });
  // The lock spells its number as a Russian word, here twelve, which is why the passing cases type
  // 12.
  expect(within(lock).getByText('двенадцать')).toBeVisible();
  if (digits === null) {
    await userEvent.click(within(lock).getByRole('button', { name: 'Close' }));
    return;
  }
  // A string name is matched whole, so '1' finds only the key labelled 1. For '12' the keys 1 and
  // 2 are pressed in turn, with no confirming press after them.
  for (const digit of digits)
    await userEvent.click(within(lock).getByRole('button', { name: digit }));
}

describe('the lesson raffle sheet', () => {
  // Columns: case name, address, digits for the lock (null closes it), addresses expected at the
  // launcher. The 'javascript:' address does parse as a URL, so it is turned down by its protocol
  // and not by a parse error.
  it.each([
    [
      'opens an https address behind the lock',
      'https://example.test/raffle',
      '12',
      ['https://example.test/raffle'],
    ],
    ['opens nothing when the lock is closed', 'https://example.test/raffle', null, []],
    ['opens no address that is not https', 'javascript:alert(1)', '12', []],
    ['opens nothing for an empty address', '', '12', []],
  ])('%s, and closes', async (_name, url, digits, opened) => {
    const s = setup();
    const closed = openSheet(url, s.deps);
    await pressAndAnswerLock(digits);
    // Waiting inside `act` lets React apply the updates that closing the sheet causes.
    await act(() => closed);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.launcher.opened).toEqual(opened);
  });

  it('logs a failure to open instead of failing the press', async () => {
    const s = setup();
    // Replaces only `open`; the preceding `canOpen` question still goes to the fake.
    s.launcher.open = () => Promise.reject(new Error('no browser'));
    const closed = openSheet('https://example.test/r', s.deps);
    await pressAndAnswerLock('12');
    await act(() => closed);
    // The sheet does not wait for the launch, so the log entry may come after it has closed.
    await waitFor(() =>
      expect(s.logs.value.map((e) => e.message)).toContain(
        'Could not launch feedback URL: https://example.test/r',
      ),
    );
  });

  it('a campaign push opens the sheet after its wait, once per run', async () => {
    // The fake clock also moves along with real time, so the polling of `findBy` queries still
    // gets on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = setup();
    const shown: string[] = [];
    const push = quietPushLogic(memoryPreferences(), {
      showCampaign: async (url) => {
        shown.push(url);
        await showTenFreeLessonsAdBottomSheet(url, s.deps);
        return true;
      },
    });
    const message = {
      messageId: 'm1',
      notification: null,
      data: { type: 'campaign_november_2023', url: 'https://example.test/c' },
    };
    // The same message is delivered twice before the wait is over; the single address in `shown`
    // at the end proves that the second delivery opened nothing.
    act(() => push.handleMessage(message));
    act(() => push.handleMessage(message));
    // Nothing may show yet: the sheet is expected only after the clock is moved on by 3000 ms.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await sheet()).toBeVisible();
    expect(shown).toEqual(['https://example.test/c']);
  });
});
