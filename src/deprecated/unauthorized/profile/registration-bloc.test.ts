// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DUnisenderRequest } from '../../../logic/data/forms';
import { AnalyticsService } from '../../../logic/services/analytics-service';
import { Bloc } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import { collectStates } from '../../../test/bloc-test';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { userLogicAgainst } from '../../../test/user-against-backend';
import { KidoviaApiService } from '../../common/kidovia-api-service';
import {
  ClientProfileRouterDelegate,
  clientProfileNavigationText,
} from './client-profile-router-delegate';
import {
  RegistrationBloc,
  registrationEventText,
  type RegistrationEvent,
  type RegistrationState,
} from './registration-bloc';

const backend = runDevBackendForFile();
/**
 * Marks a translated text with its key, so `a.b` comes out as `«a.b»` and a test can tell it from
 * a server message.
 */
const t = (key: string) => `«${key}»`;

/**
 * Builds the bloc on API, mailing and user logic that talk to the dev backend, so a test sees the
 * requests as well as the states. `run` plays events and returns the states they caused.
 */
function setup() {
  const w = userLogicAgainst(backend);
  const api = new KidoviaApiService(w.client, { logger: w.logger, translate: t });
  const mailing = new AnalyticsService(w.client, w.logger);
  const bloc = new RegistrationBloc({
    api,
    user: w.users,
    locale: { appLocaleCode: new ValueNotifier<string | null>('en') },
    analytics: {
      // Adapts the mailing service to the one analytics method the bloc needs; the bloc does not
      // read the `true` it returns.
      sendUnisenderRequest: async (email, type) => {
        await mailing.sendFreemiumEmailUnisender(DUnisenderRequest.create({ email, type }));
        return true;
      },
    },
  });
  const reported: unknown[] = [];
  // The observer is set on the class, not on one bloc, so `run` clears it when done. An error that
  // a handler rethrows lands in `reported`.
  Bloc.observer = { onError: (_bloc, error) => reported.push(error) };
  const run = async (...events: RegistrationEvent[]) => {
    // Drops requests made before this point, such as those of `confirm`, so the lists compared
    // later start with the bloc's own.
    backend.ctx.requests.clear();
    try {
      // The events are added in one synchronous pass, without waiting for the first to finish.
      return await collectStates(bloc, () => events.forEach((event) => bloc.add(event)));
    } finally {
      Bloc.observer = null;
    }
  };
  return { ...w, bloc, run, reported };
}

/**
 * Confirms an address by plain calls that go around the bloc: asks for a code, reads it from the
 * backend's development endpoint and sends it back. The tests that expect a sign-up to succeed
 * call it before they register the address.
 */
