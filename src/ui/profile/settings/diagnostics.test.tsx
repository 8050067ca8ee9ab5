/*
 * Renders the log and identifier pages with hand-made dependencies and checks what a user would
 * see or copy. Events reach the log page in two ways: through a real Logger attached to the
 * LogList, or added straight to the list, which goes around the logger. The identifier page is
 * checked through the fake clipboard's record of writes. The time format has its own check on a
 * fixed local date.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../platform/clipboard/fake';
import { Logger, LogList, silentPrinter } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { LogsScreen, TestInfoScreen, localIsoTime, type DiagnosticsDeps } from './diagnostics';

beforeAll(loadEnglishTexts);

/**
 * The outer clipboard and logs are the same objects the page gets by default, so a test can add
 * events or read the copies. An override in over replaces only the field inside deps.
 */
function deps(over: Partial<DiagnosticsDeps> = {}) {
  const clipboard = new FakeClipboard();
  const logs = new LogList();
  return {
    clipboard,
    logs,
    deps: {
      logs,
      clipboard,
      fcmToken: () => null,
      marketingId: new ValueNotifier('mid-42'),
      ...over,
    } satisfies DiagnosticsDeps,
  };
}

describe('LogsScreen', () => {
  it('marks each level and shows the message on one line, the error below', async () => {
    const { deps: d, logs } = deps();
    const logger = new Logger({ printer: silentPrinter, level: 'verbose' });
    // The list has to be attached before the first call, or that event would not be kept. The rows
    // come newest first, so rows[0] is the empty error logged last.
    logs.attach(logger);
    logger.v('quiet');
    logger.i('line one\nline two');
    logger.w('careful', new Error('late answer'));
    logger.e('');
    renderInApp(<LogsScreen deps={d} />);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.dataset.level)).toEqual(['error', 'warning', 'info', 'verbose']);
    expect(within(rows[2]!).getByText('line one line two')).toBeVisible();
    expect(within(rows[1]!).getByText('Error: late answer')).toBeVisible();
    expect(within(rows[1]!).getByRole('img', { name: 'warning' })).toBeVisible();
    // An event without a message shows its time only.
    expect(rows[0]!.textContent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('shows no secret an event brought past the logger, in its message or its error', async () => {
    const { deps: d, logs } = deps();
    logs.add({
      level: 'warning',
      message: 'sent access_token=raw-access-value',
      time: new Date(0),
      error: { refresh_token: 'raw-refresh-value', step: 'seen' },
    });
    renderInApp(<LogsScreen deps={d} />);
    const [row] = await screen.findAllByRole('listitem');
    expect(row!.textContent).toContain('seen');
    expect(row!.textContent).not.toMatch(/raw-(access|refresh)-value/);
  });

  it('builds only the rows near the window, however long the list', async () => {
    const { deps: d, logs } = deps();
    // Where the DOM has no layout, clientHeight is 0 and the page falls back to 800 pixels. That
    // gives ceil(800 / 82) + 4 = 14 rows out of 3000, well under the limit of 30.
    for (let i = 0; i < 3000; i += 1) {
      logs.add({ level: 'info', message: `event ${i}`, time: new Date(0) });
    }
    renderInApp(<LogsScreen deps={d} />);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.length).toBeLessThan(30);
    expect(within(rows[0]!).getByText('event 2999')).toBeVisible();
  });
});

describe('localIsoTime', () => {
  it('prints local time with milliseconds and no zone', () => {
    // Date counts months from 0, so 11 stands for December.
    expect(localIsoTime(new Date(2026, 11, 27, 9, 5, 3, 42))).toBe('2026-12-27T09:05:03.042');
  });
});

describe('TestInfoScreen', () => {
  it.each([
    ['without a token copies only the marketing id', null, ['mid-42']],
    ['with a token copies both', 'tok-1', ['tok-1', 'mid-42']],
  ])('%s', async (_name, token, copied) => {
    const { deps: d, clipboard } = deps({ fcmToken: () => token });
    renderInApp(<TestInfoScreen deps={d} />);
    const fcm = await screen.findByRole('button', { name: /FCM Token/ });
    // A null token shows as "None", and the tap on it must leave no entry in the clipboard.
    expect(fcm).toHaveTextContent(token ?? 'None');
    await userEvent.click(fcm);
    await userEvent.click(screen.getByRole('button', { name: /Marketing ID/ }));
    expect(clipboard.written).toEqual(copied);
  });
});
