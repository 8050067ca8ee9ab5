/*
 * These tests render the bought-lessons summary over fake platform services and check its layout,
 * its taps and its reminders card, then test the rules of ReminderChoice on their own. The setup
 * function builds the dependencies, mounts the summary next to a snack bar host and returns the
 * recordings and fakes a test needs. The simulated width is shared module state: it must be set
 * before setup runs if the first render is to see it, and it is put back after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/eventually';
import {
  DSessionsData,
  ENotificationPeriod,
  type DSessionsData as Data,
} from '../../logic/data/sessions';
import { ValueNotifier } from '../../platform/notifier';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { FakePermissions } from '../../platform/permissions/fake';
import { renderInApp } from '../../test/render';
import { SnackBarHost } from '../common/snack-bar';
import { loadEnglishTexts } from '../design-system/testing/english';
import { ReminderChoice } from './sessions-notifications-sheet';
import { SessionsSummary, type SessionsSummaryDeps } from './sessions-summary';

// The tests find cards and messages by their English wording, so the texts must be loaded before
// the first render.
beforeAll(loadEnglishTexts);

/**
 * Read by the mocked clientWidth at the moment of measuring, so a test changes the layout by
 * assigning to it. The default of 600 gives the wide form, which starts at 500.
 */
let width = 600;
afterEach(() => {
  width = 600;
  vi.restoreAllMocks();
});

/**
 * Package number i + 1 has 8 lessons of which i are held, so two packages have 8 and 7 left. None
 * has a planned session, and all belong to one student. The notification keys are the backend's:
 * in these tests "1" is the start, "3" 30 minutes before and "4" an hour before.
 */
function sessionsData(packages: number, notifications: Record<string, boolean> = {}): Data {
  return DSessionsData.fromJson({
    support_info: { whatsapp: '+7' },
    contact_info: { app_user_id: '1', customer_id: 1, name: 'A', phones: [] },
    packages: Array.from({ length: packages }, (_, i) => ({
      package_id: i + 1,
      product: { id: i + 1, name: `Product ${i + 1}` },
      student: { id: 1, name: 'Misha' },
      sessions: [],
      sessions_total: 8,
      sessions_passed: i,
      status: 2,
    })),
    notifications,
  });
}

function setup(data: Data | null, permission: 'granted' | 'undetermined' = 'granted') {
  // The getter must be replaced before rendering, as the components measure themselves once
  // mounted. It is a plain function, not an arrow, because it needs the measured element as its
  // "this": the reminders card gets a third of the width, 200 of 600.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The reminders card's own box is what decides its form.
    return this.dataset.testid === 'sessions-notifications-banner' ? width / 3 : width;
  });
  const notifications = new FakeLocalNotifications();
  notifications.permission = permission;
  const permissions = new FakePermissions();
  const helpers = new MobileHelpers({
    permissions,
    notifications,
    device: {} as never,
    review: {} as never,
    analyticsSdk: {} as never,
    attribution: {} as never,
    chooseImage: () => Promise.resolve(null),
    log: () => {},
  });
  const pushed: string[] = [];
  const updates: ENotificationPeriod[][] = [];
  // Read when an update arrives, not when setup runs, so refuse() still works after the summary is
  // on screen, provided it is called before the choice is sent.
  let answer = true;
  const sessionsData = new ValueNotifier<Data | null>(data);
  const lifecycle = new FakeAppLifecycle();
  const deps: SessionsSummaryDeps = {
    sessions: {
      sessionsData,
      updateNotificationPeriods: (periods) => {
        // The list is copied, so a later change to the caller's list could not alter what was
        // recorded.
        updates.push([...periods]);
        return Promise.resolve(answer);
      },
    },
    locale: 'en',
    navigator: { push: (path: string) => void pushed.push(path) } as never,
    helpers,
    canOpenSettings: true,
    lifecycle,
    logger: { w: () => {} },
    now: () => new Date(0),
  };
  // The snack bar host is mounted beside the summary because the outcome of saving reminders is
  // looked for as a message on the screen.
  const view = renderInApp(
    <>
      <SessionsSummary padding={0} deps={deps} />
      <SnackBarHost />
    </>,
  );
  return {
    view,
    pushed,
    updates,
    notifications,
    lifecycle,
    sessionsData,
    refuse: () => (answer = false),
  };
}

