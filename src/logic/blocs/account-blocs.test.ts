// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/eventually';
import { prettyPrinter } from '../../platform/logger';
import { collectStates } from '../../test/bloc-test';
import { answered, clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { userLogicWith } from '../../test/user-fixture';
import { EUserRole } from '../data/user';
import { UserService } from '../services/user-service';
import type { UserLogic } from '../user-logic';
import { ExistCheckBloc, type ExistCheckEvent } from './exist-check-bloc';
import { LoginBloc, type LoginEvent, type LoginState } from './login-bloc';
import {
  RegistrationBloc,
  type RegistrationEvent,
  type RegistrationState,
} from './registration-bloc';
import {
  RestoreAccessBloc,
  type RestoreAccessEvent,
  type RestoreAccessState,
} from './restore-access-bloc';
import { VerificationSetupBloc, type VerificationSetupEvent } from './verification-setup-bloc';

/**
 * The tests share this one backend, reaching it over HTTP through `url` and `api` and queueing
 * failures in `ctx.faults`. Several tests wait for exactly one or two answered requests, so they
 * depend on starting with an empty request record.
 */
const backend = runDevBackendForFile();

/**
 * Builds the real service and user logic on top of the dev backend. The parts form a circle: the
 * client needs the user's tokens, the user logic needs the service, and the service needs the
 * client. The circle is closed by assigning `users` last.
 */
function world() {
  let users: UserLogic | null = null;
  const t = clientsFor(backend, {
    tokens: {
      // A getter, so the token is looked up when the client asks for it and not while the client
      // is being built. At that earlier moment `users` is still null and the `!` would let a
      // TypeError through.
      get accessToken() {
        return users!.accessToken;
      },
      get refreshToken() {
        return users!.refreshToken;
      },
    },
  });
  const service = new UserService(t.client);
  // The 5 ms delay keeps the late permission request quick to wait for, while still leaving it
  // after the sign-in itself.
  const w = userLogicWith({ service, logger: t.logger, notificationDelayMs: 5 });
  users = w.users;
  return { ...w, service, logger: t.logger, logs: t.logs, tracking: t.tracking };
}

/**
 * Reads the code the backend holds for an address. Call it only after the sending request has been
 * answered, which is why callers first wait on `requests()`. Encoding keeps characters such as "@"
 * or "+" intact in the query.
 */
async function codeFor(email: string): Promise<string> {
  const answer = await fetch(`${backend.url}/__dev/codes?email=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Answered requests as "METHOD path status" strings. Dropping the `/ms/public` ones leaves the
 * account calls, so the counts below are not disturbed by that other traffic.
 */
const requests = () => answered(backend).filter((r) => !r.includes('/ms/public'));

describe('LoginBloc', () => {
  // Columns: name, locale, events, a step that prepares the backend, expected states. The starting
  // state is not collected, yet the reset row expects `initial`, because an emission counts even
  // when the bloc already was in that state. In the row with status 500 the message is the whole
  // response body as text.
  it.each<[string, string, LoginEvent[], () => void, LoginState[]]>([
    [
      'signs in',
      'ru',
      [{ type: 'withEmail', email: 'parent@example.test', password: 'parent-pass-1' }],
      () => {},
      [{ type: 'loading' }, { type: 'success' }],
    ],
    [
      'shows the backend text of a refused password',
      'en',
      [{ type: 'withEmail', email: 'parent@example.test', password: 'wrong' }],
      () => {},
      [{ type: 'loading' }, { type: 'error', message: 'Wrong e-mail or password' }],
    ],
    [
      'in the language it was made with',
      'ru',
      [{ type: 'withEmail', email: 'parent@example.test', password: 'wrong' }],
      () => {},
      [{ type: 'loading' }, { type: 'error', message: 'Неверный e-mail или пароль' }],
    ],
    [
      'a server answer without a text shows the answer',
      'ru',
      [{ type: 'withEmail', email: 'parent@example.test', password: 'parent-pass-1' }],
      () =>
        backend.ctx.faults.add({
          path: '/api/v1/users/auth/login',
          count: 1,
          kind: 'status',
          status: 500,
        }),
      [
        { type: 'loading' },
        {
          type: 'error',
          message:
            '{"error":{"code":"internal_error","message":"Injected fault: status 500"},' +
            '"message":"Injected fault: status 500"}',
        },
      ],
    ],
    ['reset', 'ru', [{ type: 'reset' }], () => {}, [{ type: 'initial' }]],
  ])('%s', async (_name, locale, events, arrange, expected) => {
    const w = world();
    // Runs before any event is added, so a queued fault with `count: 1` is spent on the sign-in
    // under test.
    arrange();
    const bloc = new LoginBloc({ users: w.users, localeCode: locale });
    expect(await collectStates(bloc, () => events.forEach((e) => bloc.add(e)))).toEqual(expected);
  });

  it('a cut connection shows what the request says', async () => {
    const w = world();
    backend.ctx.faults.add({ path: '/api/v1/users/auth/login', count: 1, kind: 'drop' });
    const bloc = new LoginBloc({ users: w.users, localeCode: 'ru' });
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'withEmail', email: 'parent@example.test', password: 'parent-pass-1' }),
    );
    // The wording of a network failure belongs to the runtime, so only its being a string is
    // checked. A null message, which the state type permits, would fail here.
    expect(states.at(-1)).toMatchObject({ type: 'error', message: expect.any(String) as string });
  });

  // The bloc emits `success` first and then calls `askForNotificationsLater`. The timer lives in
  // the user logic, so closing the bloc must not cancel the request.
  it('asks for notifications a while after the sign-in, even when the page has gone', async () => {
    const w = world();
    const bloc = new LoginBloc({ users: w.users, localeCode: 'ru' });
    await collectStates(bloc, () =>
      bloc.add({ type: 'withEmail', email: 'parent@example.test', password: 'parent-pass-1' }),
    );
    await bloc.close();
    // The sign-in is made with `isRequestNotificationsEnabled: false`, so nothing may be asked at
    // once. The single request appears only when the delay has run out.
    expect(w.notifications).toEqual([]);
    await eventually(() => expect(w.notifications).toEqual([{ isPermissionRequestEnabled: true }]));
  });
});

describe('ExistCheckBloc', () => {
  // Echoes the key with a prefix, which lets a test see which key was asked for without loading
  // translations.
  const translate = (key: string) => `t:${key}`;

  // The last two columns are the state types and the statuses of the requests made. An empty or
  // malformed address is refused locally, so its status list is empty. A dropped connection is
  // still recorded, with status 0.
  it.each<[string, string, () => void, string[], string[]]>([
    ['an empty text', '', () => {}, ['loading', 'notValid'], []],
    ['a malformed address', 'parent@', () => {}, ['loading', 'notValid'], []],
    ['an address in use', 'parent@example.test', () => {}, ['loading', 'exist'], ['200']],
    ['a free address', 'new@example.test', () => {}, ['loading', 'valid'], ['200']],
    [
      'an answer without "ok" counts as in use',
      'new@example.test',
      () =>
        backend.ctx.faults.add({
          path: '/api/v1/users/confirms/email-exists',
          count: 1,
          kind: 'status',
          status: 200,
          ...({ body: {} } as object),
        }),
      ['loading', 'exist'],
      ['200'],
    ],
    [
      'a failed check',
      'new@example.test',
      () =>
        backend.ctx.faults.add({
          path: '/api/v1/users/confirms/email-exists',
          count: 1,
          kind: 'drop',
        }),
      ['loading', 'error'],
      ['0'],
    ],
  ])('%s', async (_name, email, arrange, states, statuses) => {
    const w = world();
    arrange();
    const bloc = new ExistCheckBloc({ service: w.service, translate });
    const seen = await collectStates(bloc, () => bloc.add({ type: 'checkEmail', email }));
    expect(seen.map((s) => s.type)).toEqual(states);
    // Splitting "METHOD path status" at the spaces puts the status at index 2, so an answered
    // check gives "200".
    expect(requests().map((r) => r.split(' ')[2])).toEqual(statuses);
  });

  it('validateEmail gives the translated text for a bad address only', () => {
    const bloc = new ExistCheckBloc({ service: world().service, translate });
    expect(bloc.validateEmail('a@b.c')).toBeNull();
    // The leading space makes the address invalid: the text is validated as typed, without
    // trimming.
    expect(bloc.validateEmail(' a@b.c')).toBe('t:app.old.auth.unvalid_email');
    const reset: ExistCheckEvent = { type: 'reset' };
    bloc.add(reset);
    expect(bloc.state).toEqual({ type: 'initial' });
  });
});

describe('RegistrationBloc', () => {
  const email = 'new@example.test';
  const setup = () => {
    const w = world();
    return new RegistrationBloc({
      service: w.service,
      marketingId: () => 'm-1',
      logger: w.logger,
    });
  };

  it('sends a code twice without a change of state', async () => {
    const bloc = setup();
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'sendEmailCode', email });
      // The second address has spaces around it and must still lead to a request. Neither the
      // repetition nor the spaces may make the bloc skip a sending.
      bloc.add({ type: 'sendEmailCode', email: ` ${email} ` });
    });
    expect(states).toEqual([]);
    // The handler starts the sending without awaiting it, so the requests may still be under way
    // when collecting ends. Hence the polling.
    await eventually(() => expect(requests()).toHaveLength(2));
    expect(bloc.state).toEqual({ type: 'initial' });
  });

  // Events are a function of the code because the code exists only after the backend has sent it.
  // The refusal row picks "1111" when the real code happens to be "0000", so its guess is certain
  // to be wrong.
  it.each<[string, (code: string) => RegistrationEvent[], RegistrationState[]]>([
    [
      'accepts the mailed code',
      (code) => [{ type: 'checkEmailCode', code, email }],
      [{ type: 'loading' }, { type: 'success' }],
    ],
    [
      'refuses another code with the backend text',
      (code) => [{ type: 'checkEmailCode', code: code === '0000' ? '1111' : '0000', email }],
      [{ type: 'loading' }, { type: 'error', message: 'Неверный код' }],
    ],
    [
      'starts from loading again after a reset',
      (code) => [{ type: 'reset' }, { type: 'checkEmailCode', code, email }],
      [{ type: 'initial' }, { type: 'loading' }, { type: 'success' }],
    ],
    [
      'the sign-up event only resets',
      () => [{ type: 'registerEmail', email, name: 'A', password: 'p', isTeacher: false }],
      [{ type: 'initial' }],
    ],
  ])('%s', async (_name, events, expected) => {
    const bloc = setup();
    bloc.add({ type: 'sendEmailCode', email });
    // Without this wait `codeFor` could ask before the backend has made a code. Sending emits no
    // state, so the request record is the only signal.
    await eventually(() => expect(requests()).toHaveLength(1));
    const code = await codeFor(email);
    expect(await collectStates(bloc, () => events(code).forEach((e) => bloc.add(e)))).toEqual(
      expected,
    );
  });

  it('after five wrong codes the right one is refused too, with the backend text', async () => {
    const bloc = setup();
    bloc.add({ type: 'sendEmailCode', email });
    await eventually(() => expect(requests()).toHaveLength(1));
    const code = await codeFor(email);
    const messages: (string | null)[] = [];
    const voidedTexts: (string | undefined)[] = [];
    for (let n = 1; n <= 6; n += 1) {
      // Rounds 1 to 5 guess the code plus n, modulo 10000 and padded to four digits; round 6 sends
      // the real code. With 9998 the guesses are 9999, 0000, 0001, 0002 and 0003, so none of them
      // can equal the code.
      const guess = n === 6 ? code : String((Number(code) + n) % 10_000).padStart(4, '0');
      const states = await collectStates(bloc, () =>
        bloc.add({ type: 'checkEmailCode', code: guess, email }),
      );
      const last = states.at(-1);
      messages.push(last?.type === 'error' ? last.message : null);
      // "no error" keeps an unexpected success apart from an ordinary refusal, whose `codeVoided`
      // is undefined.
      voidedTexts.push(last?.type === 'error' ? last.codeVoided : 'no error');
    }
    const voided = 'Слишком много неверных кодов, запросите новый';
    // The fifth wrong guess already gets the voided text, and the correct code in round six gets
    // it too: four plain refusals, then two voided ones.
    expect(messages).toEqual([...Array<string>(4).fill('Неверный код'), voided, voided]);
    // Only the voided code is marked so: the code screen says to ask for a new one.
    expect(voidedTexts).toEqual([...Array<undefined>(4).fill(undefined), voided, voided]);
  });

  it('a used code does not work twice, and a confirmed address may sign up', async () => {
    const bloc = setup();
    bloc.add({ type: 'sendEmailCode', email });
    await eventually(() => expect(requests()).toHaveLength(1));
    const code = await codeFor(email);
    // This first check uses up the code and confirms the address. Both the refusal below and the
    // final sign-up depend on it.
    await collectStates(bloc, () => bloc.add({ type: 'checkEmailCode', code, email }));
    const again = await collectStates(bloc, () =>
      bloc.add({ type: 'checkEmailCode', code, email }),
    );
    expect(again.at(-1)).toEqual({ type: 'error', message: 'Неверный код' });
    // Signs up straight over HTTP, because the bloc's own `registerEmail` event does no more than
    // reset the state.
    const signup = (address: string) =>
      fetch(`${backend.api}/v1/users/auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: address, password: 'p-1', role: 1, name: 'N', phone: null }),
      });
    // Three outcomes: an address that was never confirmed is forbidden, one that has an account
    // conflicts, and the one confirmed above is created.
    expect((await signup('other@example.test')).status).toBe(403);
    expect((await signup('parent@example.test')).status).toBe(409);
    expect((await signup(email)).status).toBe(201);
  });
});

