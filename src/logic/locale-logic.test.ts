/*
 * Runs LocaleLogic over the real preferences wrapper and an in-memory store, to pin how the app
 * language is chosen and saved. `setup` builds both; a test then calls `init`, follows it with
 * `fillEmptyCode` where the choice of a language is at stake, and reads `appLocaleCode` or the
 * stored text. The default is 'ru' and the student's language 'en', so the expected code tells
 * which source won.
 */
import { describe, expect, it } from 'vitest';
import { Logger, silentPrinter } from '../platform/logger';
import { FakePreferences } from '../platform/preferences/fake';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import { LocaleLogic } from './locale-logic';

function setup(
  stored: string | null,
  signedIn: { accessToken: string | null; lang: string | null },
) {
  // A null `stored` leaves the key out altogether, as on a first launch, while
  // '{"app_locale_code":null}' is a document that exists but holds no code.
  const prefs = new FakePreferences(stored === null ? {} : { 'settings.dat': stored });
  const logic = new LocaleLogic({
    preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs)),
    logger: new Logger({ printer: silentPrinter }),
    defaultLocaleCode: 'ru',
    signedIn: () => signedIn,
  });
  return { logic, prefs };
}

const nobody = { accessToken: null, lang: null };
const student = { accessToken: 'token', lang: 'en' };

describe('LocaleLogic', () => {
  it.each([
    ['a stored code wins', '{"app_locale_code":"kk"}', student, 'kk'],
    ['null and a signed-in user with a language', '{"app_locale_code":null}', student, 'en'],
    ['null and nobody signed in', '{"app_locale_code":null}', nobody, 'ru'],
    ['first launch', null, nobody, 'ru'],
    ['a language without a token', null, { accessToken: null, lang: 'en' }, 'ru'],
  ])('%s', async (_name, stored, signedIn, expected) => {
    const { logic } = setup(stored, signedIn);
    await logic.init();
    logic.fillEmptyCode();
    expect(logic.appLocaleCode.value).toBe(expected);
  });

  it('leaves an empty code empty until the sign-in has been restored', async () => {
    const { logic } = setup('{"app_locale_code":null}', student);
    await logic.init();
    expect(logic.appLocaleCode.value).toBeNull();
  });

  it('saves every change of the code at once', async () => {
    const { logic, prefs } = setup(null, nobody);
    await logic.init();
    logic.appLocaleCode.value = 'en';
    // The notifier's subscriber starts the save without awaiting it, so there is no promise to
    // wait on here. Two microtask turns let it reach the store; one more await on that path may
    // need one more turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(prefs.values.get('settings.dat')).toBe('{"app_locale_code":"en"}');
  });

  it('supports exactly the default locale', () => {
    const { logic } = setup(null, nobody);
    expect(logic.supportedLocales.map((l) => l.language)).toEqual(['ru']);
  });
});
