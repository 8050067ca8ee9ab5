/*
 * Drives the bloc with hand-written services that note each call as a line of text and answer with
 * one of three outcomes. A test builds its own bloc through setup, adds events while collectStates
 * gathers what is emitted, then compares the whole sequence of states, the noted calls, or the
 * errors passed on to the observer. The observer sits on the Bloc class and is therefore shared,
 * so it is installed before each test and removed after it.
 */
import { HttpError } from '../../../../logic/services/http/fetch-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../../deprecated/common/service/app-exception';
import type { DUser } from '../../../../logic/data/user';
import { Bloc } from '../../../../platform/bloc';
import { ValueNotifier } from '../../../../platform/notifier';
import { collectStates } from '../../../../test/bloc-test';
import { userOf } from '../../../../test/content-backend';
import {
  StudentAccountBloc,
  emailRequestFailedText,
  noUserText,
  type StudentAccountEvent,
  type StudentAccountState,
} from './student-account-bloc';

/**
 * 'app' rejects with an AppException, whose message the password and name handlers show; 'network'
 * rejects with an HttpError, which takes the bloc's other branch.
 */
type Outcome = 'ok' | 'app' | 'network';

const failureOf = (outcome: Outcome) =>
  outcome === 'app' ? new AppException(400, 'Server says no') : new HttpError('Network Error');

/**
 * Called inside a fake method, so a rejected promise comes into being only when the bloc asks for
 * it, and none is left unhandled by a service that was not used.
 */
const answer = (outcome: Outcome) =>
  outcome === 'ok' ? Promise.resolve() : Promise.reject(failureOf(outcome));

/** Services that answer as told and record what was asked of them. */
function setup(outcome: Outcome = 'ok', signedIn = true, heldChangeEmail?: () => Promise<void>) {
  const calls: string[] = [];
  // User and token go to null together, as the bloc checks the user first and reads the token only
  // when there is one.
  const user = new ValueNotifier<DUser | null>(signedIn ? userOf('parent') : null);
  const accessToken = new ValueNotifier<string | null>(signedIn ? 'tok' : null);
  const bloc = new StudentAccountBloc({
    api: {
      emailSend: (email) => {
        calls.push(`emailSend ${email}`);
        // The true is dropped by the bloc: its request helper awaits the call and returns a value
        // of its own.
        return answer(outcome).then(() => true);
      },
      changeEmail: (token, code, email) => {
        calls.push(`changeEmail ${token} ${code} ${email}`);
        // A held request takes precedence over the outcome, and the call is noted before either is
        // used.
        return heldChangeEmail ? heldChangeEmail() : answer(outcome);
      },
      changePassword: (token, oldPassword, newPassword) => {
        calls.push(`changePassword ${token} ${oldPassword} ${newPassword}`);
        return answer(outcome);
      },
    },
    users: {
      user,
      accessToken,
      changeName: (name) => {
        calls.push(`changeName ${name}`);
        return answer(outcome);
      },
      // Resolves whatever the outcome is, so a failed e-mail change in these tests can come only
      // from the api call before it.
      emailChanged: (email) => {
        calls.push(`emailChanged ${email}`);
        return Promise.resolve();
      },
    },
  });
  return { bloc, calls };
}

let observed: unknown[];
beforeEach(() => {
  observed = [];
  // An error that a handler throws again lands here, which lets the tests tell a failure that was
  // only shown from one that was also passed on.
  Bloc.observer = { onError: (_bloc, error) => observed.push(error) };
});
afterEach(() => {
  Bloc.observer = null;
});

const initial: StudentAccountState = { type: 'initial' };
const loading: StudentAccountState = { type: 'loading' };
const success: StudentAccountState = { type: 'success' };
const error = (message: string): StudentAccountState => ({ type: 'error', message });

/**
 * The blanks around the address are deliberate input: the call noted later must still have them,
 * which proves that the bloc does not trim.
 */
const sendCode: StudentAccountEvent = { type: 'sendCodeToEmail', email: ' new@example.test ' };
const changeEmail: StudentAccountEvent = {
  type: 'changeEmail',
  email: 'new@example.test',
  code: '1234',
};
const changePassword: StudentAccountEvent = {
  type: 'changePassword',
  oldPassword: 'old',
  newPassword: 'new',
};
const changeName: StudentAccountEvent = { type: 'changeName', name: ' Ann ' };