async function confirm(email: string) {
  const post = (path: string, json: object) =>
    fetch(`${backend.api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
  await post('/v1/users/confirms/email-send', { email });
  const codes = await fetch(`${backend.url}/__dev/codes?email=${encodeURIComponent(email)}`);
  const { code } = (await codes.json()) as { code: string };
  await post('/v1/users/confirms/email-confirm', { email, code });
}

const loading: RegistrationState = { type: 'loading' };
const initial: RegistrationState = { type: 'initial' };
const success: RegistrationState = { type: 'success' };
const error = (message: string): RegistrationState => ({ type: 'error', message });

describe('RegistrationBloc registerEmail', () => {
  it('signs up the trimmed address, then asks the mailing list, then signs in', async () => {
    const s = setup();
    await confirm('new@example.test');
    const event: RegistrationEvent = {
      type: 'registerEmail',
      email: '  new@example.test ',
      name: 'Vera',
      password: 'pw-1',
      isTeacher: true,
    };
    expect(await s.run(event)).toEqual([loading, success]);
    // Just the first three are compared, as the sign-in may go on to request more.
    expect(answered(backend).slice(0, 3)).toEqual([
      'POST /api/v1/users/auth/signup 201',
      'POST /api/v1/ms/public/contact/email 200',
      'POST /api/v1/users/auth/login 200',
    ]);
    expect(s.users.user.value?.id).toEqual(expect.any(String));
    expect(s.users.accessToken.value).not.toBeNull();
  });

  it('a taken address shows the server message and neither mails nor signs in', async () => {
    const s = setup();
    const states = await s.run({
      type: 'registerEmail',
      email: 'parent@example.test',
      name: 'A',
      password: 'pw',
      isTeacher: false,
    });
    expect(states).toEqual([loading, error(expect.any(String) as string)]);
    // Any text passes the check above; this one rules out the general failure text, so the message
    // came from the `AppException` branch.
    expect(states[1]).not.toEqual(error('Произошла ошибка запроса'));
    // The full list is compared here: a single request proves that the mailing and sign-in calls
    // were skipped.
    expect(answered(backend)).toEqual(['POST /api/v1/users/auth/signup 409']);
    expect(s.reported).toEqual([]);
  });

  it('a failed sign-in after the sign-up is shown and reported', async () => {
    const s = setup();
    await confirm('late@example.test');
    // The fault hits just the login path, so the sign-up and mailing steps still go through first.
    backend.ctx.faults.add({ path: '/api/v1/users/auth/login', kind: 'status', status: 500 });
    const states = await s.run({
      type: 'registerEmail',
      email: 'late@example.test',
      name: 'A',
      password: 'pw',
      isTeacher: false,
    });
    expect(states).toEqual([loading, error('Произошла ошибка запроса')]);
    // The login failure is not an `AppException`, so it gets the general text and is rethrown to
    // the observer once.
    expect(s.reported).toHaveLength(1);
  });
});

describe('RegistrationBloc checks and codes', () => {
  // Columns: title, events to add, a fault to arrange or null, the expected states, and the first
  // requests expected. Faults are wrapped in functions so that they are added when the row runs,
  // not when the table is built.
  it.each<[string, RegistrationEvent[], (() => void) | null, RegistrationState[], string[]]>([
    [
      'a free address: success, initial, then the code is sent to the trimmed address',
      [{ type: 'emailCheck', email: ' free@example.test ' }],
      null,
      [loading, success, initial, loading],
      [
        'POST /api/v1/users/confirms/email-exists 200',
        'POST /api/v1/users/confirms/email-send 200',
      ],
    ],
    [
      'a taken address',
      [{ type: 'emailCheck', email: 'parent@example.test' }],
      null,
      [loading, error('Такая почта уже существует')],
      ['POST /api/v1/users/confirms/email-exists 200'],
    ],
    [
      'an answer without "ok" counts as taken',
      [{ type: 'emailCheck', email: 'x@example.test' }],
      () =>
        backend.ctx.faults.add({
          path: '/api/v1/users/confirms/email-exists',
          kind: 'status',
          status: 200,
          body: {},
        }),
      [loading, error('Такая почта уже существует')],
      ['POST /api/v1/users/confirms/email-exists 200'],
    ],
    [
      'a free number: success, initial, then the code is sent',
      [{ type: 'phoneCheck', phone: '+70000000000' }],
      null,
      [loading, success, initial, loading],
      [
        'POST /api/v1/users/confirms/phone-exists 200',
        'POST /api/v1/users/confirms/phone-send 200',
      ],
    ],
    [
      'a taken number',
      [{ type: 'phoneCheck', phone: '+79990000001' }],
      null,
      [loading, error('Запись с таким номером уже существует')],
      ['POST /api/v1/users/confirms/phone-exists 200'],
    ],
    [
      'a restore code: the queued reset lands while the request runs',
      [{ type: 'changePasswordAskCode', email: 'parent@example.test' }],
      null,
      [loading, initial, success, initial],
      ['POST /api/v1/users/auth/restore 200'],
    ],
    [
      'a restore code without a connection shows the translated text',
      [{ type: 'changePasswordAskCode', email: 'parent@example.test' }],
      () => backend.ctx.faults.add({ path: '/api/v1/users/auth/restore', kind: 'drop' }),
      [loading, initial, error(t('app.common.error.no_internet_connection'))],
      ['POST /api/v1/users/auth/restore 0'],
    ],
    [
      'reset',
      [{ type: 'emailSend', email: 'a@b.c' }, { type: 'reset' }],
      null,
      [loading, initial],
      [],
    ],
  ])('%s', async (_name, events, arrange, states, requests) => {
    const s = setup();
    arrange?.();
    expect(await s.run(...events)).toEqual(states);
    // A row checks as many answers as it lists, so the `reset` row looks at states alone.
    expect(answered(backend).slice(0, requests.length)).toEqual(requests);
  });

  it('the password never prints', () => {
    const text = registrationEventText({
      type: 'registerEmail',
      email: 'a@b.c',
      name: 'Vera',
      password: 'S3CR3T',
      isTeacher: false,
    });
    expect(text).toBe(
      'RegistrationEvent.registerEmail(email: a@b.c, name: Vera, password: ***, isTeacher: false)',
    );
    // Other events take the path without a field list and print their fields as they are.
    expect(registrationEventText({ type: 'phoneSend', phone: '+7' })).toBe(
      'RegistrationEvent.phoneSend(phone: +7)',
    );
  });
});

describe('ClientProfileRouterDelegate', () => {
  it('opens the flow on a page and notifies every time', () => {
    const delegate = new ClientProfileRouterDelegate();
    let notified = 0;
    delegate.subscribe(() => notified++);
    expect(delegate.navState.mode).toBeNull();
    delegate.openLoginInitial();
    // A second opening of the same page still notifies: the setter does not compare old and new.
    delegate.openLoginInitial();
    expect(notified).toBe(2);
    delegate.navState = { ...delegate.navState, email: 'a@b.c', verified: true };
    delegate.openRegistrationInitial();
    // Two more notices, one from the direct assignment and one from opening registration: 2 + 2 =
    // 4.
    expect(notified).toBe(4);
    // The e-mail and `verified: true` set above are gone, since opening a page starts from the
    // defaults.
    expect(clientProfileNavigationText(delegate.navState)).toBe(
      'ClientProfileNavigation(mode: ProfileNavigationMode.registration, forPhone: false, ' +
        'phone: null, hasPassword: true, email: null, code: null, passSetupCode: null, ' +
        'verified: false, isTeacher: false)',
    );
  });
});
