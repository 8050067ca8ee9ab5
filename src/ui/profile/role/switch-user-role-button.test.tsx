/*
 * Drives the role tile through its real bloc, parental lock and warning, with only the user
 * manager, logger output, random source and analytics replaced. `setup` renders the tile and hands
 * back two records: the titles of the events sent and the roles asked for. Each test presses what
 * a person would and then compares those records with what the screen shows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { EUserRole, type DUser } from '../../../logic/data/user';
import { ValueNotifier } from '../../../platform/notifier';
import { Logger, silentPrinter } from '../../../platform/logger';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { userOf } from '../../../test/content-backend';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { SnackBarHost } from '../../common/snack-bar';
import { showKidLock } from '../../student/profile/kid-lock/kid-lock';
import { SwitchUserRoleButton, type SwitchUserRoleButtonDeps } from './switch-user-role-button';

// The tests find tiles, dialogs and messages by their English wording, so the texts must be there
// before the first render.
beforeAll(loadEnglishTexts);

/** A user manager that switches in memory: the role request answers as told. */
function setup(role: 'parent' | 'teacher', options: { accepts?: boolean } = {}) {
  // Holds the signed-in user; `relog` replaces its value, which is how the tile learns that the
  // role has changed.
  const user = new ValueNotifier<DUser | null>(userOf(role));
  const events: string[] = [];
  const switched: EUserRole[] = [];
  const users = {
    user,
    // A getter, so it reflects the user at the moment of asking and changes after `relog`. With no
    // user it is false.
    get isStudent() {
      return user.value?.maybeMap({ student: () => true, orElse: () => false }) ?? false;
    },
    // The target is recorded before the answer is given, so a refused switch is in the list too.
    // Without `accepts` the request succeeds.
    toggleAccountType: (target: EUserRole) => {
      switched.push(target);
      return Promise.resolve(options.accepts ?? true);
    },
    relog: () => {
      // Signs in as the role last asked for: after `teacher` comes a teacher, while `student`, or
      // no request at all, gives the parent.
      user.value = userOf(switched.at(-1) === EUserRole.teacher ? 'teacher' : 'parent');
      return Promise.resolve();
    },
  };
  const deps: SwitchUserRoleButtonDeps = {
    bloc: {
      users,
      putRoleBack: () => Promise.resolve(),
      logger: new Logger({ printer: silentPrinter }),
    },
    // Events are kept as their titles, so the tests can compare plain strings in the order sent.
    sendEvent: (event) => void events.push(DAnalyticsEvent.title(event)),
    // 12 is drawn every time: "twelve".
    kidLock: { random: new FakeSecureRandom(), localeCode: () => 'en' },
    showKidLock,
  };
  // The outcome message is drawn by the snack bar host and not by the tile, so both are rendered.
  const view = renderInApp(
    <>
      <SwitchUserRoleButton deps={deps} />
      <SnackBarHost />
    </>,
  );
  return { ...view, events, switched };
}

/**
 * Waits for the tile to appear. The pattern lets the text be just a part of the button's
 * accessible name.
 */
const tile = (name: string) => screen.findByRole('button', { name: new RegExp(name) });

/**
 * Waits for the lock, checks that it asks for twelve, then presses one key per character: `12`
 * presses 1 and then 2. Returns the dialog so that a test can go on inside it.
 */
async function typeOnPad(digits: string) {
  const lock = await screen.findByRole('dialog', { name: 'Specialist account' });
  expect(within(lock).getByText('twelve')).toBeVisible();
  for (const digit of digits) {
    await userEvent.click(within(lock).getByRole('button', { name: digit }));
  }
  return lock;
}

describe('SwitchUserRoleButton', () => {
  it('a parent passes the lock and the warning, and the tile then offers the way back', async () => {
    const s = setup('parent');
    await userEvent.click(await tile('Switch to a specialist account'));
    await typeOnPad('12');
    const warning = await screen.findByRole('dialog', { name: 'Become a specialist?' });
    await userEvent.click(within(warning).getByRole('button', { name: 'Open' }));
    // The tile names the role it leads to, so its new label shows that the account is now a
    // specialist's.
    expect(await tile('Switch to a parent account')).toBeVisible();
    expect(s.switched).toEqual([EUserRole.teacher]);
    expect(s.events).toEqual(['toteacher_select', 'toteacher_confirm']);
    expect(await screen.findByText("The account is now a specialist's")).toBeVisible();
  });

  // Stops the switch at each of its two questions. The second row has to pass the lock first to
  // reach the warning.
  it.each([
    ['closing the lock', 'lock'],
    ['cancelling the warning', 'cancel'],
  ])('%s switches nothing but still sends both events', async (_name, how) => {
    const s = setup('parent');
    await userEvent.click(await tile('Switch to a specialist account'));
    if (how === 'lock') {
      const lock = await screen.findByRole('dialog', { name: 'Specialist account' });
      await userEvent.click(within(lock).getByRole('button', { name: 'Close' }));
    } else {
      await typeOnPad('12');
      const warning = await screen.findByRole('dialog', { name: 'Become a specialist?' });
      await userEvent.click(within(warning).getByRole('button', { name: 'Cancel' }));
    }
    // The confirm event does not depend on the answers; only the role request does, which is why
    // `switched` stays empty below.
    await waitFor(() => expect(s.events).toEqual(['toteacher_select', 'toteacher_confirm']));
    expect(screen.queryByRole('dialog', { name: 'Become a specialist?' })).toBeNull();
    expect(s.switched).toEqual([]);
  });

  it('a wrong number empties the cells and asks again', async () => {
    setup('parent');
    await userEvent.click(await tile('Switch to a specialist account'));
    // The right digits in the wrong order: 21 is not 12. The fixed random source draws twelve
    // again, so the same word is expected afterwards.
    const lock = await typeOnPad('21');
    await waitFor(() => expect(within(lock).getByText('twelve')).toBeVisible());
    expect(screen.queryByRole('dialog', { name: 'Become a specialist?' })).toBeNull();
  });

  it('a specialist switches back at once, with no lock and no events', async () => {
    const s = setup('teacher');
    await userEvent.click(await tile('Switch to a parent account'));
    expect(await tile('Switch to a specialist account')).toBeVisible();
    // The parent account is `EUserRole.student` in the code.
    expect(s.switched).toEqual([EUserRole.student]);
    expect(s.events).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Goes from teacher to parent so that neither lock nor warning stands between the tap and the
  // refused request.
  it('a refused switch says so and stays tappable', async () => {
    const s = setup('teacher', { accepts: false });
    await userEvent.click(await tile('Switch to a parent account'));
    expect(await screen.findByText('Could not switch to a parent account')).toBeVisible();
    expect(await tile('Switch to a parent account')).toBeEnabled();
    expect(s.switched).toEqual([EUserRole.student]);
  });

  it('sends nothing once the tile has gone during the lock', async () => {
    const s = setup('parent');
    await userEvent.click(await tile('Switch to a specialist account'));
    const lock = await screen.findByRole('dialog', { name: 'Specialist account' });
    // The tap is still waiting for the lock when the tile unmounts. Closing the lock lets it
    // continue, and it must stop before the confirm event, leaving only the select event sent
    // earlier.
    act(() => s.unmount());
    await userEvent.click(within(lock).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.events).toEqual(['toteacher_select']);
  });
});
