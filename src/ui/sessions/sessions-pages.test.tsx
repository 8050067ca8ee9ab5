/*
 * Checks the balance and history screens by rendering them with session data held in a
 * ValueNotifier. The data helper turns short package descriptions into JSON for
 * DSessionsData.fromJson, so the tests run through the real parsing, and the balance and history
 * helpers render the screens with the result. Assertions read the visible English texts, the roles
 * and some inline styles.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DSessionsData, type DSessionsData as Data } from '../../logic/data/sessions';
import { ValueNotifier } from '../../platform/notifier';
import { renderInApp } from '../../test/render';
import { loadEnglishTexts } from '../design-system/testing/english';
import { SessionsBalanceScreen } from './sessions-balance-screen';
import { SessionsHistoryScreen } from './sessions-history-screen';

// The assertions compare English wording, so the texts have to be there before the first render.
beforeAll(loadEnglishTexts);

const day = 86400;
/**
 * Divided by 1000 because the JSON carries seconds. Months count from 0, so 2 is March, and 9:00
 * UTC is 12:00 in Moscow, the time expected in the rows.
 */
const march10 = Date.UTC(2025, 2, 10, 9) / 1000;

type Pack = {
  id: number;
  product?: [number, string];
  student?: [number, string];
  total?: number;
  held?: number;
  status?: number;
  sessions?: [number, number][];
};

/**
 * Omitted fields get defaults: 8 lessons in total, none held, and status 2, which the history
 * screen takes as active. A false contact sends null contact information.
 */
function data(packages: Pack[], contact = true): Data {
  return DSessionsData.fromJson({
    support_info: { whatsapp: '+7 900' },
    contact_info: contact ? { app_user_id: '1', customer_id: 1, name: 'A', phones: [] } : null,
    packages: packages.map((p) => ({
      package_id: p.id,
      product: { id: p.product?.[0] ?? 1, name: p.product?.[1] ?? 'Speech' },
      student: { id: p.student?.[0] ?? 1, name: p.student?.[1] ?? 'Misha' },
      sessions: (p.sessions ?? []).map(([start, status]) => ({
        start_date_time: start,
        end_date_time: start + 3600,
        status,
      })),
      sessions_total: p.total ?? 8,
      sessions_passed: p.held ?? 0,
      status: p.status ?? 2,
    })),
    notifications: {},
  });
}

/**
 * The array is returned while still empty; a test presses the button first and then reads the
 * package ids collected in it.
 */
function balance(value: Data | null) {
  const opened: number[] = [];
  renderInApp(
    <SessionsBalanceScreen
      deps={{
        sessions: { sessionsData: new ValueNotifier(value) },
        links: {
          launchWhatsApp: (_s, _c, p) => {
            opened.push(p.id);
            return Promise.resolve(true);
          },
        },
      }}
    />,
  );
  return opened;
}

function history(value: Data | null) {
  renderInApp(
    <SessionsHistoryScreen
      deps={{ sessions: { sessionsData: new ValueNotifier(value) }, locale: 'en' }}
    />,
  );
}

