/*
 * Renders the account page with scripted dependencies and judges it by two logs, the dependency
 * calls and the reported errors, along with what is on the screen. Each test describes its case in
 * a `Script`, which `setup` turns into stubs that write to the log before they answer. The logs
 * are compared as whole arrays, so a call too many, one missing or one out of order fails the
 * test. The snack bar host is rendered next to the page, because messages are drawn there and not
 * by the page itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EGender, type DUser } from '../../../../logic/data/user';
import { ValueNotifier } from '../../../../platform/notifier';
import { FakeSecureRandom } from '../../../../platform/secure-random/fake';
import { renderInApp } from '../../../../test/render';
import { SnackBarHost, hideSnackBar } from '../../../common/snack-bar';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { parentWith } from './account-test-deps';
import { ProfileAccountScreen, type ProfileAccountScreenDeps } from './profile-account-screen';

beforeAll(loadEnglishTexts);
afterEach(() => {
  // Overlays and the snack bar are closed through module functions, not through the rendered tree,
  // so each test clears them itself. `act` lets React apply the resulting updates before the next
  // test.
  act(() => closeAllOverlays());
  act(() => hideSnackBar());
});

interface Script {
  user?: DUser;
  lock?: boolean;
  gender?: EGender;
  genderSaveFails?: boolean;
  removalFails?: boolean;
}

function setup(script: Script = {}) {
  // One log for all the stubs keeps the order between them visible, for example that the lock
  // comes before the deletion.
  const calls: string[] = [];
  const reported: unknown[] = [];
  const deps: ProfileAccountScreenDeps = {
    users: {
      user: new ValueNotifier<DUser | null>(script.user ?? parentWith()),
      accessToken: new ValueNotifier<string | null>('tok'),
      // The call is logged before the promise is chosen, so a failing save still leaves "setGender
      // male" in the log.
      setGender: (gender) => {
        calls.push(`setGender ${gender.name}`);
        return script.genderSaveFails ? Promise.reject(new Error('500')) : Promise.resolve();
      },
      logout: () => {
        calls.push('logout');
        return Promise.resolve();
      },
    },
    api: {
      deleteAccount: (token) => {
        calls.push(`deleteAccount ${token}`);
        return script.removalFails ? Promise.reject(new Error('500')) : Promise.resolve();
      },
    },
    navigator: {
      push: (path) => {
        calls.push(`push ${path}`);
        return Promise.resolve(undefined);
      },
    },
    kidLock: { random: new FakeSecureRandom(), localeCode: () => 'en' },
    // `??` replaces only a missing answer: `lock: false` stays false, and a script without `lock`
    // passes the lock.
    showKidLock: (title) => {
      calls.push(`lock ${title}`);
      return Promise.resolve(script.lock ?? true);
    },
    // A script without `gender` resolves to undefined, which the page takes for a dismissed sheet.
    showGenderSheet: () => {
      calls.push('gender sheet');
      return Promise.resolve(script.gender);
    },
    reportError: (error) => reported.push(error),
  };
  renderInApp(
    <>
      <ProfileAccountScreen deps={deps} />
      <SnackBarHost />
    </>,
  );
  return { calls, reported };
}

/**
 * A row's accessible name holds its title and its value, so one pattern such as "Child's gender,
 * Girl" checks both at once.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

describe('ProfileAccountScreen', () => {
  it('lists the account and opens each editing page with its value', async () => {
    const { calls } = setup();
    expect(await screen.findByRole('heading', { name: 'Account' })).toBeVisible();
    expect(screen.getByText('+79990000001')).toBeVisible();
    expect(row(/Child's gender\s*Girl/)).toBeVisible();
    for (const name of [/Name\s*Anna B/, /E-mail/, /Password\s*Change/, /Settings/]) {
      fireEvent.click(row(name));
    }
    // The name and the address travel inside the path, so they are percent-encoded: the space in
    // "Anna B" becomes %20 and the "@" becomes %40.
    expect(calls).toEqual([
      'push /account/name/Anna%20B',
      'push /account/email/anna%40example.test',
      'push /account/password',
      'push /settings',
    ]);
  });

  it('without a name, phone or e-mail: the name asks afresh, the phone and e-mail rows are gone', async () => {
    // Three kinds of missing value meet here: blanks, an empty string and null. The page turns
    // each of them into an empty string before it decides what to show.
    const { calls } = setup({
      user: parentWith({ name: '  ', phone: '', email: null, gender: 0 }),
    });
    fireEvent.click(await screen.findByRole('button', { name: /Name\s*Not specified/ }));
    expect(calls).toEqual(['push /account/name']);
    expect(screen.queryByText('Phone number')).toBeNull();
    expect(screen.queryByRole('button', { name: /E-mail/ })).toBeNull();
    expect(row(/Child's gender\s*Not stated/)).toBeVisible();
  });

  it.each<[string, Script, string[], string | null, number]>([
    [
      'a chosen gender is saved',
      { gender: EGender.male },
      ['setGender male'],
      'The gender is saved',
      0,
    ],
    ['a dismissed sheet changes nothing', {}, [], null, 0],
    [
      'a failed save is reported, with no success',
      { gender: EGender.male, genderSaveFails: true },
      ['setGender male'],
      'Something went wrong. Please try to refresh',
      1,
    ],
  ])('gender: %s', async (_, script, saved, snack, failures) => {
    const { calls, reported } = setup(script);
    fireEvent.click(await screen.findByRole('button', { name: /Child's gender/ }));
    // The first entry is "gender sheet", logged in every case; only what follows it tells whether
    // a save was tried.
    await waitFor(() => expect(calls.slice(1)).toEqual(saved));
    await waitFor(() => expect(reported).toHaveLength(failures));
    if (snack) expect(await screen.findByRole('status')).toHaveTextContent(snack);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  // The button is there at once, but the dialog appears only after the lock's promise has
  // resolved, so the confirmation is awaited.
  const remove = () => fireEvent.click(screen.getByRole('button', { name: 'Delete the account' }));
  const confirmation = () => screen.findByRole('dialog', { name: 'Are you sure?' });

  it('removal asks the lock first; a lock not passed asks nothing more', async () => {
    const { calls } = setup({ lock: false });
    remove();
    await waitFor(() => expect(calls).toEqual(['lock Удаление аккаунта']));
    // Gives the page one more turn after the lock's answer, so that a dialog opened by mistake
    // would have shown up before its absence is checked.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The ways out are functions, since the dialog they look into exists only once the test has
  // opened it.
  it.each([
    [
      'No',
      () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' })),
    ],
    [
      'the cross',
      () =>
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })),
    ],
  ])('after the lock, %s in the confirmation removes nothing', async (_, dismiss) => {
    const { calls } = setup();
    remove();
    await confirmation();
    expect(calls).toEqual(['lock Удаление аккаунта']);
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual(['lock Удаление аккаунта']);
  });

  it.each<[string, Script, string[], number]>([
    ['"Yes" removes the account, then signs out', {}, ['deleteAccount tok', 'logout'], 0],
    [
      'a failed removal keeps the user signed in and is reported',
      { removalFails: true },
      ['deleteAccount tok'],
      1,
    ],
  ])('%s', async (_, script, after, failures) => {
    const { calls, reported } = setup(script);
    remove();
    fireEvent.click(within(await confirmation()).getByRole('button', { name: 'Yes' }));
    // The lock entry is common to both cases; `after` holds what "Yes" adds. On failure the list
    // ends with the deletion, which proves that no logout followed.
    await waitFor(() => expect(calls).toEqual(['lock Удаление аккаунта', ...after]));
    await waitFor(() => expect(reported).toHaveLength(failures));
    if (failures === 0) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent('Something went wrong');
  });
});
