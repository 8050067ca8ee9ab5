/*
 * Tests the pages that edit the e-mail, the name and the password, each with account stubs and a
 * fake navigator that records what was pushed and popped. The approval page depends on delays, so
 * its tests run on fake timers and move the clock by hand; the other pages use real time and wait
 * for promises. Closing a page is read from the `popped` list, where a plain pop is stored as null
 * and can be told from no pop at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../test/render';
import { SnackBarHost, hideSnackBar } from '../../../common/snack-bar';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { accountServices } from './account-test-deps';
import { ProfileChangeEmailScreen } from './profile-change-email-screen';
import { ProfileChangeNameScreen } from './profile-change-name-screen';
import { ProfileChangePasswordScreen, isPasswordFormValid } from './profile-change-password-screen';
import { ProfileEmailApprovalScreen } from './profile-email-approval-screen';

beforeAll(loadEnglishTexts);
afterEach(() => {
  act(() => hideSnackBar());
  // The approval tests switch to fake timers in `open`; without this the later tests, which wait
  // in real time, would inherit a stopped clock.
  vi.useRealTimers();
});

function navigator() {
  const popped: unknown[] = [];
  const pushed: string[] = [];
  // What each `push` resolves to, standing for the result of the pushed page. Undefined is a page
  // left without an answer.
  let answer: unknown = undefined;
  return {
    popped,
    pushed,
    answerWith: (value: unknown) => (answer = value),
    // A pop without a result is recorded as null, so `[null]` means "closed once, no result",
    // `[true]` "closed with true" and `[]` "not closed".
    pop: (result?: unknown) => void popped.push(result ?? null),
    // Knows a single history entry; the router in the e-mail test must start with this same key,
    // or the page would not close itself.
    hasPage: (key: string) => key === 'email-page',
    // Resolves at once with the prepared answer, so a test sees the state after the pushed page
    // has already gone.
    push: <T,>(path: string) => {
      pushed.push(path);
      return Promise.resolve(answer as T | undefined);
    },
  };
}

/**
 * Moving by zero runs the timers that are already due and lets pending promises settle, without
 * using up any of the delays under test.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('ProfileEmailApprovalScreen', () => {
  function open() {
    // Switched on before rendering, so that the timers the page starts while mounting are fake
    // ones too.
    vi.useFakeTimers();
    const services = accountServices();
    const nav = navigator();
    const view = renderInApp(
      <>
        <ProfileEmailApprovalScreen
          email="new@example.test"
          deps={{ bloc: services.deps, navigator: nav }}
        />
        <SnackBarHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Code' });
    // Replaces the whole content of the field, so typing '111' after '1111' stands for deleting
    // the last digit.
    const type = async (code: string) => {
      fireEvent.change(field, { target: { value: code } });
      // The field hands a full code over a moment after the last digit.
      await act(() => vi.advanceTimersByTimeAsync(300));
    };
    return { ...services, nav, view, type };
  }

  it('mails a code on opening; a wrong one is said in red until the user corrects it', async () => {
    const { calls, type } = open();
    await flush();
    expect(calls).toEqual(['emailSend new@example.test']);
    // The stub refuses this code; the tests below use 1234 as the right one.
    await type('1111');
    expect(screen.getByRole('alert')).toHaveTextContent('Произошла ошибка запроса');
    // Three digits are not a full code: the alert goes away, and no request is added, as the
    // comparison of the calls below confirms.
    await type('111');
    expect(screen.queryByRole('alert')).toBeNull();
    await type('1112');
    // The first entry is the mail sent on opening, checked above, so it is left out here.
    expect(calls.slice(1)).toEqual([
      'changeEmail 1111 new@example.test',
      'changeEmail 1112 new@example.test',
    ]);
    expect(screen.getByRole('alert')).toBeVisible();
  });

  it('a right code says so and closes the page with true 2 s later, once', async () => {
    const { nav, type } = open();
    await type('1234');
    expect(screen.getByRole('status')).toHaveTextContent('The e-mail is changed');
    // Pins the delay to the millisecond: nothing is closed after 1999 ms, and one more closes the
    // page. The five seconds afterwards show that no second pop follows.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(nav.popped).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(nav.popped).toEqual([true]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(nav.popped).toEqual([true]);
  });

  it('a page left within the 2 s is not closed again', async () => {
    const { nav, type, view } = open();
    await type('1234');
    // The right code has already started the wait for closing. With the page gone, a pop now would
    // hit whatever page the user went to.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(nav.popped).toEqual([]);
  });

  it('a new code empties the field and is mailed again', async () => {
    const { calls, type } = open();
    // Two digits are too few to be sent, so the calls below hold nothing but the two mails.
    await type('11');
    // The button for a new code is looked for only after thirty seconds of fake time have passed.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    fireEvent.click(screen.getByRole('button', { name: 'Отправить новый код' }));
    await flush();
    expect(screen.getByRole('textbox', { name: 'Code' })).toHaveValue('');
    expect(calls).toEqual(['emailSend new@example.test', 'emailSend new@example.test']);
  });
});

describe('ProfileChangeEmailScreen', () => {
  // The navigator's answer is the only difference: true gives one plain pop, undefined gives none.
  it.each([
    ['an approved change closes this page too', true, [null]],
    ['a page left without a change stays', undefined, []],
  ])('%s', async (_, answer, popped) => {
    const nav = navigator();
    nav.answerWith(answer);
    // The page reads its history key from the router, so the entry gets a fixed key, the one that
    // the fake `hasPage` accepts.
    render(
      <MemoryRouter initialEntries={[{ pathname: '/account/email/x', key: 'email-page' }]}>
        <ProfileChangeEmailScreen email="anna@example.test" deps={{ navigator: nav }} />
      </MemoryRouter>,
    );
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    expect(field).toHaveValue('anna@example.test');
    fireEvent.change(field, { target: { value: 'not an address' } });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Blanks around the address and a plus sign check two things at once: the blanks are trimmed,
    // and the path is encoded, with "+" as %2B and "@" as %40.
    fireEvent.change(field, { target: { value: ' new+1@example.test ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Lets the resolved push reach the page's code after its `await` before the lists are
    // compared.
    await act(() => Promise.resolve());
    expect(nav.pushed).toEqual(['/account/email/approve/new%2B1%40example.test']);
    expect(nav.popped).toEqual(popped);
  });
});

describe('ProfileChangeNameScreen', () => {
  it('keeps saving off for blanks and sends a name as typed', async () => {
    const { deps, calls } = accountServices();
    const nav = navigator();
    render(<ProfileChangeNameScreen name="" deps={{ bloc: deps, navigator: nav }} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Enter bypasses the disabled button. The blank name must be stopped by the page's own check,
    // and the calls at the end show that it was never sent.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: ' Ann ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(nav.popped).toEqual([null]));
    // Two spaces after "changeName": one belongs to the log's format, the other to the name, which
    // is sent with its blanks.
    expect(calls).toEqual(['changeName  Ann ']);
  });

  it('a name change that fails without an answer frees the form', async () => {
    const { deps } = accountServices();
    // Only `changeName` is replaced; the other stubs stay. It rejects with a plain `TypeError`, as
    // a broken connection does, and not with an answer from the server.
    const failing = {
      ...deps,
      users: { ...deps.users, changeName: () => Promise.reject(new TypeError('Network')) },
    };
    render(<ProfileChangeNameScreen name="Ann" deps={{ bloc: failing, navigator: navigator() }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The field is disabled while loading, so finding it enabled again means that the bloc has
    // left that state after the failure.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Name' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('ProfileChangePasswordScreen', () => {
  // The limits of the rule: three characters pass and two do not, an empty old password spoils any
  // new one, and three emoji count as three characters.
  it.each([
    ['old', 'abc', true],
    ['old', 'ab', false],
    ['', 'abcdef', false],
    ['o', '👍👍👍', true],
  ])('old "%s", new "%s": valid %s', (oldPassword, newPassword, valid) => {
    expect(isPasswordFormValid(oldPassword, newPassword)).toBe(valid);
  });

  it('a refused change shows the fixed line; a right old password closes the page', async () => {
    const { deps, calls } = accountServices();
    const nav = navigator();
    render(<ProfileChangePasswordScreen deps={{ bloc: deps, navigator: nav }} />);
    const oldField = screen.getByLabelText('Old password');
    fireEvent.change(oldField, { target: { value: 'wrong' } });
    fireEvent.change(screen.getByLabelText('New password'), { target: { value: 'new-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось изменить пароль');
    // Only the old password is corrected. The second call below still carries "new-1", so the
    // failed try has kept the new password.
    fireEvent.change(oldField, { target: { value: 'old' } });
    // Sent with Enter this time, so the test covers both ways to submit: the button for the
    // refused try and the keyboard for the right one.
    fireEvent.keyDown(screen.getByLabelText('New password'), { key: 'Enter' });
    await waitFor(() => expect(nav.popped).toEqual([null]));
    expect(calls).toEqual(['changePassword wrong new-1', 'changePassword old new-1']);
  });
});