describe('RestoreAccessBloc', () => {
  const email = 'parent@example.test';
  // The default replaces only an omitted argument. An explicit null passes through and stands for
  // an app locale that is not set.
  const setup = (locale: string | null = 'ru') => {
    const w = world();
    const bloc = new RestoreAccessBloc({
      service: w.service,
      users: w.users,
      marketingId: () => 'm-1',
      appLocaleCode: () => locale,
      defaultLocaleCode: 'ru',
      logger: w.logger,
    });
    return { ...w, bloc };
  };
  // Requests a code and returns it. It waits for exactly one answered request, so it has to be the
  // first backend call of a test.
  const mailed = async (s: ReturnType<typeof setup>) => {
    s.bloc.add({ type: 'sendCodeToEmail', email });
    await eventually(() => expect(requests()).toHaveLength(1));
    return codeFor(email);
  };

  it('sends a code twice without a change of state', async () => {
    const s = setup();
    const states = await collectStates(s.bloc, () => {
      s.bloc.add({ type: 'sendCodeToEmail', email });
      s.bloc.add({ type: 'sendCodeToEmail', email });
    });
    // Asking for a code leaves the state alone; the requests polled for below are the only trace
    // of the two events.
    expect(states).toEqual([]);
    await eventually(() =>
      expect(requests()).toEqual([
        'POST /api/v1/users/auth/restore 200',
        'POST /api/v1/users/auth/restore 200',
      ]),
    );
  });

  // The last column lists the pages visited. Success shows no state of its own: the store stays at
  // `loading` and the change of user opens `/client`. If only the sign-in fails, the new password
  // is already in force, so the state is `passwordChanged` and not an error.
  it.each<
    [
      string,
      string | null,
      (code: string) => RestoreAccessEvent,
      () => void,
      RestoreAccessState[],
      string[],
    ]
  >([
    [
      'a new password signs the user in and the store stays loading',
      'ru',
      (code) => ({ type: 'resetEmailPassword', code, newPassword: 'fresh-1', email }),
      () => {},
      [{ type: 'loading' }],
      ['/client'],
    ],
    [
      'an unset app locale signs in with the default one',
      null,
      (code) => ({ type: 'resetEmailPassword', code, newPassword: 'fresh-1', email }),
      () => {},
      [{ type: 'loading' }],
      ['/client'],
    ],
    [
      'a wrong code shows the backend text',
      'ru',
      (code) => ({
        type: 'resetEmailPassword',
        code: code === '0000' ? '1111' : '0000',
        newPassword: 'fresh-1',
        email,
      }),
      () => {},
      [{ type: 'loading' }, { type: 'error', message: 'Неверный код' }],
      [],
    ],
    [
      'a failed sign-in after the change tells the page the password is changed',
      'ru',
      (code) => ({ type: 'resetEmailPassword', code, newPassword: 'fresh-1', email }),
      () => backend.ctx.faults.add({ path: '/api/v1/users/auth/login', count: 1, kind: 'drop' }),
      [{ type: 'loading' }, { type: 'passwordChanged', email }],
      [],
    ],
  ])('%s', async (_name, locale, event, arrange, expected, pages) => {
    const s = setup(locale);
    const code = await mailed(s);
    // Comes after the code was mailed, so the fault meets the reset step and cannot disturb the
    // preparation.
    arrange();
    expect(await collectStates(s.bloc, () => s.bloc.add(event(code)))).toEqual(expected);
    await eventually(() => expect(s.visited).toEqual(pages));
  });

  it('logs every event without the code or the new password', async () => {
    const s = setup();
    const code = await mailed(s);
    await collectStates(s.bloc, () =>
      s.bloc.add({ type: 'resetEmailPassword', code, newPassword: 'secret-pass-9', email }),
    );
    const lines = s.logs.value.filter((e) => e.message.startsWith('event poped! '));
    // The log list holds the newest entry first, so it is reversed to compare in the order of the
    // events.
    expect(lines.map((e) => e.message).reverse()).toEqual([
      `event poped! RestoreAccessEvent.sendCodeToEmail(email: ${email})`,
      `event poped! RestoreAccessEvent.resetEmailPassword(email: ${email})`,
    ]);
    // Errors are turned into text by hand, since `JSON.stringify` leaves out an Error's message
    // and would hide a password contained in it.
    const everything = JSON.stringify(s.logs.value.map((e) => [e.message, String(e.error)]));
    expect(everything).not.toContain('secret-pass-9');
    expect(everything).not.toContain(`"${code}"`);
  });
});

