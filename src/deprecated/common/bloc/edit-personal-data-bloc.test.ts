// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userOf } from '../../../test/content-backend';
import { collectStates } from '../../../test/bloc-test';
import { answered, clientsFor, runDevBackendForFile } from '../../../test/dev-backend';
import type { DUser } from '../../../logic/data/user';
import { Bloc } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import { KidoviaApiService } from '../kidovia-api-service';
import {
  EditPersonalDataBloc,
  editPersonalDataStateText,
  type EditPersonalDataEvent,
  type EditPersonalDataState,
} from './edit-personal-data-bloc';

/**
 * Started once for the file, so the cases share its request log, its faults and its stored
 * accounts.
 */
const backend = runDevBackendForFile();
/**
 * Marks a translated text with its key, so an expectation can tell it from a text that came from
 * the server.
 */
const t = (key: string) => `«${key}»`;

/**
 * Leaving appLocale out means 'ru', while null means the app has no language. That is why the
 * option is compared with undefined below: `??` would turn the null into 'ru' too.
 */
function setup(options: { signedIn?: boolean; appLocale?: string | null } = {}) {
  const { client, logger } = clientsFor(backend);
  const signedIn = options.signedIn ?? true;
  // User and token are both present or both null. The token is issued for account 2001, the one
  // stored() reads back.
  const session = {
    user: new ValueNotifier<DUser | null>(signedIn ? userOf('teacher') : null),
    accessToken: new ValueNotifier<string | null>(
      signedIn ? backend.ctx.tokens.issue('2001').accessToken : null,
    ),
  };
  const bloc = new EditPersonalDataBloc({
    api: new KidoviaApiService(client, { logger, translate: t }),
    session,
    locale: {
      appLocaleCode: new ValueNotifier(options.appLocale === undefined ? 'ru' : options.appLocale),
    },
    translate: t,
  });
  const reported: unknown[] = [];
  // Sends one event and returns the states it caused. The observer is static, shared by all blocs,
  // so it is removed in the finally block; otherwise later errors would still land in this setup's
  // list.
  const run = async (event: EditPersonalDataEvent) => {
    backend.ctx.requests.clear();
    Bloc.observer = { onError: (_bloc, error) => reported.push(error) };
    try {
      return await collectStates(bloc, () => bloc.add(event));
    } finally {
      Bloc.observer = null;
    }
  };
  return { bloc, run, reported };
}

/**
 * Looks the account up afresh on each call, so it shows what the last request left behind.
 */
const stored = () =>
  backend.state
    .get<{ accounts: { user: { id: string; phone: unknown; lang: unknown } }[] }>('users')
    .accounts.find((entry) => entry.user.id === '2001')!.user;

/**
 * Null means the field has no error. The null keys must be present, since toEqual does not treat
 * null and a missing key as equal.
 */
const invalid: EditPersonalDataState = {
  type: 'validationError',
  nameError: null,
  phoneError: t('app.common.error.login.text_form_phone_validate'),
  oldPasswordError: null,
  newPasswordError: null,
};
const editing: EditPersonalDataState = { type: 'editing' };

describe('EditPersonalDataBloc', () => {
  // The last number has twelve digits, more than the accepted 79991234567, so length alone does
  // not decide. The single expected state shows that the check runs before 'editing' is emitted.
  it.each(['', '0000000', '+7 999', '+999 123 456 789'])(
    '"%s" is refused, nothing sent',
    async (phone) => {
      const s = setup();
      expect(await s.run({ type: 'changePhone', phone, languageCode: 'en' })).toEqual([invalid]);
      expect(answered(backend)).toEqual([]);
    },
  );

  // The rows walk down the language fallback: the event's 'en' beats the app's 'ru', an empty
  // event language gives way to the app's, and with neither the account's own is sent.
  it.each<[string, string, string | null, string]>([
    ["the event's language", 'en', 'ru', 'en'],
    ['the app language without one', '', 'ru', 'ru'],
    ["the account's language without both", '', null, 'ru'],
  ])('a Russian number is saved with %s', async (_name, languageCode, appLocale, sent) => {
    const s = setup({ appLocale });
    const states = await s.run({ type: 'changePhone', phone: '+7(999)123-45-67', languageCode });
    expect(states).toEqual([editing, { type: 'editSuccess' }]);
    expect(answered(backend)).toEqual(['PATCH /api/v1/users/auth/user 200']);
    // The phone is stored with its brackets and dashes, exactly as typed.
    expect(stored()).toMatchObject({ phone: '+7(999)123-45-67', lang: sent });
  });

  // Each fault is wrapped in a function so that it is added when its case runs, not while the
  // table is being built.
  it.each<[string, () => void, string]>([
    [
      'a refusal with a localized text',
      () =>
        backend.ctx.faults.add({
          path: '/api/v1/users/auth/user',
          kind: 'status',
          status: 400,
          body: { message: 'Bad phone', localized: 'Неверный номер' },
        }),
      'Неверный номер',
    ],
    [
      'no connection',
      () => backend.ctx.faults.add({ path: '/api/v1/users/auth/user', kind: 'drop' }),
      t('app.common.error.no_internet_connection'),
    ],
  ])('%s shows its text', async (_name, arrange, text) => {
    const s = setup();
    arrange();
    expect(await s.run({ type: 'changePhone', phone: '79991234567', languageCode: 'ru' })).toEqual([
      editing,
      { type: 'editError', errorText: text },
    ]);
    // These failures arrive as an AppException, which the bloc shows and does not rethrow.
    expect(s.reported).toEqual([]);
  });

  // The missing user raises a plain Error before any call is made, so the bloc shows the general
  // text and rethrows.
  it('without a signed-in user: the general text, and the failure reported', async () => {
    const s = setup({ signedIn: false });
    expect(await s.run({ type: 'changePhone', phone: '79991234567', languageCode: 'ru' })).toEqual([
      editing,
      { type: 'editError', errorText: t('app.common.error.server_error') },
    ]);
    expect(s.reported).toHaveLength(1);
    expect(answered(backend)).toEqual([]);
  });

  // The locale change stops at 'editing', with no success state after it.
  it('gender and locale changes send nothing', async () => {
    const s = setup();
    expect(await s.run({ type: 'changeGender' })).toEqual([editing, { type: 'editSuccess' }]);
    expect(await s.run({ type: 'changeLocale' })).toEqual([editing]);
    expect(answered(backend)).toEqual([]);
    expect(editPersonalDataStateText(invalid)).toBe(
      `EditPersonalDataState.validationError(nameError: null, phoneError: ${t('app.common.error.login.text_form_phone_validate')}, oldPasswordError: null, newPasswordError: null)`,
    );
  });
});