describe('StudentAccountBloc', () => {
  // Each row holds a name, the event, the services' outcome, the expected states in order and
  // whether an error reaches the observer. The e-mail events emit initial before loading even on a
  // fresh bloc, while password and name start at loading. Only an e-mail request without network
  // is passed on; the other two handlers catch every failure and show an empty message for it.
  it.each<[string, StudentAccountEvent, Outcome, StudentAccountState[], boolean]>([
    ['a sent code stays loading', sendCode, 'ok', [initial, loading], false],
    [
      'a refused code request',
      sendCode,
      'app',
      [initial, loading, error(emailRequestFailedText)],
      false,
    ],
    [
      'a code request without network',
      sendCode,
      'network',
      [initial, loading, error(emailRequestFailedText)],
      true,
    ],
    ['a changed e-mail', changeEmail, 'ok', [initial, loading, success], false],
    [
      'a refused e-mail change',
      changeEmail,
      'app',
      [initial, loading, error(emailRequestFailedText)],
      false,
    ],
    [
      'an e-mail change without network',
      changeEmail,
      'network',
      [initial, loading, error(emailRequestFailedText)],
      true,
    ],
    ['a changed password', changePassword, 'ok', [loading, success], false],
    ['a refused password', changePassword, 'app', [loading, error('Server says no')], false],
    ['a password change without network', changePassword, 'network', [loading, error('')], false],
    ['a changed name returns to the form', changeName, 'ok', [loading, success, initial], false],
    ['a refused name', changeName, 'app', [loading, error('Server says no')], false],
    [
      'a name change without network frees the form',
      changeName,
      'network',
      [loading, error('')],
      false,
    ],
  ])('%s', async (_, event, outcome, states, propagated) => {
    const { bloc } = setup(outcome);
    expect(await collectStates(bloc, () => bloc.add(event))).toEqual(states);
    // Checks whether anything was reported, not how many times.
    expect(observed.length > 0).toBe(propagated);
  });

  it('sends what the events carry: the token, the code, the name as typed', async () => {
    const { bloc, calls } = setup();
    // One bloc takes all four events, each awaited before the next, so the order of the noted
    // calls is fixed.
    for (const event of [sendCode, changeEmail, changePassword, changeName]) {
      await collectStates(bloc, () => bloc.add(event));
    }
    // Four events make five calls, because a changed e-mail is also written to the user record.
    // The double space in the first line is the template's own separator followed by the blank
    // typed before the address.
    expect(calls).toEqual([
      'emailSend  new@example.test ',
      'changeEmail tok 1234 new@example.test',
      'emailChanged new@example.test',
      'changePassword tok old new',
      'changeName  Ann ',
    ]);
  });

  it.each<[string, Outcome]>([
    ['a refused', 'app'],
    ['an unsent', 'network'],
  ])('%s e-mail change leaves the record as it was', async (_, outcome) => {
    const { bloc, calls } = setup(outcome);
    await collectStates(bloc, () => bloc.add(changeEmail));
    // No emailChanged line may follow: the record takes the new address only after the server has
    // accepted it.
    expect(calls).toEqual(['changeEmail tok 1234 new@example.test']);
  });

  it.each<[StudentAccountEvent, StudentAccountState[]]>([
    [changeEmail, [initial, loading, error(noUserText)]],
    [changePassword, [loading, error(noUserText)]],
  ])('without a signed-in user %o asks nothing and says so', async (event, states) => {
    // The services would answer 'ok' here, so the error can come only from the missing token, and
    // the empty call list shows that the bloc stopped before any request.
    const { bloc, calls } = setup('ok', false);
    expect(await collectStates(bloc, () => bloc.add(event))).toEqual(states);
    expect(calls).toEqual([]);
  });

  it.each<[string, Outcome]>([
    ['a late success', 'ok'],
    ['a late failure', 'network'],
  ])('a code completed while the earlier one is checked voids %s', async (_, lateOutcome) => {
    // Holds one settling function per request, in call order: index 0 belongs to code 1111, index
    // 1 to code 2222.
    const pending: ((outcome: Outcome) => void)[] = [];
    const { bloc } = setup(
      'ok',
      true,
      () =>
        new Promise<void>((resolve, reject) => {
          pending.push((outcome) => (outcome === 'ok' ? resolve() : reject(failureOf(outcome))));
        }),
    );
    const states = await collectStates(bloc, async () => {
      bloc.add({ ...changeEmail, code: '1111' });
      await Promise.resolve();
      bloc.add({ type: 'reset' });
      bloc.add({ ...changeEmail, code: '2222' });
      await Promise.resolve();
      // The newer request is refused first and the older one settles after it. If the older
      // handler could still emit, its success or second error would follow the expected last
      // state. Both requests must have been made by now, since the entries are called without a
      // check.
      pending[1]!('app');
      pending[0]!(lateOutcome);
    });
    // reset, then the second check: the first one's answer never shows.
    expect(states).toEqual([
      initial,
      loading,
      initial,
      initial,
      loading,
      error(emailRequestFailedText),
    ]);
    expect(bloc.state).toEqual(error(emailRequestFailedText));
    // Stays empty in both rows: the refusal is an AppException, which is not passed on, and the
    // voided request's network error must not surface either.
    expect(observed).toEqual([]);
  });
});