describe('VerificationSetupBloc', () => {
  // Each row maps event types to emitted state types. Activating the same bloc twice emits once,
  // and `start` emits nothing while the state is still the initial one.
  it.each<[VerificationSetupEvent['type'][], string[]]>([
    [['activateSecondBloc'], ['secondBlocActive']],
    [['activateSecondBloc', 'activateSecondBloc'], ['secondBlocActive']],
    [
      ['activateSecondBloc', 'activateFirstBloc'],
      ['secondBlocActive', 'firstBlocActive'],
    ],
    [
      ['activateFirstBloc', 'start'],
      ['firstBlocActive', 'initial'],
    ],
    [['start'], []],
  ])('%j → %j', async (events, expected) => {
    const bloc = new VerificationSetupBloc();
    const states = await collectStates(bloc, () => events.forEach((type) => bloc.add({ type })));
    expect(states.map((s) => s.type)).toEqual(expected);
  });
});

describe('account stores facing a backend that echoes what it was sent', () => {
  const email = 'parent@example.test';
  const password = 'parent-pass-1';
  const newPassword = 'secret-pass-9';

  /** The refusal repeats the request it was sent: its body and its headers. */
  const refuseEchoing = (path: string, sent: Record<string, string>) =>
    backend.ctx.faults.add({ path, count: 1, kind: 'status', status: 400, body: { echo: sent } });

  // Each entry drives one flow into an echoing refusal and returns the secrets that flow handled.
  // The shared body below then searches everything recorded for them.
  it.each<[string, (w: ReturnType<typeof world>) => Promise<readonly string[]>]>([
    [
      'login',
      async (w) => {
        refuseEchoing('/api/v1/users/auth/login', { login: email, password });
        const bloc = new LoginBloc({ users: w.users, localeCode: 'ru' });
        await collectStates(bloc, () => bloc.add({ type: 'withEmail', email, password }));
        return [password];
      },
    ],
    [
      'code check',
      async (w) => {
        const bloc = new RegistrationBloc({
          service: w.service,
          marketingId: () => 'm',
          logger: w.logger,
        });
        bloc.add({ type: 'sendEmailCode', email: 'new@example.test' });
        await eventually(() => expect(requests()).toHaveLength(1));
        const code = await codeFor('new@example.test');
        // The echo has to contain the real code, so it can be queued only after the code was sent
        // and read back.
        refuseEchoing('/api/v1/users/confirms/email-confirm', { confirm_code: code });
        await collectStates(bloc, () =>
          bloc.add({ type: 'checkEmailCode', code, email: 'new@example.test' }),
        );
        return [code];
      },
    ],
    [
      'restore: the sign-in after the new password',
      async (w) => {
        const bloc = new RestoreAccessBloc({
          service: w.service,
          users: w.users,
          marketingId: () => 'm',
          appLocaleCode: () => 'ru',
          defaultLocaleCode: 'ru',
          logger: w.logger,
        });
        bloc.add({ type: 'sendCodeToEmail', email });
        await eventually(() => expect(requests()).toHaveLength(1));
        const code = await codeFor(email);
        refuseEchoing('/api/v1/users/auth/login', { login: email, password: newPassword });
        await collectStates(bloc, () =>
          bloc.add({ type: 'resetEmailPassword', code, newPassword, email }),
        );
        // Proves that the refusal struck the sign-in that follows the password change, which is
        // the step meant to be tested here.
        expect(bloc.state).toEqual({ type: 'passwordChanged', email });
        return [newPassword];
      },
    ],
    [
      'role change',
      async (w) => {
        // A role change needs a signed-in user. This sign-in also supplies the token to be echoed,
        // and its password joins the secrets searched for.
        await w.users.loginWithEmail(email, password, 'ru');
        const token = w.users.accessToken.value!;
        refuseEchoing('/api/v1/users/users/user/role', { Authorization: `Bearer ${token}` });
        // A refused role change is reported as `false` rather than thrown, so the flow runs on to
        // return its secrets.
        expect(await w.users.toggleAccountType(EUserRole.teacher)).toBe(false);
        return [token, password];
      },
    ],
  ])('%s: no secret in the log list, the printed lines or the report steps', async (_, act) => {
    const printed: string[] = [];
    // Captures each argument both as `String` and as JSON: the first shows an Error's message, the
    // second its enumerable fields. A secret could sit in either.
    const consoleLines = (['debug', 'info', 'warn', 'error', 'log'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map((arg) => `${String(arg)} ${JSON.stringify(arg)}`).join(' '));
      }),
    );
    const w = world();
    // Connects the logger to the printer, so that log events also pass through the captured
    // console methods.
    w.logger.onEvent(prettyPrinter());
    // `finally` gives the console back even when a flow throws; otherwise later tests would print
    // into this array.
    const secrets = await act(w).finally(() => consoleLines.forEach((spy) => spy.mockRestore()));
    // Gathers the three outlets in one string: log entries with their errors, printed lines and
    // report steps.
    const kept = JSON.stringify([
      w.logs.value.map((event) => [event.message, String(event.error), event.error]),
      printed,
      w.tracking.list.map(String),
    ]);
    for (const secret of secrets) expect(kept).not.toContain(secret);
    // Guards against an empty pass: if nothing had been recorded, the search for secrets would
    // succeed without proving anything.
    expect(w.logs.value.length + w.tracking.list.length).toBeGreaterThan(0);
  });
});