describe('SessionsBalanceScreen', () => {
  it.each([
    ['no data', null],
    ['no contact information', data([{ id: 1 }], false)],
  ])('with %s it waits', (_, value) => {
    balance(value);
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('one student, two top-ups of one product: one page, the sum, newest first', async () => {
    const opened = balance(
      data([
        { id: 1, total: 8, held: 8 },
        { id: 2, total: 8, held: 5 },
      ]),
    );
    expect(screen.queryByRole('tablist')).toBeNull();
    const status = screen.getByTestId('balance-status');
    // Lessons left are summed over both packages: (8 - 8) + (8 - 5) = 3.
    expect(status).toHaveTextContent('3 lessons');
    expect(status.style.background).toBe('var(--palette-violet)');
    const rows = screen.getAllByRole('listitem');
    // Package 2 comes first as the newer one. The used-up package has no count in its text,
    // because its 8/8 is the accessible name of an image, checked next.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Top-up of 8 lessons5/8',
      'Top-up of 8 lessons',
    ]);
    expect(within(rows[1]!).getByRole('img', { name: '8/8' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    // The contact button passes on package 1, although its row is the last.
    expect(opened).toEqual([1]);
  });

  it('two students: tabs named with the student, ordered by the names; nothing left is grey', async () => {
    // The packages are given in the opposite order to the expected tabs, so keeping the input
    // order would fail. The second tab has 4 - 4 = 0 lessons left.
    balance(
      data([
        { id: 1, product: [1, 'Speech'], student: [1, 'Misha'], total: 4, held: 4 },
        { id: 2, product: [2, 'Breath'], student: [2, 'Vera'] },
      ]),
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Breath (Vera)', 'Speech (Misha)']);
    await userEvent.click(tabs[1]!);
    const status = screen.getByTestId('balance-status');
    expect(status).toHaveTextContent('0 lessons');
    expect(status.style.background).toBe('var(--palette-light-grey)');
  });
});

describe('SessionsHistoryScreen', () => {
  it('planned lessons latest first, three, then five more per press; past ones apart', async () => {
    // Lessons on 10, 12, 14 and 16 March, given earliest first, so the screen has to reverse them;
    // the three rows shown at first leave out 10 March.
    const planned = [0, 2, 4, 6].map((d): [number, number] => [march10 + d * day, 1]);
    // Nine lessons going back a day at a time from 9 March. The latest has status 3, which reads
    // as Cancelled.
    const past = Array.from({ length: 9 }, (_, i): [number, number] => [
      march10 - (i + 1) * day,
      i === 0 ? 3 : 2,
    ]);
    history(data([{ id: 1, held: 5, sessions: [...planned, ...past] }]));
    const [plannedList, pastList] = screen.getAllByRole('list');
    const rows = (list: HTMLElement) => within(list).getAllByRole('listitem');
    expect(rows(plannedList!).map((r) => r.textContent?.slice(0, 6))).toEqual([
      '16 Mar',
      '14 Mar',
      '12 Mar',
    ]);
    // Held reads 5 with nine past lessons in the data, which shows that the figure comes from the
    // package and not from counting rows.
    expect(screen.getByTestId('history-summary')).toHaveTextContent(
      'Lessons held5Lessons scheduled4',
    );
    const [morePlanned, morePast] = screen.getAllByRole('button', { name: 'Show more' });
    await userEvent.click(morePlanned!);
    // One press allows 3 + 5 = 8 rows, enough for all four planned lessons, while the past list
    // stays at 3 on its own counter.
    expect(rows(plannedList!)).toHaveLength(4);
    expect(rows(pastList!)).toHaveLength(3);
    expect(rows(pastList!)[0]).toHaveTextContent('9 Mar12:00Cancelled');
    await userEvent.click(morePast!);
    expect(rows(pastList!)).toHaveLength(8);
    // getByRole throws on more than one match, so this also proves that the planned list has lost
    // its button.
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(rows(pastList!)).toHaveLength(9);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('a group without an active package reads 0 and 0 with no rows', () => {
    // Status 1 is not active, so neither the 4 held lessons nor the one session reaches the page.
    history(data([{ id: 1, held: 4, status: 1, sessions: [[march10, 2]] }]));
    expect(screen.getByTestId('history-summary')).toHaveTextContent(
      'Lessons held0Lessons scheduled0',
    );
    expect(screen.getByText('No lessons scheduled')).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('two products of one name share a tab; another student has his own', () => {
    // Products 1 and 9 share a name and a student and end up in one tab, so the id does not
    // separate them. The third package repeats product 1 for another student and gets its own tab.
    history(
      data([
        { id: 1, product: [1, 'Speech'] },
        { id: 2, product: [9, 'Speech'] },
        { id: 3, product: [1, 'Speech'], student: [2, 'Vera'] },
      ]),
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Speech (Misha)',
      'Speech (Vera)',
    ]);
  });
});