describe('SessionsSummary', () => {
  // Both cases end in the same early return of SessionsSummary: data not yet there, and data with
  // an empty package list.
  it.each([
    ['no data', null],
    ['no packages', sessionsData(0)],
  ])('with %s it takes no space at all', (_, data) => {
    setup(data);
    expect(screen.queryByTestId('sessions-summary')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The two rows sit on either side of the 500 limit. The spans of the lower row add up to nine
  // either way, 7 + 2 or 6 + 3, and the second height grows from 96 to 114 with the second
  // package, not with the width.
  it.each([
    [499, 1, '7', '2', '96px 96px'],
    [500, 2, '6', '3', '96px 114px'],
  ])(
    'at width %i with %i packages the cards span %s and %s',
    async (w, packages, balance, reminders, rows) => {
      width = w;
      setup(sessionsData(packages));
      const grid = screen.getByTestId('sessions-summary');
      await eventually(() => expect(grid.style.gridTemplateRows).toBe(rows));
      const cells = [...grid.children] as HTMLElement[];
      expect(cells.map((c) => c.style.gridColumn)).toEqual([
        'span 9',
        `span ${balance}`,
        `span ${reminders}`,
      ]);
    },
  );

  it('the cards open the history and the balance', async () => {
    const t = setup(sessionsData(1));
    await userEvent.click(screen.getByRole('button', { name: /Next lesson/ }));
    await userEvent.click(screen.getByRole('button', { name: /Lessons left/ }));
    expect(t.pushed).toEqual(['/session/history', '/session/balance']);
  });

  // The card switches to its longer wording at 140 of its own width. "Several" stands for two or
  // more periods; a single one is named, and an empty set reads as no reminders.
  it.each([
    [139, { '1': true, '3': true }, 'Reminders: several'],
    [140, { '1': true, '3': true }, 'Reminders: several reminders'],
    [139, { '3': true }, 'Reminders: at the start'],
    [140, { '3': true }, 'Reminders: 30 minutes before'],
    [140, { '1': true }, 'Reminders: at the start of the lesson'],
    [140, {}, 'Reminders: no reminders'],
  ])('a reminders card %i wide for %j reads "%s"', async (w, flags, name) => {
    // The mock gives the card a third of the width, so tripling makes it exactly w: 139 becomes
    // 417 and is measured as 139 again. Both 417 and 420 keep the grid in its narrow form.
    width = w * 3;
    setup(sessionsData(1, flags));
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
  });

  it('without the permission the card is red; a tap asks, granted it shows the choice', async () => {
    const t = setup(sessionsData(1, { '4': true }), 'undetermined');
    const card = await screen.findByRole('button', { name: 'Reminders: notifications are off' });
    expect(card.style.getPropertyValue('--card-background')).toBe('var(--palette-light-red)');
    await userEvent.click(card);
    // Comparing with the earlier element proves that the same button stays mounted and only
    // changes its name and colour.
    expect(await screen.findByRole('button', { name: 'Reminders: 1 hour before' })).toBe(card);
    expect(t.notifications.permissionRequests).toBe(1);
  });

  it('granted in the settings, the card turns on when the app is resumed', async () => {
    const t = setup(sessionsData(1, { '4': true }), 'undetermined');
    await screen.findByRole('button', { name: 'Reminders: notifications are off' });
    // Changed behind the card's back, as the system settings would do; nothing is tapped, so only
    // the resume can make the card look again.
    t.notifications.permission = 'granted';
    act(() => {
      t.lifecycle.setState('paused');
      t.lifecycle.setState('resumed');
    });
    expect(await screen.findByRole('button', { name: 'Reminders: 1 hour before' })).toBeVisible();
  });

  // Ticking a box alone sends nothing final: the test closes the sheet and then expects a single
  // update with the whole set, the old period and the new one, rather than just the difference.
  it.each([
    [true, 'Reminders saved'],
    [false, 'Something went wrong. Please try to refresh'],
  ])('a new choice is sent once; backend took it %s: "%s"', async (taken, text) => {
    const t = setup(sessionsData(1, { '4': true }));
    if (!taken) t.refuse();
    await userEvent.click(await screen.findByRole('button', { name: 'Reminders: 1 hour before' }));
    const sheet = await screen.findByRole('dialog', { name: 'Remind me about lessons' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: '1 day before' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await eventually(() => expect(t.updates).toHaveLength(1));
    expect(t.updates[0]!.map((p) => p.name)).toEqual(['oneHourBefore', 'oneDayBefore']);
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('closing the sheet unchanged sends nothing', async () => {
    const t = setup(sessionsData(1, { '4': true }));
    await userEvent.click(await screen.findByRole('button', { name: 'Reminders: 1 hour before' }));
    const sheet = await screen.findByRole('dialog', { name: 'Remind me about lessons' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Waits for the sheet to be gone first; checking at once could pass merely because the closing
    // had not finished.
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.updates).toEqual([]);
  });
});

describe('the reminders choice', () => {
  const names = (c: ReminderChoice) => [...c.chosen].map((p) => p.name);
  const P = ENotificationPeriod;

  // Each row gives the initial periods, one change, and the expected periods and switch. In every
  // result the set is empty exactly when the switch is on.
  it.each<[string, ENotificationPeriod[], (c: ReminderChoice) => void, string[], boolean]>([
    [
      'unticking the only period turns the switch on',
      [P.thirtyMinutesBefore],
      (c: ReminderChoice) => {
        // Each entry of periods pairs a period with its notifier, hence the [1]; index 2 is 30
        // minutes before and index 3 an hour before.
        c.periods[2]![1].value = false;
      },
      [],
      true,
    ],
    [
      'switching it off again ticks the first period only',
      [],
      (c: ReminderChoice) => {
        c.turnedOff.value = false;
      },
      ['inTime'],
      false,
    ],
    [
      'the switch on clears every period',
      [P.inTime, P.oneHourBefore, P.oneDayBefore],
      (c: ReminderChoice) => {
        c.turnedOff.value = true;
      },
      [],
      true,
    ],
    [
      'ticking one with the switch on turns it off and nothing else',
      [],
      (c: ReminderChoice) => {
        // This turns the switch off as a consequence. It must not also tick the first period, as
        // switching it off by hand does.
        c.periods[3]![1].value = true;
      },
      ['oneHourBefore'],
      false,
    ],
  ])('%s', (_, initial, act, chosen, off) => {
    const choice = new ReminderChoice(new Set(initial));
    act(choice);
    expect([names(choice), choice.turnedOff.value]).toEqual([chosen, off]);
    choice.dispose();
  });
});
